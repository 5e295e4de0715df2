const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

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
    },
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
