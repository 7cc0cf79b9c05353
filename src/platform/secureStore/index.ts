/*
 * Gives the app one key-and-value interface over the phone's or the browser's secret store. Each
 * call first asks `active` which store to use, then wraps its arguments in the options object that
 * the plugin interface expects. An in-memory store for tests is included.
 */
import { platformFacility } from '../shared/facility';
import type { SecureStorePlugin } from './definitions';

const platform = platformFacility<SecureStorePlugin>(
  () => import('./native').then((m) => new m.SecureStoreNative()),
  () => import('./web').then((m) => new m.SecureStoreWeb()),
);

let substitute: SecureStorePlugin | null = null;

/**
 * Checked on every call, so a substitute takes effect at once and the platform's chunk is not
 * loaded while one is set.
 */
const active = (): Promise<SecureStorePlugin> =>
  substitute ? Promise.resolve(substitute) : platform();

/** Secrets (the remembered password) live only here, never in the plain preferences store. */
export const secureStore = {
  async get(key: string): Promise<string | null> {
    return (await (await active()).get({ key })).value;
  },
  async set(key: string, value: string): Promise<void> {
    return (await active()).set({ key, value });
  },
  async remove(key: string): Promise<void> {
    return (await active()).remove({ key });
  },
  /** Tests substitute an in-memory store. */
  setImplementationForTesting(next: SecureStorePlugin | null): void {
    substitute = next;
  },
};

/** An in-memory store for tests. */
export function memorySecureStore(): SecureStorePlugin & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    // A missing key gives null, as the interface asks, while a stored empty string comes back as
    // it is.
    get: ({ key }) => Promise.resolve({ value: data.get(key) ?? null }),
    set: ({ key, value }) => {
      data.set(key, value);
      return Promise.resolve();
    },
    remove: ({ key }) => {
      data.delete(key);
      return Promise.resolve();
    },
  };
}
