import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { AppInstallerPlugin, AppUpdateFacility, DownloadProgress } from './definitions';

const AppInstaller = registerPlugin<AppInstallerPlugin>('AppInstaller');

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

  async installApk(path: string, appId: string): Promise<string> {
    const { result } = await AppInstaller.installApk({ path, appId });
    return result;
  }
}
