import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const restricted = (allow) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        ...(allow.includes('jotai') ? [] : [{ group: ['jotai', 'jotai/*'], message: 'Import state helpers from @/core/state.' }]),
        ...(allow.includes('capacitor') ? [] : [{ group: ['@capacitor/*', '@capacitor-firebase/*'], message: 'Only src/platform talks to device plugins.' }]),
        ...(allow.includes('supabase') ? [] : [{ group: ['@supabase/*'], message: 'Only src/data talks to the backend client.' }]),
      ],
    },
  ],
});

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
  { files: ['src/core/state.ts'], rules: restricted(['jotai']) },
  { files: ['src/platform/**'], rules: restricted(['capacitor']) },
  { files: ['src/data/**'], rules: restricted(['supabase']) },
  { files: ['**/*.js', '**/*.mjs'], languageOptions: { globals: { ...globals.node } } },
);
