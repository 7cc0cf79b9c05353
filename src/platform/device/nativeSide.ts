import { Capacitor } from '@capacitor/core';
import { isWeb } from './index';

const presentForTesting = new Map<string, boolean>();

/**
 * Whether the app runs in a phone shell that carries no native code for `plugin` (its name in
 * `registerPlugin`). There Capacitor rejects every call of it; in a browser the web code serves.
 */
export function lacksNativeSide(plugin: string): boolean {
  if (isWeb()) return false;
  return !(presentForTesting.get(plugin) ?? Capacitor.isPluginAvailable(plugin));
}

/** Tests say whether the shell has a plugin's native side; null goes back to asking Capacitor. */
export function setNativeSideForTesting(plugin: string, present: boolean | null): void {
  if (present === null) presentForTesting.delete(plugin);
  else presentForTesting.set(plugin, present);
}

/** The shell has no native code for the plugin: `message` says, in the user's words, what is missing. */
export class NativeSideMissing extends Error {
  constructor(
    readonly plugin: string,
    message: string,
  ) {
    super(message);
    this.name = 'NativeSideMissing';
  }
}

/** Capacitor's answer for a plugin or method the shell does not have ("UNIMPLEMENTED", "UNAVAILABLE"). */
export function isUnanswered(error: unknown): boolean {
  const code: unknown = (error as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}

/**
 * Runs one call of `plugin`. Where the shell lacks its native side the call is not made and fails
 * with `NativeSideMissing(plugin, missingText)`; Capacitor's own "not implemented" answers fail
 * the same way. Every other outcome passes through.
 */
export async function callNative<T>(
  plugin: string,
  missingText: string,
  call: () => Promise<T>,
): Promise<T> {
  if (lacksNativeSide(plugin)) throw new NativeSideMissing(plugin, missingText);
  try {
    return await call();
  } catch (error) {
    if (isUnanswered(error)) throw new NativeSideMissing(plugin, missingText);
    throw error;
  }
}
