import { platformFacility } from '../shared/facility';
import type { AppPermission, AppPermissionStates, PermissionsPlugin } from './definitions';

const platform = platformFacility<PermissionsPlugin>(
  () => import('./native').then((m) => new m.PermissionsNative()),
  () => import('./web').then((m) => new m.PermissionsWeb()),
);

let substitute: PermissionsPlugin | null = null;

const active = (): Promise<PermissionsPlugin> =>
  substitute ? Promise.resolve(substitute) : platform();

/** Runtime permissions: the phone's, or what a browser can tell. */
export const Permissions = {
  async check(options: { permissions: AppPermission[] }): Promise<AppPermissionStates> {
    return (await active()).check(options);
  },
  async request(options: { permissions: AppPermission[] }): Promise<AppPermissionStates> {
    return (await active()).request(options);
  },
  /**
   * Whether the platform would explain the permission before asking again: on Android, the user
   * refused it without choosing never to be asked again. Always false in a browser.
   */
  async shouldShowRationale(permission: AppPermission): Promise<boolean> {
    const states = await (await active()).check({ permissions: [permission] });
    return states[permission] === 'prompt-with-rationale';
  },
  /** The app's page of the system settings; rejects in a browser, which has none. */
  async openAppSettings(): Promise<void> {
    return (await active()).openAppSettings();
  },
  /** Tests substitute permissions of their own; null restores the platform's. */
  setImplementationForTesting(next: PermissionsPlugin | null): void {
    substitute = next;
  },
};
