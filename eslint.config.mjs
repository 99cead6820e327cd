// A small, strict rule set. The promise rules use the type checker: a promise nobody awaits or
// handles, and a promise handed where nothing waits for it (an event handler, a callback that
// answers void), are errors. Hooks called out of order are errors; a missing effect dependency is
// a warning to be judged. Everything else is the type checker's business.
//
// Every TypeScript file of the project is linted: the app, the browser flows (a floating promise
// there is a step the test does not wait for), the sandbox, the benchmarks and the scripts. The
// plain JavaScript files (the Node runner scripts, the sandbox's H5 page scripts) have no types.
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  // What git ignores: build output, test results and generated fixtures.
  { ignores: ['dist/', 'dist-sandbox/', 'test-results/', 'playwright-report/', '.sandbox-data/', 'e2e/fixtures/'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { '@typescript-eslint': tseslint.plugin, 'react-hooks': reactHooks },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
);
