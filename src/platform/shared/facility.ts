import { Capacitor } from '@capacitor/core';
import { print } from '../../utils/print';

/**
 * A facility whose phone and browser sides are separate chunks, loaded at first use. A failed
 * chunk load is tried again at the next call.
 */
export function platformFacility<T>(
  native: () => Promise<T>,
  web: () => Promise<T>,
): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () => {
    loaded ??= (Capacitor.isNativePlatform() ? native() : web()).catch((error: unknown) => {
      loaded = null;
      throw error;
    });
    return loaded;
  };
}

/** The raw text of a platform error, for a log line only. */
export function rawMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * What a rejected plugin call becomes before a screen sees it: the raw reason goes to the log,
 * the screen gets `text`, a message the user can read.
 */
export function nativeFailure(what: string, text: string): (error: unknown) => never {
  return (error) => {
    print(what, rawMessage(error));
    throw new Error(text);
  };
}
