/*
 * Checks that debugLog writes its parts as one console.debug line and that redactSecrets masks the
 * configured keys and a dotted token.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { debugLog, redactSecrets } from './log';

describe('debugLog', () => {
  it('joins the parts, writing errors in their text form', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    debugLog('❌ Error fetching games: ', new TypeError('fetch failed'));
    expect(debug).toHaveBeenCalledWith('❌ Error fetching games: TypeError: fetch failed');
  });

  it('never writes the build secrets or a signed token', () => {
    // The key also occurs in a mail domain, lower-cased with hyphens for underscores; the exact
    // comparison at the end covers that form and shows that the digits before the @ stay.
    const email = `9876543210@${config.appKey.toLowerCase().replaceAll('_', '-')}.com`;
    const line = redactSecrets(`key=${config.anonKey} app=${config.appKey} email=${email} token=eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl`);
    expect(line).not.toContain(config.anonKey);
    expect(line).not.toContain(config.appKey);
    expect(line).not.toContain('eyJzdWIiOi');
    expect(line).toBe('key=*** app=*** email=9876543210@***.com token=***');
  });
});
