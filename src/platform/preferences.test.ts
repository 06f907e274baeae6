// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { webPreferenceBackend } from './preferences';

describe('webPreferenceBackend', () => {
  // loadAll scans the whole storage, so an entry left by another test would show up in the result.
  beforeEach(() => localStorage.clear());

  it("shares the plugin's browser entries: each side reads what the other wrote", async () => {
    const plugin = new PreferencesWeb();
    // The plugin puts its group in front, so this lands under
    // 'CapacitorStorage.prefs.selected_language'.
    await plugin.set({ key: 'prefs.selected_language', value: '"hi"' });
    await plugin.set({ key: 'other', value: 'not ours' });
    localStorage.setItem('sb-demo-auth-token', '{}');
    const store = webPreferenceBackend(localStorage);
    // 'other' has the group but not 'prefs.', and the token has neither, so both are skipped. The
    // value keeps its JSON quotes because the backend returns raw text.
    expect(await store.loadAll()).toEqual({ selected_language: '"hi"' });

    await store.write('last_seen', '"2026-12-26T10:00:00Z"');
    expect((await plugin.get({ key: 'prefs.last_seen' })).value).toBe('"2026-12-26T10:00:00Z"');
    await store.remove('selected_language');
    expect((await plugin.get({ key: 'prefs.selected_language' })).value).toBeNull();
    expect(await store.loadAll()).toEqual({ last_seen: '"2026-12-26T10:00:00Z"' });
  });
});
