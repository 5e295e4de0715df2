const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Module boundaries. Each folder's rule is one entry, since a later entry for the same rule
// replaces an earlier one rather than adding to it.
const onlyAppText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  allowTypeImports: true,
  message: 'Draw text with AppText and AppTextInput from src/templates/apptext.',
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
const restricted = (patterns) => ['error', { paths: [onlyAppText], patterns }];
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
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // A record's declaration and its instance type share one name; the compiler checks real clashes.
      '@typescript-eslint/no-redeclare': 'off',
      // Platform modules resolve by file suffix (name.native.ts, name.web.ts).
      'import/no-unresolved': ['error', { ignore: ['^@platform/'] }],
    },
  },
  {
    files: appFiles,
    ignores: [...testFiles, 'src/templates/apptext.tsx', 'src/platform/**'],
    rules: { 'no-restricted-imports': restricted([]) },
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
