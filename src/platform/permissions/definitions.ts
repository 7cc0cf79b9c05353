/** A runtime permission the app asks the user for. */
export type AppPermission = 'camera' | 'microphone' | 'storage';

/**
 * The user's answer: allowed, refused, or not asked yet. Android reports "prompt-with-rationale"
 * for a permission the user refused without choosing never to be asked again.
 */
export type AppPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export type AppPermissionStates = Partial<Record<AppPermission, AppPermissionState>>;

/** Runtime permissions of the phone, each asked through the plugin that uses it. */
export interface PermissionsPlugin {
  /** The current state of each named permission, without asking the user. */
  check(options: { permissions: AppPermission[] }): Promise<AppPermissionStates>;
  /** Asks the user, in one system request, for the named permissions not yet decided. */
  request(options: { permissions: AppPermission[] }): Promise<AppPermissionStates>;
  /** Opens the system's settings page of this app; resolves once it has been opened. */
  openAppSettings(): Promise<void>;
}
