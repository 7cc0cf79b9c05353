import { registerPlugin } from '@capacitor/core';
import type { SecureStorePlugin } from './definitions';

const plugin = registerPlugin<SecureStorePlugin>('SecureStore', {
  web: () => import('./web').then((m) => new m.SecureStoreWeb()),
});

let impl: SecureStorePlugin = plugin;

/** Secrets (the remembered password) live only here, never in the plain preferences store. */
export const secureStore = {
  async get(key: string): Promise<string | null> {
    return (await impl.get({ key })).value;
  },
  set(key: string, value: string): Promise<void> {
    return impl.set({ key, value });
  },
  remove(key: string): Promise<void> {
    return impl.remove({ key });
  },
  /** Tests substitute an in-memory store. */
  setImplementationForTesting(next: SecureStorePlugin | null): void {
    impl = next ?? plugin;
  },
};

/** An in-memory store for tests. */
export function memorySecureStore(): SecureStorePlugin & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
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
