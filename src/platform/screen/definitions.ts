/** The orientations the iOS shell can turn the screen to. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/**
 * The iOS shell's device plugin, "vesk_ios_device". iOS only lets the app's own view controller
 * turn the screen, so orientation goes through it there rather than through a lock.
 */
export interface VeskIosDevicePlugin {
  /** Turns the screen to the one orientation in `orientations`; its answer is not used. */
  change_screen_orientation(options: { orientations: [DeviceOrientation] }): Promise<void>;
}
