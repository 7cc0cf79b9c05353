import { WebPlugin } from '@capacitor/core';
import type { SecureStorePlugin } from './definitions';

/** A browser has no secure credential store, so nothing is remembered there. */
export class SecureStoreWeb extends WebPlugin implements SecureStorePlugin {
  get(): Promise<{ value: string | null }> {
    return Promise.resolve({ value: null });
  }
  set(): Promise<void> {
    return Promise.resolve();
  }
  remove(): Promise<void> {
    return Promise.resolve();
  }
}
