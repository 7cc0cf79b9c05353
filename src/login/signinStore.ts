import type { PlatformPreferences } from '../platform/preferences';

/** A text preference; a value stored with another type counts as none. */
export function readText(sp: PlatformPreferences, key: string): string | null {
  try {
    return sp.getString(key);
  } catch {
    return null;
  }
}

/** A flag preference; missing, or stored with another type, counts as false. */
export function readFlag(sp: PlatformPreferences, key: string): boolean {
  try {
    return sp.getBool(key) === true;
  } catch {
    return false;
  }
}
