import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { print } from '../../utils/print';
import { rawMessage } from '../shared/facility';
import type { AppUpdateFacility, DownloadProgress } from './definitions';

const APK = 'application/vnd.android.package-archive';
// The file opener's code for a path that holds no file.
const FILE_NOT_FOUND = '9';

function installFailure(error: unknown): Error {
  print('安装包打开失败: ', rawMessage(error));
  const { code } = (error ?? {}) as { code?: unknown };
  return new Error(code === FILE_NOT_FOUND ? '安装包不存在，请重新下载' : '无法打开系统安装程序');
}

/**
 * On a phone the package is written straight to the app's private storage by the native side,
 * which follows redirects and reports progress while it streams.
 */
export class AppUpdateNative implements AppUpdateFacility {
  async downloadPackage(
    url: string,
    fileName: string,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<string> {
    const listener = await Filesystem.addListener('progress', (p) => {
      if (p.url !== url) return;
      onProgress({ received: p.bytes, total: p.contentLength > 0 ? p.contentLength : null });
    });
    try {
      // Deprecated in favour of a separate transfer plugin, which this app does not ship.
      const result = await Filesystem.downloadFile({
        url,
        path: fileName,
        directory: Directory.Data,
        progress: true,
        recursive: true,
      });
      if (result.path) return result.path;
      const { uri } = await Filesystem.getUri({ path: fileName, directory: Directory.Data });
      return uri;
    } finally {
      await listener.remove();
    }
  }

  /**
   * Hands the package to the system installer, which asks the user to allow installs from this
   * app the first time (the shell declares REQUEST_INSTALL_PACKAGES).
   */
  async installApk(path: string): Promise<string> {
    try {
      await FileOpener.open({ filePath: path, contentType: APK });
    } catch (error) {
      throw installFailure(error);
    }
    return '已打开系统安装程序';
  }
}
