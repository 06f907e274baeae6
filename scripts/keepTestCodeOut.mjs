// Fails the build when a fake or a shared test helper reaches the bundle: they answer with made-up
// data, so in the app they would stand in for the backend without a word.

/** A fake module (`<area>.fakes.ts`) or a helper under src/test/. */
export const TEST_MODULE = /(\.fakes\.tsx?$)|([\\/]src[\\/]test[\\/])/;

/** The ids of the test modules in the written chunks, in order. */
export function testModulesIn(bundle) {
  const ids = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? file.moduleIds : []));
  return [...new Set(ids.filter((id) => TEST_MODULE.test(id)))].sort();
}

/** The Vite plugin: the production build refuses test modules. */
export function keepTestCodeOut() {
  return {
    name: 'keep-test-code-out',
    apply: 'build',
    generateBundle(_options, bundle) {
      const found = testModulesIn(bundle);
      if (found.length > 0) this.error(`Test code in the build (only tests may import it): ${found.join(', ')}`);
    },
  };
}
