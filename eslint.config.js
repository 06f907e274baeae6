import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { noBareJsxText } from './scripts/eslint/noBareJsxText.js';
import { servicesThroughProviders } from './scripts/eslint/servicesThroughProviders.js';

// Layers, from the bottom: core, platform, data, ui, the features, app. A folder imports only folders
// below it (features also import the features listed as below them), so no two folders import each other.
// src/test holds the helpers shared by tests; only tests and fakes import it.
const FEATURES = ['auth', 'betting', 'wallet', 'gate', 'notifications', 'help', 'starline', 'bidHistory', 'home', 'shell'];
const base = ['core', 'platform', 'data', 'ui'];
const below = {
  core: [],
  platform: ['core'],
  data: ['core', 'platform'],
  ui: ['core'],
  test: ['core', 'platform', 'ui'],
  auth: base,
  betting: base,
  wallet: base,
  gate: base,
  notifications: base,
  help: [...base, 'auth'],
  starline: [...base, 'betting'],
  bidHistory: base,
  home: [...base, 'auth', 'gate', 'notifications', 'help'],
  shell: [...base, 'auth', 'betting', 'gate', 'notifications', 'help', 'home'],
};
const FOLDERS = ['app', 'core', 'platform', 'data', 'ui', 'test', ...FEATURES];
// A folder of src/ outside these lists would take no layering rule at all.
const unlisted = readdirSync(new URL('./src/', import.meta.url), { withFileTypes: true })
  .filter(
    (entry) =>
      entry.isDirectory() && !FOLDERS.includes(entry.name) && readdirSync(new URL(`./src/${entry.name}/`, import.meta.url)).length > 0,
  )
  .map((entry) => entry.name);
if (unlisted.length > 0) {
  throw new Error(
    `src/${unlisted.join(', src/')}: enter each folder in FEATURES and below (eslint.config.js) with the features it may import.`,
  );
}

const PROVIDERS_MESSAGE =
  'Services and device capabilities are providers on the store (src/core/state.ts): read xProvider; start-up and tests bind others.';
// Only start-up (app/), src/platform itself and test code choose a device implementation; features stay
// off the backend client.
const choosesImplementations = (folder, testCode) => testCode || !folder || folder === 'app' || folder === 'platform';

const NAVIGATION_MESSAGE =
  'Screens navigate with useNavigator() of @/core/navigation: open/navigate take a route of the table in src/app/routes.tsx with its data.';
// The raw router (any path string, any page built on the spot) is for the navigation code, the
// router's owner at start-up (and the build's copy of its first frame) and tests.
const RAW_ROUTER_FILES = ['src/app/RootApp.tsx', 'src/app/appRouter.ts', 'src/app/loginMarkup.tsx'];
const restricted = (allow, folder, { testCode = false, rawRouter = false } = {}) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: [
        { name: '@/platform', message: PROVIDERS_MESSAGE },
        { name: '@/core/serviceLocator', message: PROVIDERS_MESSAGE },
        ...(testCode || rawRouter || folder === 'core'
          ? []
          : [{ name: '@/core/navigation', importNames: ['Router', 'useRouter', 'PageSpec', 'RouteDef'], message: NAVIGATION_MESSAGE }]),
      ],
      patterns: [
        ...(testCode || folder === 'core' ? [] : [{ group: ['@/core/navigation/*'], message: NAVIGATION_MESSAGE }]),
        ...(choosesImplementations(folder, testCode)
          ? []
          : [{ group: ['@/platform/*'], importNamePattern: '^create[A-Z]', message: `${PROVIDERS_MESSAGE} Factories are for start-up.` }]),
        ...(FEATURES.includes(folder)
          ? [{ group: ['@/data/backendClient'], message: 'The backend client is reached through DataService and the repositories.' }]
          : []),
        ...(allow.includes('jotai') ? [] : [{ group: ['jotai', 'jotai/*'], message: 'Import state helpers from @/core/state.' }]),
        ...(allow.includes('capacitor')
          ? []
          : [{ group: ['@capacitor/*', '@capacitor-firebase/*'], message: 'Only src/platform talks to device plugins.' }]),
        ...(allow.includes('supabase') ? [] : [{ group: ['@supabase/*'], message: 'Only src/data talks to the backend client.' }]),
        ...(testCode
          ? []
          : [
              { regex: '\\.fakes$', message: 'Fakes are for tests: the app never imports them.' },
              { group: ['vitest', '@testing-library/*'], message: 'Test libraries are for tests and fakes.' },
            ]),
        ...(folder
          ? FOLDERS.filter((f) => f !== folder && !below[folder].includes(f) && !(testCode && f === 'test')).map((f) => ({
              group: [`@/${f}`, `@/${f}/*`],
              message: `src/${folder} sits below src/${f}: move the shared piece down instead.`,
            }))
          : []),
      ],
    },
  ],
});
// Tests may reach any layer. A fake, `<folder>.fakes.ts` beside the code it stands in for, sits in its
// folder's layer (it may also import the helpers in src/test); only tests import it.
const TESTS = ['**/*.test.{ts,tsx}'];
const FAKES = ['src/**/*.fakes.{ts,tsx}'];
const TEST_FILES = [...TESTS, ...FAKES, 'src/test/**'];

