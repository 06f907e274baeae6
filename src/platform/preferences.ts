// Key-value preferences, loaded once into memory; writes go to memory at once and to the device store
// in the background. Values are kept as JSON text on the device.
import type { PreferenceStore } from '@/core/preferenceStore';
import { isNative } from './native';

export type { PreferenceStore };

/** Where the loaded values persist; the in-memory fake keeps them nowhere. */
export interface PreferenceBackend {
  loadAll(): Promise<Record<string, string>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type Value = string | number | boolean;

class LoadedPreferences implements PreferenceStore {
  private readonly values = new Map<string, Value>();

  constructor(
    raw: Record<string, string>,
    private readonly backend: PreferenceBackend,
  ) {
    for (const [key, text] of Object.entries(raw)) {
      try {
        const v: unknown = JSON.parse(text);
        if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') this.values.set(key, v);
      } catch {
        // Written by someone else as plain text: keep it as a string.
        this.values.set(key, text);
      }
    }
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.put(key, Math.trunc(value));
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.remove(key);
  }
  private async put(key: string, value: Value): Promise<void> {
    this.values.set(key, value);
    await this.backend.write(key, JSON.stringify(value));
  }
}

const PREFIX = 'prefs.';

/** Device store through the Capacitor plugin: the Android shell's own store. */
export const capacitorPreferenceBackend: PreferenceBackend = {
  async loadAll() {
    const { Preferences } = await import('@capacitor/preferences');
    const { keys } = await Preferences.keys();
    const ours = keys.filter((k) => k.startsWith(PREFIX));
    // Asked side by side: each is a trip across the native bridge.
    const values = await Promise.all(ours.map((key) => Preferences.get({ key })));
    const out: Record<string, string> = {};
    ours.forEach((k, i) => {
      const { value } = values[i];
      if (value !== null) out[k.slice(PREFIX.length)] = value;
    });
    return out;
  },
  async write(key, raw) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key: PREFIX + key, value: raw });
  },
  async remove(key) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key: PREFIX + key });
  },
};

// The plugin's browser form keeps each key in localStorage under this group; the browser store reads
// and writes the same entries, so values stored either way are found.
const WEB_PREFIX = `CapacitorStorage.${PREFIX}`;

/**
 * Device store in a browser: localStorage itself, without loading the plugin (whose browser form is
 * the same store behind two dynamic imports on the start-up path).
 */
export function webPreferenceBackend(storage: Storage): PreferenceBackend {
  return {
    loadAll() {
      const out: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k === null || !k.startsWith(WEB_PREFIX)) continue;
        const value = storage.getItem(k);
        if (value !== null) out[k.slice(WEB_PREFIX.length)] = value;
      }
      return Promise.resolve(out);
    },
    write(key, raw) {
      storage.setItem(WEB_PREFIX + key, raw);
      return Promise.resolve();
    },
    remove(key) {
      storage.removeItem(WEB_PREFIX + key);
      return Promise.resolve();
    },
  };
}

/** The device's store: the plugin in the Android shell, localStorage in a browser. */
export function devicePreferenceBackend(): PreferenceBackend {
  return isNative() ? capacitorPreferenceBackend : webPreferenceBackend(window.localStorage);
}

/** Loads a store (the device's at start-up, which binds it as `sharedPreferencesProvider`). */
export async function loadPreferences(backend: PreferenceBackend): Promise<PreferenceStore> {
  return new LoadedPreferences(await backend.loadAll(), backend);
}

/** In-memory fake for tests: starts from `initial` (plain values), persists nowhere. */
export function createMemoryPreferences(initial: Record<string, Value> = {}): PreferenceStore {
  const raw: Record<string, string> = {};
  for (const [k, v] of Object.entries(initial)) raw[k] = JSON.stringify(v);
  return new LoadedPreferences(raw, {
    loadAll: () => Promise.resolve({}),
    write: () => Promise.resolve(),
    remove: () => Promise.resolve(),
  });
}
