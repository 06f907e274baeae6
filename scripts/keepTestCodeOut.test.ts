import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { testModulesIn } from './keepTestCodeOut.mjs';

/**
 * The cast is enough because testModulesIn reads only these two fields.
 */
const chunk = (moduleIds: string[]) => ({ type: 'chunk', moduleIds }) as unknown as Rollup.OutputChunk;
const asset = { type: 'asset' } as unknown as Rollup.OutputAsset;

describe('testModulesIn', () => {
  it('finds fakes and shared test helpers among the chunks, once each', () => {
    // The wallet fake sits in both chunks but is expected once, in path order.
    const bundle = {
      'a.js': chunk(['/app/src/main.tsx', '/app/src/wallet/wallet.fakes.ts', '/app/src/test/feed.ts']),
      'b.js': chunk(['/app/src/wallet/wallet.fakes.ts', '/app/src/auth/auth.fakes.tsx']),
      'c.css': asset,
    };
    expect(testModulesIn(bundle)).toEqual(['/app/src/auth/auth.fakes.tsx', '/app/src/test/feed.ts', '/app/src/wallet/wallet.fakes.ts']);
  });

  it.each([
    '/app/src/platform/share.ts',
    '/app/src/core/navigation/backButton.ts',
    '/app/src/ui/testimonial.ts',
    '/app/src/data/fakesList.ts',
  ])('leaves the production module %s alone', (id) => {
    expect(testModulesIn({ 'a.js': chunk([id]) })).toEqual([]);
  });
});
