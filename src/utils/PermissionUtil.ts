import { PlatformPreferences } from '../platform/preferences';
import { print } from './print';
import { StringUtils } from './StringUtils';

const PERMISSION_KEY = 'permission';

/** The menu names of the chosen project, read afresh from the preferences at every call. */
export class PermissionUtil {
  private constructor() {}

  /**
   * Whether `name` is exactly one of the stored menu names (case and blanks count). A stored value
   * that is not a JSON list of texts counts as no permission, so a screen never fails over it.
   */
  static async contains(name: string): Promise<boolean> {
    const list = PermissionUtil.readList(await PlatformPreferences.getInstance());
    return list.includes(name);
  }

  private static readList(sp: PlatformPreferences): readonly string[] {
    let decoded: unknown;
    try {
      const text = sp.getString(PERMISSION_KEY);
      if (StringUtils.isEmpty(text)) return [];
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    if (Array.isArray(decoded) && decoded.every((item) => typeof item === 'string')) {
      return decoded as string[];
    }
    print('PermissionUtil: the stored permission list is unreadable; no permission granted');
    return [];
  }
}
