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
  { files: ['**/*.js', '**/*.mjs'], languageOptions: { globals: { ...globals.node } } },
);
