import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Which layer may import which: keeps the kit publishable and the HTTP road free of cycles.
const layer = (files, patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

// What a screen may use: everything below it. The app shell may use the screens too.
const SCREEN_MAY = [
  'assets',
  'config',
  'platform',
  'theme',
  'uxui',
  'util',
  'models',
  'http',
  'services',
  'router',
  'providers',
  'components',
  'updater',
];

// The client's layers, each with what it may import of src/ (main.tsx and test_setup.ts, start-up
// and the test set-up, sit above them all). Type-only imports, re-exports, import() and
// `typeof import()` count too. An import is matched where its path reaches src/, so files get a
// pattern per folder depth, and a folder inside a layer may share a layer's name (uxui/assets).
const clientLayers = {
  assets: { may: [], why: 'pictures import nothing' },
  config: { may: [], why: 'the settings import nothing of ours' },
  theme: { may: [], why: 'colours and text styles import nothing of ours' },
  uxui: { may: [], why: 'the kit imports nothing of the app (it could be published on its own)' },
  test_support: { may: [], why: 'test helpers import nothing of the app' },
  platform: { may: ['config'], why: 'platform layers use nothing of ours but config' },
  util: {
    may: ['config', 'platform'],
    why: 'util sits below the kit and every feature: toasts go through util/toast_presenter, uploads live in components/upload',
  },
  models: { may: ['config', 'util'], why: 'records import only util' },
  http: {
    may: ['config', 'platform', 'util'],
    why: 'the HTTP layer knows no feature, router or screen: start-up hands it what "1007" does',
  },
  services: { may: ['config', 'platform', 'util', 'models', 'http'], why: 'services use http, models and util only' },
  router: {
    may: ['config', 'platform', 'util'],
    why: 'the router knows no screen and sits below the services: start-up hands it the route table and what logout clears',
  },
  providers: { may: ['config', 'platform', 'util', 'models', 'http', 'services'], why: 'providers hold services for the screens' },
  components: {
    may: ['assets', 'config', 'platform', 'theme', 'uxui', 'util', 'models', 'router'],
    why: 'components use the kit, theme and util, never services or screens',
  },
  updater: { may: ['assets', 'config', 'platform', 'theme', 'uxui', 'util', 'router', 'components'], why: 'the updater knows no screen' },
  pages: { may: SCREEN_MAY, why: 'screens never import app/: it sits above them' },
  app: { may: [...SCREEN_MAY, 'pages'], why: 'the app shell sits below start-up only' },
};
const clientNames = [...Object.keys(clientLayers), 'main', 'test_setup'];

/** The rules for one layer's files at `depth` folders below src/ (0: src/ itself). */
function clientImportRules(name, why, depth, forbidden) {
  const layerMessage = `${name}: ${why}`;
  const outsideMessage = 'client code stays inside src/';
  const into = `^${depth === 0 ? '\\./' : '\\.\\./'.repeat(depth)}(${forbidden.join('|')})(/|\\.|$)`;
  const outside = `^${'\\.\\./'.repeat(depth + 1)}`;
  // import() and `typeof import()` are not import declarations: the syntax rule sees them.
  const selector = (node, regex, message) => ({ selector: `${node}[source.value=/${regex.replaceAll('/', '\\/')}/]`, message });
  return {
    ...layer(
      [],
      [
        { regex: into, message: layerMessage },
        { regex: outside, message: outsideMessage },
      ],
    ).rules,
    'no-restricted-syntax': [
      'error',
      ...['ImportExpression', 'TSImportType'].flatMap((node) => [
        selector(node, into, layerMessage),
        selector(node, outside, outsideMessage),
      ]),
    ],
  };
}

const clientLayerRules = Object.entries(clientLayers).flatMap(([name, { may, why }]) => {
  const forbidden = clientNames.filter((n) => n !== name && !may.includes(n));
  if (name === 'config') return [{ files: ['src/config.ts'], rules: clientImportRules(name, why, 0, forbidden) }];
  return [1, 2, 3, 4, 5, 6].flatMap((depth) => {
    const files = `src/${name}/${'*/'.repeat(depth - 1)}*.{ts,tsx,mts,mjs}`;
    const tests = files.replace('*.{', '*.test.{');
    return [
      { files: [files], ignores: [tests], rules: clientImportRules(name, why, depth, forbidden) },
      // Tests may use the test helpers.
      {
        files: [tests],
        rules: clientImportRules(
          name,
          why,
          depth,
          forbidden.filter((n) => n !== 'test_support'),
        ),
      },
    ];
  });
});

// The server's layers, bottom up: util; config, context, envelope, storage_errors; db and its
// migrations; records; seeds; the other top-level modules; cos; routes; demo; app. Each folder has
// one regex of what it must not import (relative to its files), checked on imports, type-only
// imports, re-exports, import() and `typeof import()`. Tests and their support assemble a whole
// app, so they may reach across.
const serverLayer = (files, regex, message, ignores = []) => {
  const selector = (node) => ({ selector: `${node}[source.value=/${regex.replaceAll('/', '\\/')}/]`, message });
  const { rules } = layer(files, [{ regex, message }]);
  return {
    files,
    ignores: ['server/**/*.test.ts', 'server/**/*test_support.ts', ...ignores],
    rules: { ...rules, 'no-restricted-syntax': ['error', selector('ImportExpression'), selector('TSImportType')] },
  };
};
const END = '(/|\\.|$)';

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
  ...clientLayerRules,
  serverLayer(['server/util/**'], '^\\.\\./', 'util imports nothing of the server'),
  serverLayer(
    ['server/db/migrations/*.ts'],
    '^\\.\\./(?!stmt$)',
    'a migration uses db/stmt only, so it runs the same whatever the code around it becomes',
  ),
  serverLayer(
    ['server/db/*.ts'],
    `^\\.\\./(?!(config|context|envelope|storage_errors|util)${END})`,
    'db sits under records, seeds and routes: it uses config, context, envelope, storage_errors and util only',
  ),
  serverLayer(
    ['server/records/**'],
    `^\\.\\./(?!(config|context|envelope|db|util)${END})|^\\.\\./db/(seed|migrations)${END}`,
    'records sit on db and util: never routes, cos, demo, seeds or the app',
  ),
  serverLayer(
    ['server/db/seed/**'],
    `^\\.\\./\\.\\./(?!(config|context|records|util)${END})`,
    'seeds write through db and records: never routes, cos, demo or the app',
  ),
  serverLayer(
    ['server/*.ts'],
    `^\\./(routes|cos|demo|records|db/seed|db/migrations|app|main|backup|test_support)${END}`,
    'top-level modules sit under cos and the routes',
    ['server/app.ts', 'server/main.ts'],
  ),
  serverLayer(
    ['server/cos/**'],
    `^\\.\\./(routes|demo|db/seed|db/migrations|app|main|backup|test_support)${END}`,
    'the object store sits under the routes',
  ),
  serverLayer(
    ['server/routes/**'],
    `^\\.\\./(demo|db/seed|db/migrations|app|main|backup|test_support)${END}`,
    'routes never import demo handlers, seeds, migrations or the app',
  ),
  serverLayer(
    ['server/demo/**'],
    `^\\.\\./(db/seed|db/migrations|app|main|backup|test_support)${END}`,
    'demo handlers never import seeds, migrations or the app',
  ),
  serverLayer(['server/app.ts'], `^\\./(main|backup|test_support)${END}`, 'the app sits under its entry points'),
);
