/*
 * Tests the cookie and account wrapper and the string helpers above it on in-memory backends, with
 * a separate in-memory store for the password. The wrapper must be loaded through getInstance
 * before its synchronous getters and setters work, and both it and the platform preferences keep
 * state between calls. Each test therefore installs a backend and resets the wrapper, and the
 * cleanup undoes both along with the secure store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryBackend, PlatformPreferences } from '../platform/preferences';
import { memorySecureStore, secureStore } from '../platform/secureStore';
import { addPrintSink } from './print';
import { SharedPreferencesUtils } from './SharedPreferencesUtils';
import { SpUtils } from './SpUtils';

/**
 * Installs a fresh store that counts its loads. The count is handed back as a function because a
 * plain number would be copied at 0 and never change.
 */
function useBackend(initial: Record<string, string> = {}) {
  const backend = memoryBackend(initial);
  let loads = 0;
  PlatformPreferences.setBackendForTesting({
    ...backend,
    loadAll: () => {
      loads++;
      return backend.loadAll();
    },
  });
  SharedPreferencesUtils.resetForTesting();
  return { backend, loads: () => loads };
}

afterEach(() => {
  PlatformPreferences.setBackendForTesting(null);
  SharedPreferencesUtils.resetForTesting();
  secureStore.setImplementationForTesting(null);
});

describe('SharedPreferencesUtils', () => {
  it('makes one instance and one load for overlapping first calls', async () => {
    const { loads } = useBackend();
    // Both calls start before either has finished, so the second must join the load under way
    // instead of starting its own.
    const [a, b] = await Promise.all([
      SharedPreferencesUtils.getInstance(),
      SharedPreferencesUtils.getInstance(),
    ]);
    expect(a).toBe(b);
    expect(loads()).toBe(1);
  });

  it('answers null before the load and "" for an absent cookie after it', async () => {
    useBackend();
    expect(SharedPreferencesUtils.getCookie()).toBeNull();
    // Saving before the load is silently lost: after the load the cookie reads as the empty text,
    // not as this value.
    SharedPreferencesUtils.saveCookie('dropped');
    await SharedPreferencesUtils.getInstance();
    expect(SharedPreferencesUtils.getCookie()).toBe('');
    expect(SharedPreferencesUtils.getProjectAccount()).toBe('');
  });

  it('keeps values across a reload of the process', async () => {
    const { backend } = useBackend();
    await SharedPreferencesUtils.getInstance();
    SharedPreferencesUtils.saveCookie('SESSION=abc');
    SharedPreferencesUtils.saveAlias('88');
    expect(SharedPreferencesUtils.getCookie()).toBe('SESSION=abc');

    // Reusing the same backend with a reset wrapper imitates a restart: the values can now come
    // only from what was written to the backend.
    PlatformPreferences.setBackendForTesting(backend);
    SharedPreferencesUtils.resetForTesting();
    await SharedPreferencesUtils.getInstance();
    expect(SharedPreferencesUtils.getCookie()).toBe('SESSION=abc');
    expect(SharedPreferencesUtils.getAlias()).toBe('88');
  });

  it('releases the lock after a failed load so a later call tries again', async () => {
    let fail = true;
    const backend = memoryBackend();
    PlatformPreferences.setBackendForTesting({
      ...backend,
      // The flag is read at each load, so the same backend can fail first and succeed later.
      loadAll: () => (fail ? Promise.reject(new Error('disk')) : backend.loadAll()),
    });
    SharedPreferencesUtils.resetForTesting();
    await expect(SharedPreferencesUtils.getInstance()).rejects.toThrow('disk');
    // Still null rather than the empty text, which would mean that a load had succeeded.
    expect(SharedPreferencesUtils.getCookie()).toBeNull();
    fail = false;
    await expect(SharedPreferencesUtils.getInstance()).resolves.toBeTruthy();
  });
});

describe('SpUtils', () => {
  // A stored text "null" counts as missing and gives way to the default. An empty default is no
  // default, so with nothing stored the answer is null, while a stored empty text with no default
  // comes back as it is.
  it.each([
    ['"null" stored, usable default', 'null', '01', '01'],
    ['value stored', '00', '01', '00'],
    ['nothing stored, empty default', undefined, '', null],
    ['nothing stored, default', undefined, '01', '01'],
    ['"" stored, no default', '', undefined, ''],
  ])('getStringSp: %s', async (_name, stored, defaultValue, expected) => {
    useBackend(stored === undefined ? {} : { serviceType: JSON.stringify(stored) });
    await expect(SpUtils.getStringSp('serviceType', defaultValue)).resolves.toBe(expected);
  });

  it('getServiceType falls back to the updated edition', async () => {
    useBackend();
    await expect(SpUtils.getServiceType()).resolves.toBe('01');
    // Not awaited: the read that follows must already see the new value.
    SpUtils.setServiceType('00');
    await expect(SpUtils.getServiceType()).resolves.toBe('00');
  });

  it('never prints a credential and keeps the password out of the plain store', async () => {
    // The cookie starts in the plain store, so reading it below shows that a read does not print
    // its value either.
    const { backend } = useBackend({ cookie: JSON.stringify('SESSION=secret') });
    const store = memorySecureStore();
    secureStore.setImplementationForTesting(store);
    const lines: string[] = [];
    const remove = addPrintSink((l) => lines.push(l));
    await SpUtils.setStringSp('loginPwd', 'hunter2');
    await expect(SpUtils.getStringSp('loginPwd')).resolves.toBe('hunter2');
    await expect(SpUtils.getStringSp('cookie')).resolves.toBe('SESSION=secret');
    remove();
    expect(lines.join('\n')).not.toMatch(/hunter2|secret/);
    // The password must be missing from the plain backend and present in the secure store,
    // although it is written and read through the same helpers as other strings.
    expect(backend.data.loginPwd).toBeUndefined();
    expect(store.data.get('loginPwd')).toBe('hunter2');
  });
});
