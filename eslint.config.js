import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { noBareJsxText } from './scripts/eslint/noBareJsxText.js';
import { servicesThroughProviders } from './scripts/eslint/servicesThroughProviders.js';

// Layers, from the bottom: core, platform, data, ui, the features, app. A folder imports only folders
// below it (features also import the features listed as below them), so no two folders import each other.
const FEATURES = ['auth', 'betting', 'markets', 'services', 'wallet'];
const below = {
  core: [],
  platform: ['core'],
  data: ['core', 'platform'],
  ui: ['core'],
  auth: ['core', 'platform', 'data', 'ui'],
  services: ['core', 'platform', 'data', 'ui', 'auth'],
  betting: ['core', 'platform', 'data', 'ui'],
  wallet: ['core', 'platform', 'data', 'ui'],
  markets: ['core', 'platform', 'data', 'ui', 'auth', 'services', 'betting'],
};
const FOLDERS = ['app', 'core', 'platform', 'data', 'ui', 'test', ...FEATURES];

const PROVIDERS_MESSAGE =
  'Services and device capabilities are providers on the store (src/core/state.ts): read xProvider; start-up and tests bind others.';
// Only start-up (app/) and src/platform itself choose a device implementation; features stay off the backend client.
const choosesImplementations = (folder) => !folder || folder === 'app' || folder === 'platform';

const restricted = (allow, folder) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: [
        { name: '@/platform', message: PROVIDERS_MESSAGE },
        { name: '@/core/serviceLocator', message: PROVIDERS_MESSAGE },
      ],
      patterns: [
        ...(choosesImplementations(folder)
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
        ...(folder
          ? FOLDERS.filter((f) => f !== folder && !below[folder].includes(f)).map((f) => ({
              group: [`@/${f}`, `@/${f}/*`],
              message: `src/${folder} sits below src/${f}: move the shared piece down instead.`,
            }))
          : []),
      ],
    },
  ],
});
// Tests and their fakes may reach any layer.
const TEST_FILES = ['**/*.test.{ts,tsx}', 'src/test/**', 'src/**/test*.{ts,tsx}', 'src/**/*Fakes.{ts,tsx}', 'src/**/fake*.{ts,tsx}'];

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
  { ignores: ['dist/', 'dist-e2e/', 'node_modules/', 'android/', 'coverage/', 'test-results/'] },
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
  { files: ['src/**/*.{ts,tsx}'], rules: restricted([]) },
  { files: ['src/platform/**'], rules: restricted(['capacitor']) },
  { files: ['src/data/**'], rules: restricted(['supabase']) },
  ...Object.keys(below).map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: TEST_FILES,
    rules: restricted({ platform: ['capacitor'], data: ['supabase'] }[folder] ?? [], folder),
  })),
  { files: ['src/core/state.ts'], rules: restricted(['jotai'], 'core') },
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
