import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { isIOS, isWeb } from '../device';
import { print, printFailure } from '../../utils/print';
import type { DeviceOrientation } from './definitions';

// The screen-orientation plugin turns iOS's own view controller, and names its sides as the
// screen's orientation API does: the primary landscape is the one that iOS calls landscape right,
// which is the device's landscape left.
const IOS_LOCKS: Record<DeviceOrientation, OrientationLockType> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/** The seams a full-screen page turns the screen through; tests watch them instead of a phone. */
export const screenSeams = {
  /** iOS: turns the screen to the one orientation named. */
  changeScreenOrientation(name: DeviceOrientation): Promise<void> {
    return ScreenOrientation.lock({ orientation: IOS_LOCKS[name] });
  },
  /** Elsewhere: restricts the screen to portrait (up and down) or landscape (left and right). */
  lockOrientation(kind: 'portrait' | 'landscape'): Promise<void> {
    return ScreenOrientation.lock({ orientation: kind });
  },
  setSystemBarsVisible(visible: boolean): Promise<void> {
    return visible ? StatusBar.show() : StatusBar.hide();
  },
};

/**
 * Turns the screen to portrait or landscape, not awaited. A browser cannot turn its window, so
 * there it only says what it would have done.
 */
export function preferOrientation(kind: 'portrait' | 'landscape'): void {
  if (isWeb()) {
    print('屏幕方向(浏览器中不切换): ', kind);
    return;
  }
  if (isIOS()) {
    const name: DeviceOrientation = kind === 'portrait' ? 'portraitUp' : 'landscapeLeft';
    void screenSeams.changeScreenOrientation(name).catch(printFailure('屏幕方向切换失败: '));
    return;
  }
  void screenSeams.lockOrientation(kind).catch(printFailure('屏幕方向切换失败: '));
}

/** Hides or shows the system bars (a printing no-op in a browser), not awaited. */
export function showSystemBars(visible: boolean): void {
  if (isWeb()) {
    print('系统栏(浏览器中不切换): ', visible ? 'show' : 'hide');
    return;
  }
  void screenSeams.setSystemBarsVisible(visible).catch(printFailure('系统栏切换失败: '));
}
