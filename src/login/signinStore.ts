import { LoginModel } from '../entity/LoginModel';
import { decodeJson } from '../entity/json';
import type { PlatformPreferences } from '../platform/preferences';
import { PrefKeys } from '../utils/prefKeys';
import { print } from '../utils/print';
import { StringUtils } from '../utils/StringUtils';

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

/** The stored login record; null when none is stored or it cannot be read. */
export function readLoginModel(sp: PlatformPreferences): LoginModel | null {
  const text = readText(sp, PrefKeys.loginData);
  if (StringUtils.isEmpty(text)) return null;
  try {
    return LoginModel.fromJson(decodeJson(text));
  } catch (error) {
    // Only the reason: the record holds the user's name and phone.
    print('登录信息无法读取: ', error instanceof Error ? error.name : 'error');
    return null;
  }
}
