import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { PreferenceValue, PreferencesBackend } from './definitions';

const capacitorBackend: PreferencesBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  },
  async set(key, encoded) {
    await Preferences.set({ key, value: encoded });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** Where Capacitor's own web implementation keeps each key, so stored values stay where they were. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * The browser's store, read directly: the plugin's web code would be one more chunk to fetch before
 * the first screen can be chosen.
 */
const webBackend: PreferencesBackend = {
  async loadAll() {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (!key?.startsWith(WEB_PREFIX)) continue;
      const value = localStorage.getItem(key);
      if (value !== null) out[key.slice(WEB_PREFIX.length)] = value;
    }
    return out;
  },
  async set(key, encoded) {
    localStorage.setItem(WEB_PREFIX + key, encoded);
  },
  async remove(key) {
    localStorage.removeItem(WEB_PREFIX + key);
  },
};

function platformBackend(): PreferencesBackend {
  return Capacitor.isNativePlatform() ? capacitorBackend : webBackend;
}

/**
 * The platform's key-value store of texts and flags, loaded once per process. After the load,
 * reads answer from memory; writes change memory at once and reach the disk asynchronously.
 */
export class PlatformPreferences {
  private static backend: PreferencesBackend = platformBackend();
  private static loading: Promise<PlatformPreferences> | null = null;

  private constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly backend: PreferencesBackend,
  ) {}

  /** The loaded store; a failed load is not cached, so a later call tries again. */
  static getInstance(): Promise<PlatformPreferences> {
    if (!PlatformPreferences.loading) {
      const backend = PlatformPreferences.backend;
      PlatformPreferences.loading = backend.loadAll().then(
        (raw) => new PlatformPreferences(decodeAll(raw), backend),
        (error: unknown) => {
          PlatformPreferences.loading = null;
          throw error;
        },
      );
    }
    return PlatformPreferences.loading;
  }

  /** Replaces the storage behind the store and forgets the loaded copy (tests). */
  static setBackendForTesting(backend: PreferencesBackend | null): void {
    PlatformPreferences.backend = backend ?? platformBackend();
    PlatformPreferences.loading = null;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** The text under `key`, null when absent; a value of another type is an error. */
  getString(key: string): string | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (typeof v !== 'string') throw new TypeError(`preference "${key}" is not a text`);
    return v;
  }

  /** The flag under `key`, null when absent; a value of another type is an error. */
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (typeof v !== 'boolean') throw new TypeError(`preference "${key}" is not a flag`);
    return v;
  }

  /** Whatever is stored under `key`. */
  get(key: string): PreferenceValue | null {
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }

  private put(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return this.backend.set(key, JSON.stringify(value));
  }
}

function decodeAll(raw: Record<string, string>): Map<string, PreferenceValue> {
  const values = new Map<string, PreferenceValue>();
  for (const [key, encoded] of Object.entries(raw)) {
    try {
      values.set(key, JSON.parse(encoded) as PreferenceValue);
    } catch {
      // A value written by something else as plain text.
      values.set(key, encoded);
    }
  }
  return values;
}

/** An in-memory backend that survives "reloads" within a test. */
export function memoryBackend(initial: Record<string, string> = {}): PreferencesBackend & {
  data: Record<string, string>;
} {
  const data = { ...initial };
  return {
    data,
    loadAll: () => Promise.resolve({ ...data }),
    set: (key, encoded) => {
      data[key] = encoded;
      return Promise.resolve();
    },
    remove: (key) => {
      delete data[key];
      return Promise.resolve();
    },
  };
}
