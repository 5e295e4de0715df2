const { readdirSync } = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// A page's own templates sit in a folder named after it; what two pages share sits in kit/.
// No folder reaches into another page's folder, and kit/ into none.
const pageFolders = readdirSync(path.join(__dirname, 'src/templates'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'kit')
  .map((entry) => entry.name);
const pageFolderZones = ['kit', ...pageFolders].map((folder) => ({
  target: `./src/templates/${folder}`,
  from: './src/templates',
  except: folder === 'kit' ? ['./kit'] : ['./kit', `./${folder}`],
  message: "A template imports its own page's templates and kit/, never another page's.",
}));

// Module boundaries. Each folder's rule is one entry, since a later entry for the same rule
// replaces an earlier one rather than adding to it.
const onlyAppText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  allowTypeImports: true,
  message: 'Draw text with AppText and AppTextInput from src/templates/kit/apptext.',
};
const noScreenFile = {
  regex: '^\\./(?!(navigation|styles)$)[A-Za-z_]+$',
  message:
    'A page file imports no other page file: open pages by route name; shared code goes to templates/ or utils/.',
};
const belowScreens = [
  {
    regex: '(^|/)templates(/|$)',
    message: 'appcode/, models/ and utils/ import no template: move what both need to utils/.',
  },
  {
    regex: '^(\\.\\./)+(?!(navigation|styles)$)[A-Za-z_]+$',
    message: 'appcode/, models/ and utils/ import no page file.',
  },
];
const noServiceClient = {
  regex: '(^|/)appcode(/|$)',
  message: 'Records stand alone: models/ imports nothing from appcode/.',
};
const noTestingDoor = {
  name: '@platform/testing',
  message: 'Only tests play and read the platform layers through @platform/testing.',
};
const noTestingFile = {
  regex: '^\\./testing$',
  message: 'Only tests play and read the platform layers through @platform/testing.',
};
// The modules that talk to the service, the device's stores or its platform services. Their
// types are free to use.
const serviceModules = [
  'accountoperations',
  'authentication',
  'bookingmanagement',
  'bookingoperations',
  'bookingroad',
  'contentoperations',
  'deviceoperations',
  'gatewaypost',
  'localstorage',
  'loginstate',
  'memberrewards',
  'notification_handler',
  'onewaysearch',
  'paidorders',
  'paymenthold',
  'pdfdownload',
  'preferences',
  'transport',
  'tripoperations',
  'utilitymember',
  'utilityservicecons',
];
const noServiceCall = [
  {
    regex: `(^|/)appcode/(${serviceModules.join('|')})$`,
    allowTypeImports: true,
    message: "A page's rules call no service and no store: that work goes to the page's loading module.",
  },
  {
    regex: '^@platform/(?![a-z]+\\.types$)',
    allowTypeImports: true,
    message: "A page's rules call no platform service: that work goes to the page's loading module.",
  },
];
const restricted = (patterns, paths = [onlyAppText, noTestingDoor]) => ['error', { paths, patterns }];
const appFiles = ['src/**/*.ts', 'src/**/*.tsx'];
const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-test/*',
      'dist-android/*',
      'node_modules/*',
      'artifacts/*',
      'src/utils/icondata.generated.ts',
      // Matched by the web files' pattern (*.web.*), but a compiler setting, not a script.
      'tsconfig.web.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // A record's declaration and its instance type share one name; the compiler checks real clashes.
      '@typescript-eslint/no-redeclare': 'off',
      // Platform modules resolve by file suffix (name.native.ts, name.web.ts).
      'import/no-unresolved': ['error', { ignore: ['^@platform/'] }],
      // Imports in one order: Node's own, then packages, then the app's own files, parents
      // before siblings, each block alphabetical.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          pathGroups: [{ pattern: './**', group: 'parent', position: 'after' }],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: appFiles,
    ignores: [...testFiles, 'src/templates/kit/apptext.tsx', 'src/platform/**'],
    rules: { 'no-restricted-imports': restricted([]) },
  },
  {
    files: ['src/templates/kit/apptext.tsx'],
    rules: { 'no-restricted-imports': restricted([], [noTestingDoor]) },
  },
  {
    files: ['src/platform/**'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': restricted([noTestingFile], [noTestingDoor]) },
  },
  {
    // Resolved paths, so that the rule holds however deep a template sits.
    files: appFiles,
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/templates',
              from: './src/*.tsx',
              message: 'A template imports no page file: a page hands it what it needs.',
            },
            {
              target: './src/platform',
              from: './src/*.tsx',
              message: 'Platform code imports no page file.',
            },
            ...pageFolderZones,
          ],
        },
      ],
    },
  },
  {
    files: ['src/templates/**/*_rules.ts'],
    rules: { 'no-restricted-imports': restricted(noServiceCall) },
  },
  {
    files: ['src/*.tsx'],
    // The route table is the one file that knows every page.
    ignores: [...testFiles, 'src/main.tsx'],
    rules: { 'no-restricted-imports': restricted([noScreenFile]) },
  },
  {
    files: ['src/appcode/**', 'src/utils/**'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': restricted(belowScreens) },
  },
  {
    files: ['src/models/**'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': restricted([...belowScreens, noServiceClient]) },
  },
  {
    files: [
      'tests/**',
      'scripts/**',
      'standin/**',
      'bench/**',
      '*.config.js',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
]);
