/*
 * Tests the placement rule for fakes on made-up paths and texts, then runs it over the project's
 * real `src`, so a misplaced fake there fails this suite.
 */
import { describe, expect, it } from 'vitest';
import { checkFakes, fakeProblem } from './checkFakes.mjs';

describe('fakeProblem', () => {
  // `withdrawalRules.ts` passes because the class pattern needs `export class Fake` at the start
  // of a line, and `testimonialCard.tsx` because `test` must be followed by a capital or a dot.
  it.each([
    ['src/wallet/wallet.fakes.ts', 'export class FakeWalletSource {}'],
    ['src/starline/starline.fakes.ts', 'export class FakeStarlineRepository {}'],
    ['src/wallet/WithdrawalScreen.test.tsx', 'export class FakeWithdrawalServices {}'],
    ['src/test/render.tsx', 'export class FakeAnything {}'],
    ['src/wallet/withdrawalRules.ts', 'export class Fee {}\n// FakeWallet would be a fake'],
    ['src/ui/testimonialCard.tsx', ''],
  ])('accepts %s', (path, text) => {
    expect(fakeProblem(path, text)).toBeNull();
  });

  // `deposit.fakes.ts` has the right ending but sits in `wallet`.
  it.each([
    ['src/wallet/walletTestFakes.ts', 'export const x = 1;', 'named <folder>.fakes.ts'],
    ['src/auth/testAuthRepository.ts', 'export const x = 1;', 'named <folder>.fakes.ts'],
    ['src/data/repositories/fakeDataService.ts', 'export const x = 1;', 'named <folder>.fakes.ts'],
    ['src/wallet/deposit.fakes.ts', 'export class FakeDeposit {}', 'named after its folder: wallet.fakes.ts'],
    ['src/platform/share.ts', 'export interface ShareSheet {}\nexport class FakeShareSheet {}', 'FakeShareSheet belongs in'],
  ])('refuses %s', (path, text, problem) => {
    expect(fakeProblem(path, text)).toContain(problem);
  });
});

describe('checkFakes', () => {
  it('finds no misplaced fake in this project', () => {
    // `..` resolves against this file's folder, so the working directory does not matter.
    expect(checkFakes(new URL('..', import.meta.url).pathname)).toEqual([]);
  });
});
