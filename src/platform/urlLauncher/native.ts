import { AppLauncher } from '@capacitor/app-launcher';
import { nativeFailure } from '../shared/facility';
import type { UrlLauncherPlugin } from './definitions';

export const CANNOT_OPEN = '无法打开这个地址';

/**
 * The system opens the address in the app that takes it (the dialler, the browser, the store).
 * Android 11 and iOS answer `canOpenUrl` only for the schemes the shell declares.
 */
export class UrlLauncherNative implements UrlLauncherPlugin {
  async canLaunch({ url }: { url: string }): Promise<{ value: boolean }> {
    const { value } = await AppLauncher.canOpenUrl({ url }).catch(
      nativeFailure('地址检查失败: ', CANNOT_OPEN),
    );
    return { value };
  }

  async launch({ url }: { url: string }): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url }).catch(
      nativeFailure('地址打开失败: ', CANNOT_OPEN),
    );
    if (!completed) throw new Error(CANNOT_OPEN);
  }
}
