import { afterEach, beforeEach, expect } from 'vitest';
import { setPlatformForTesting, type PlatformName } from '../platform/device';
import { setNativeSideForTesting } from '../platform/device/nativeSide';

export interface PhoneWithoutNativeSide {
  /** The promise rejections nobody handled during the test, so far. */
  readonly unhandled: unknown[];
}

/**
 * Runs each test of the file on a phone (`platform`) whose shell lacks the native side of
 * `plugins`, as a shell built without them does; after each test no promise rejection may have
 * gone unhandled. Register it after the file's other hooks: theirs still run in a browser.
 */
export function phoneWithoutNativeSide(
  plugins: readonly string[],
  platform: PlatformName = 'android',
): PhoneWithoutNativeSide {
  const unhandled: unknown[] = [];
  const record = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled.length = 0;
    process.on('unhandledRejection', record);
    setPlatformForTesting(platform);
    for (const plugin of plugins) setNativeSideForTesting(plugin, false);
  });
  afterEach(async () => {
    // Node reports a rejection once the turn in which nobody took it has ended.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', record);
    setPlatformForTesting(null);
    for (const plugin of plugins) setNativeSideForTesting(plugin, null);
    expect(unhandled).toEqual([]);
  });
  return { unhandled };
}
