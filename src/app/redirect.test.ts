/*
 * Pins the sign-in redirect as a table of paths and flags with the expected target, where null
 * means the navigation stays. The function is pure, so the rows need no store or router and do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { redirectLocation } from './redirect';

describe('redirectLocation', () => {
  // path, resolving, signedIn, hasSelectedLanguage, promptDismissed, expected
  const cases: Array<[string, boolean, boolean, boolean, boolean, string | null]> = [
    ['/home', false, false, false, false, '/login'],
    ['/signup', false, false, false, false, null],
    ['/login', false, false, true, true, null],
    ['/home', true, false, false, false, null],
    ['/login', true, true, false, false, null],
    ['/home', false, true, false, false, '/language'],
    ['/language', false, true, false, false, null],
    ['/login', false, true, true, false, '/startup'],
    ['/signup', false, true, false, true, '/startup'],
    ['/language', false, true, true, false, '/startup'],
    ['/home', false, true, true, false, null],
    ['/home', false, true, false, true, null],
    ['/startup', false, false, false, false, null],
    ['/startup', false, true, false, false, null],
    ['/language', false, false, false, false, '/login'],
    ['/nowhere', false, false, false, false, '/login'],
  ];
  // For `/login` with a signed-in user who has chosen a language, no prompt is needed and the path
  // is an auth page, so the result is `/startup`. The same path while resolving gives null,
  // because that check comes first.
  it.each(cases)('%s resolving=%s signedIn=%s chosen=%s dismissed=%s -> %s', (path, resolving, signedIn, chosen, dismissed, expected) => {
    expect(redirectLocation(path, resolving, signedIn, chosen, dismissed)).toBe(expected);
  });
});
