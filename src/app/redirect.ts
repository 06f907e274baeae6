/** Where the sign-in redirect sends a navigation to `path` (the matched path, no query), or null to stay. */
export function redirectLocation(
  path: string,
  resolving: boolean,
  signedIn: boolean,
  hasSelectedLanguage: boolean,
  promptDismissed: boolean,
): string | null {
  if (path === '/startup' || resolving) return null;
  const atAuth = path === '/login' || path === '/signup';
  const atLanguage = path === '/language';
  const needsLanguage = signedIn && !hasSelectedLanguage && !promptDismissed;
  if (signedIn && needsLanguage) return atLanguage ? null : '/language';
  if (signedIn) return atLanguage || atAuth ? '/startup' : null;
  return atAuth ? null : '/login';
}
