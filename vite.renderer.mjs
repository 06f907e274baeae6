// The screens are written against React's API and types; Preact's compatibility layer renders them.
// React's own renderer alone took longer to parse and run than a whole empty page took to show on a
// slowed phone; this layer is a tenth of its size. The build, the dev server and the tests all use it,
// so the tests exercise what ships.
export const rendererAliases = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react(-dom)?$/, replacement: 'preact/compat' },
];
