/*
 * Reads and writes text settings by key, sending keys in SECURE_KEYS to the secure store and the
 * others to the platform preferences. Reads print the value, masked for keys in CREDENTIAL_KEYS,
 * and replace an empty result with a non-empty default. The service-type pair goes through the
 * same two methods.
 */
import { AppConfig } from '../config/appConfig';
import { PlatformPreferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { REDACTED, print } from './print';
import { StringUtils } from './StringUtils';

/** Keys whose values are credentials: never printed; "loginPwd" lives only in the secure store. */
const CREDENTIAL_KEYS = new Set(['cookie', 'loginPwd']);
const SECURE_KEYS = new Set(['loginPwd']);

/** Text preferences, each call opening the platform store itself. */
export class SpUtils {
  static readonly serviceTypeKey = 'serviceType';

  static async getStringSp(key: string, defaultValue?: string | null): Promise<string | null> {
    const stored = SECURE_KEYS.has(key)
      ? await secureStore.get(key)
      : (await PlatformPreferences.getInstance()).getString(key);
    print('取出状态----', CREDENTIAL_KEYS.has(key) ? REDACTED : String(stored));
    // The text "null" counts as empty here. Without a usable default the stored value comes back
    // unchanged, so callers can still get null or "".
    if (StringUtils.isEmpty(stored) && !StringUtils.isEmpty(defaultValue)) return defaultValue!;
    return stored;
  }

  static async setStringSp(key: string, value: string): Promise<void> {
    if (SECURE_KEYS.has(key)) {
      await secureStore.set(key, value);
      return;
    }
    await (await PlatformPreferences.getInstance()).setString(key, value);
  }

  static getServiceType(): Promise<string | null> {
    return SpUtils.getStringSp(SpUtils.serviceTypeKey, AppConfig.defaultServiceType);
  }

  static setServiceType(value: string): void {
    print('存人状态----', value);
    void SpUtils.setStringSp(SpUtils.serviceTypeKey, value);
  }
}
