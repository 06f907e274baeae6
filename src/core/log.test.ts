/*
 * Checks how debug lines are joined and masked, and which environments write them at all. The
 * console is replaced by a spy, so a test reads the finished line instead of printing it. The
 * switch is worked out once, when the log module loads, which is why the last test imports a fresh
 * copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { debugLog, debugLogEnabled, redactSecrets } from './log';

describe('debugLog', () => {
  it('joins the parts, writing errors in their text form', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    debugLog('❌ Error fetching games: ', new TypeError('fetch failed'));
    expect(debug).toHaveBeenCalledWith('❌ Error fetching games: TypeError: fetch failed');
  });

  it('never writes the build secrets or a signed token', () => {
    // Builds the same form of the app key that the masking looks for: lower case, with hyphens for
    // underscores.
    const email = `9876543210@${config.appKey.toLowerCase().replaceAll('_', '-')}.com`;
    const line = redactSecrets(`key=${config.anonKey} app=${config.appKey} email=${email} token=eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl`);
    expect(line).not.toContain(config.anonKey);
    expect(line).not.toContain(config.appKey);
    expect(line).not.toContain('eyJzdWIiOi');
    // Only the secret parts are replaced; the number, the "@" and ".com" around the key stay
    // readable.
    expect(line).toBe('key=*** app=*** email=9876543210@***.com token=***');
  });
});

describe('debugLogEnabled', () => {
  it.each([
    [{ DEV: true, VITE_BACKEND_URL: 'https://backend.example.com' }, true],
    [{ DEV: false }, true],
    [{ DEV: false, VITE_BACKEND_URL: 'same-origin' }, true],
    [{ DEV: false, VITE_BACKEND_URL: 'http://127.0.0.1:54321' }, true],
    [{ DEV: false, VITE_BACKEND_URL: 'http://localhost:54321' }, true],
    [{ DEV: false, VITE_BACKEND_URL: 'https://backend.example.com' }, false],
    [{ DEV: false, VITE_BACKEND_URL: 'http://localhost.example.com' }, false],
    [{ DEV: false, VITE_BACKEND_URL: 'same-origin', VITE_DEBUG_LOG: 'off' }, false],
    [{ DEV: true, VITE_DEBUG_LOG: 'off' }, false],
    [{ DEV: false, VITE_BACKEND_URL: 'https://backend.example.com', VITE_DEBUG_LOG: 'on' }, true],
  ])('%o writes debug lines: %s', (env, expected) => {
    expect(debugLogEnabled(env)).toBe(expected);
  });

  it('a build with the debug log off masks and writes nothing', async () => {
    vi.stubEnv('VITE_DEBUG_LOG', 'off');
    // The stub has to be set and the module cache emptied before the import, or the switch
    // computed earlier would still apply.
    vi.resetModules();
    const { debugLog: quietLog } = await import('./log');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    quietLog('Settings stream received: ', new Error(config.anonKey));
    expect(debug).not.toHaveBeenCalled();
    vi.unstubAllEnvs();
  });
});