const SHARED_PART_HOMES = ['src/ui/LoadingButton.tsx', 'src/ui/balanceText.ts'];
// Flat config replaces a rule's options block by block, so each block that sets no-restricted-syntax
// for app code repeats these.
const TEXT_KEY_RULES = [
  {
    selector: "TSAsExpression > TSTypeReference.typeAnnotation[typeName.name='TextKey']",
    message: 'Narrow a key built at run time with isTextKey/textKeyOrNull from @/core/i18n instead of casting it.',
  },
  {
    selector:
      "TSFunctionType[returnType.typeAnnotation.type='TSStringKeyword'] > Identifier[name='key'][typeAnnotation.typeAnnotation.type='TSStringKeyword']",
    message: 'Texts are looked up through TextFn from @/core/i18n, whose keys are typed.',
  },
];
const SHARED_PARTS = [
  ...[
    "JSXAttribute[name.name='aria-busy']",
    "JSXElement[openingElement.name.name='button'] JSXElement[openingElement.name.name='LoadingIndicator']",
  ].map((selector) => ({ selector, message: 'Use LoadingButton of src/ui (className and spinner options give a look of its own).' })),
  {
    selector: 'TemplateLiteral > TemplateElement:first-child[value.raw=/^₹/]',
    message: 'Write a balance or a total with Balance or formatBalance of src/ui.',
  },
];

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'dist-bench/', 'node_modules/', 'android/', 'coverage/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  { files: ['src/**/*.{ts,tsx}'], rules: restricted([], null, { testCode: true }) },
  { files: ['src/platform/**'], rules: restricted(['capacitor'], null, { testCode: true }) },
  { files: ['src/data/**'], rules: restricted(['supabase'], null, { testCode: true }) },
  { files: ['src/*.{ts,tsx}'], ignores: TESTS, rules: restricted([]) },
  ...Object.keys(below).map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: TESTS,
    rules: restricted({ platform: ['capacitor'], data: ['supabase'] }[folder] ?? [], folder, { testCode: folder === 'test' }),
  })),
  ...Object.keys(below).map((folder) => ({
    files: [`src/${folder}/**/*.fakes.{ts,tsx}`],
    rules: restricted({ platform: ['capacitor'], data: ['supabase'] }[folder] ?? [], folder, { testCode: true }),
  })),
  { files: ['src/core/state.ts'], rules: restricted(['jotai'], 'core') },
  // app/ may import every folder; like the rest of the app code it stays off fakes and the raw router.
  { files: ['src/app/**/*.{ts,tsx}'], ignores: [...TESTS, ...FAKES], rules: restricted([], null) },
  { files: RAW_ROUTER_FILES, rules: restricted([], null, { rawRouter: true }) },
  // Every text a user reads goes through the translator or the fixed-English texts.
  {
    files: ['src/**/*.tsx'],
    ignores: TEST_FILES,
    plugins: { local: { rules: { 'no-bare-jsx-text': noBareJsxText } } },
    rules: { 'local/no-bare-jsx-text': 'error' },
  },
  // One text function: `TextFn` of core/i18n, keyed by the English table. A key built at run time is
  // narrowed by `isTextKey`, never cast, and no module declares a string-keyed text function of its own.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-syntax': ['error', ...TEXT_KEY_RULES],
    },
  },
  // Services and device capabilities come from providers on the store: no service built as a default,
  // and no getter/setter module in src/platform.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    plugins: { services: { rules: { 'through-providers': servicesThroughProviders } } },
    rules: { 'services/through-providers': 'error' },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: { 'services/through-providers': ['error', { moduleVariables: true }] },
  },
  // Test files take none of the app-code syntax rules below (those ignore TEST_FILES), so this block is
  // the only one setting no-restricted-syntax for them.
  // A query that finds nothing already throws: `expect(getBy...).toBeTruthy()` states the claim twice.
  {
    files: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'arguments.0.callee.property.name',
          'arguments.0.callee.name',
          'arguments.0.argument.callee.property.name',
          'arguments.0.argument.callee.name',
        ].map((query) => ({
          selector: `CallExpression[callee.property.name=/^(toBeTruthy|toBeDefined|toBeInTheDocument)$/] > MemberExpression.callee > CallExpression.object[callee.name='expect'][${query}=/^(get|getAll|find|findAll)By/]`,
          message: 'The query throws when nothing matches: call it alone, or expect something about what it found.',
        })),
      ],
    },
  },
  // An async function that awaits nothing hides whether it can fail at once or later.
  { files: ['src/**/*.{ts,tsx}'], ignores: TEST_FILES, rules: { '@typescript-eslint/require-await': 'error' } },
  // Shared parts: a button that waits for a request is ui/LoadingButton; a sum in rupees is ui/balanceText.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TEST_FILES, ...SHARED_PART_HOMES],
    rules: { 'no-restricted-syntax': ['error', ...TEXT_KEY_RULES, ...SHARED_PARTS] },
  },
  // What a user types is screen state: it lives in the screen's Notifier, not in the component.
  {
    files: FEATURES.map((f) => `src/${f}/**/*.tsx`),
    ignores: TEST_FILES,
    rules: {
      'no-restricted-syntax': [
        'error',
        ...TEXT_KEY_RULES,
        ...SHARED_PARTS,
        {
          selector: "CallExpression[callee.name='useState'] > Literal[raw=/^['\"]/]",
          message: "A field's text belongs in the screen's Notifier; keep only passing UI state (focus, open) in the component.",
        },
      ],
    },
  },
  { files: ['**/*.js', '**/*.mjs'], languageOptions: { globals: { ...globals.node } } },
);
