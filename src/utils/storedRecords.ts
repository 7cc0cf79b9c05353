import { decodeJson } from '../entity/json';
import { LoginModel } from '../entity/LoginModel';
import { ProjectData } from '../entity/ProjectData';
import { PlatformPreferences } from '../platform/preferences';
import { print } from './print';
import { StringUtils } from './StringUtils';

/**
 * A record stored as JSON text under `key`, or null when it is missing or cannot be read. Only
 * the reason is printed: these records hold the user's name and phone.
 */
export function readStoredRecord<T>(
  sp: PlatformPreferences,
  key: string,
  read: (json: unknown) => T,
): T | null {
  try {
    const text = sp.getString(key);
    if (StringUtils.isEmpty(text)) return null;
    return read(decodeJson(text));
  } catch (error) {
    print(`偏好设置 ${key} 无法读取: `, error instanceof Error ? error.name : 'error');
    return null;
  }
}

/** The chosen project or group ("selectedProjectData"). */
export async function storedProject(): Promise<ProjectData | null> {
  return readStoredRecord(await PlatformPreferences.getInstance(), 'selectedProjectData', (j) =>
    ProjectData.fromJson(j),
  );
}

/** The login record of the last successful login ("loginData"). */
export async function storedLogin(): Promise<LoginModel | null> {
  return readStoredRecord(await PlatformPreferences.getInstance(), 'loginData', (j) =>
    LoginModel.fromJson(j),
  );
}
