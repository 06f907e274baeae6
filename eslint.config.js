import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { noBareJsxText } from './scripts/eslint/noBareJsxText.js';

// Layers, from the bottom: core, platform, data, ui, the features, app. A folder imports only folders
// below it (features also import the features listed as below them), so no two folders import each other.
// src/test holds the helpers shared by tests; only tests and fakes import it.
const FEATURES = ['auth', 'betting', 'markets', 'services', 'wallet'];
const below = {
  core: [],
  platform: ['core'],
  data: ['core', 'platform'],
  ui: ['core'],
  test: ['core', 'platform', 'ui'],
  auth: ['core', 'platform', 'data', 'ui'],
  services: ['core', 'platform', 'data', 'ui', 'auth'],
  betting: ['core', 'platform', 'data', 'ui'],
  wallet: ['core', 'platform', 'data', 'ui'],
  markets: ['core', 'platform', 'data', 'ui', 'auth', 'services', 'betting'],
};
const FOLDERS = ['app', 'core', 'platform', 'data', 'ui', 'test', ...FEATURES];

const restricted = (allow, folder, { testCode = false } = {}) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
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
  // Every text a user reads goes through the translator or the fixed-English texts.
  {
    files: ['src/**/*.tsx'],
    ignores: TEST_FILES,
    plugins: { local: { rules: { 'no-bare-jsx-text': noBareJsxText } } },
    rules: { 'local/no-bare-jsx-text': 'error' },
  },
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
  { files: ['**/*.js', '**/*.mjs'], languageOptions: { globals: { ...globals.node } } },
);
