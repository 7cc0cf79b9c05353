import { WebPlugin } from '@capacitor/core';
import type {
  AppPermission,
  AppPermissionState,
  AppPermissionStates,
  PermissionsPlugin,
} from './definitions';

/**
 * A browser has no storage permission, and asks for the camera and the microphone by itself when a
 * page first opens them; it offers no prompt ahead of that. So only a refusal the browser already
 * remembers is reported, and everything else counts as granted.
 */
async function browserState(permission: AppPermission): Promise<AppPermissionState> {
  if (permission === 'storage') return 'granted';
  try {
    const status = await navigator.permissions.query({ name: permission as PermissionName });
    return status.state === 'denied' ? 'denied' : 'granted';
  } catch {
    // This browser cannot say (the query is missing or does not know the name).
    return 'granted';
  }
}

export const WEB_SETTINGS_REFUSAL = '浏览器无法打开应用设置，请在浏览器的网站设置中允许权限';

export class PermissionsWeb extends WebPlugin implements PermissionsPlugin {
  async check({ permissions }: { permissions: AppPermission[] }): Promise<AppPermissionStates> {
    const states: AppPermissionStates = {};
    for (const permission of permissions) states[permission] = await browserState(permission);
    return states;
  }

  request(options: { permissions: AppPermission[] }): Promise<AppPermissionStates> {
    return this.check(options);
  }

  /** A page cannot open the browser's site settings; the user has to go there. */
  openAppSettings(): Promise<void> {
    return Promise.reject(new Error(WEB_SETTINGS_REFUSAL));
  }
}
