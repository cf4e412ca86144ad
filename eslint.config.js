import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Which layer may import which: keeps the kit publishable and the HTTP road free of cycles.
const layer = (files, patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

export default tseslint.config(
  { ignores: ['dist/', 'dist-server/', 'dist-e2e/', 'node_modules/', 'data/', 'test-results/', 'playwright-report/', 'public/sw.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'gallery/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    // Benchmarks run part of their code inside the page.
    files: ['scripts/**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  layer(['src/uxui/**'], [{ group: ['../../../*'], message: 'the kit imports nothing of the app' }, { group: ['**/util/*', '**/router/*', '**/theme/*', '**/config', '**/components/*', '**/pages/*', '**/services/*', '**/http/*', '**/models/*', '**/platform/*', '**/app/*'], message: 'the kit imports nothing of the app' }]),
  layer(['src/http/**'], [{ group: ['**/router/*', '**/router', '**/pages/*', '**/app/*'], message: 'the HTTP layer never imports the router or screens' }]),
  layer(['src/router/**'], [{ group: ['**/pages/*', '**/app/*', '**/components/*'], message: 'the router knows no screen: start-up hands it the route table' }]),
  layer(['src/models/**'], [{ group: ['**/http/*', '**/services/*', '**/router/*', '**/pages/*', '**/components/*', '**/uxui', '**/uxui/*', '**/app/*'], message: 'records import only util' }]),
  layer(['src/services/**'], [{ group: ['**/router/*', '**/pages/*', '**/components/*', '**/app/*'], message: 'services use http, models and util only' }]),
  layer(['src/components/**'], [{ group: ['**/pages/*', '**/services/*', '**/http/*', '**/app/*'], message: 'components use the kit, theme and util' }]),
  layer(['src/platform/**'], [{ group: ['../*', '!../config', '../../*'], message: 'platform layers use nothing of ours but config' }]),
);
