// Lint rules for the whole repository: the recommended JavaScript and TypeScript sets, tuned
// where the code base has a settled, deliberate habit.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/** What plain Node scripts (.mjs) may use without importing it. */
const nodeGlobals = {
  console: 'readonly',
  process: 'readonly',
  URL: 'readonly',
  Buffer: 'readonly',
  setTimeout: 'readonly',
  clearTimeout: 'readonly',
};

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', 'test-results/', 'playwright-report/', 'public/', 'coverage/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2023, sourceType: 'module' },
    rules: {
      // A leading underscore marks a name kept on purpose (a slot in a signature, a rest sibling).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      // Values set before a try whose catch sets them again are the house style for fallbacks.
      'no-useless-assignment': 'off',
      // Sanitisers match control characters on purpose.
      'no-control-regex': 'off',
      // Failures are turned into finished messages for people; the cause goes to the debug log.
      'preserve-caught-error': 'off',
    },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { globals: nodeGlobals },
  },
  {
    // Test helpers read arbitrary JSON answers.
    files: ['**/*.test.ts', 'server/test-*.ts', 'e2e/**/*.ts', 'testing/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
