import { decodeJson } from '../entity/json';
import { LoginModel } from '../entity/LoginModel';
import { ProjectData } from '../entity/ProjectData';
import { PlatformPreferences } from '../platform/preferences';
import { print } from '../utils/print';
import { StringUtils } from '../utils/StringUtils';

function readRecord<T>(sp: PlatformPreferences, key: string, read: (json: unknown) => T): T | null {
  try {
    const text = sp.getString(key);
    if (StringUtils.isEmpty(text)) return null;
    return read(decodeJson(text));
  } catch (error) {
    // A stored record we cannot read shows as missing; its contents are never printed.
    print(`偏好设置 ${key} 无法读取: `, error instanceof Error ? error.name : 'error');
    return null;
  }
}

/** The signed-in user's name and the chosen project's name, "" where missing. */
export async function readNames(): Promise<{ userName: string; projectName: string }> {
  const sp = await PlatformPreferences.getInstance();
  const project = readRecord(sp, 'selectedProjectData', (j) => ProjectData.fromJson(j));
  const login = readRecord(sp, 'loginData', (j) => LoginModel.fromJson(j));
  return { userName: login?.userData?.name ?? '', projectName: project?.name ?? '' };
}
