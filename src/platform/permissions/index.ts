import { registerPlugin } from '@capacitor/core';
import type { AppPermission, AppPermissionStates, PermissionsPlugin } from './definitions';

const plugin = registerPlugin<PermissionsPlugin>('Permissions', {
  web: () => import('./web').then((m) => new m.PermissionsWeb()),
});

let substitute: PermissionsPlugin | null = null;

const active = (): PermissionsPlugin => substitute ?? plugin;

/** Runtime permissions: the phone's, or what a browser can tell. */
export const Permissions = {
  check(options: { permissions: AppPermission[] }): Promise<AppPermissionStates> {
    return active().check(options);
  },
  request(options: { permissions: AppPermission[] }): Promise<AppPermissionStates> {
    return active().request(options);
  },
  /**
   * Whether the platform would explain the permission before asking again: on Android, the user
   * refused it without choosing never to be asked again. Always false in a browser.
   */
  async shouldShowRationale(permission: AppPermission): Promise<boolean> {
    const states = await active().check({ permissions: [permission] });
    return states[permission] === 'prompt-with-rationale';
  },
  /** The app's page of the system settings; rejects in a browser, which has none. */
  openAppSettings(): Promise<void> {
    return active().openAppSettings();
  },
  /** Tests substitute permissions of their own; null restores the platform's. */
  setImplementationForTesting(next: PermissionsPlugin | null): void {
    substitute = next;
  },
};
