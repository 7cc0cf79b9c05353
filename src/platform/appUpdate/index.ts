/*
 * Forwards package downloads and installs to one implementation, chosen by platform and imported
 * on first use. Both calls must reach the same object, because the web one keeps downloaded
 * packages in memory under the path it returned.
 */
import { Capacitor } from '@capacitor/core';
import type { AppUpdateFacility, DownloadProgress } from './definitions';

let instance: Promise<AppUpdateFacility> | null = null;

function load(): Promise<AppUpdateFacility> {
  // Storing the promise rather than the object lets calls that overlap during the import share one
  // instance.
  instance ??= Capacitor.isNativePlatform()
    ? import('./native').then((m) => new m.AppUpdateNative())
    : import('./web').then((m) => new m.AppUpdateWeb());
  return instance;
}

/** Package download and installation, on the phone's own storage or in the browser. */
export const AppUpdate: AppUpdateFacility = {
  async downloadPackage(url: string, fileName: string, onProgress: (p: DownloadProgress) => void) {
    return (await load()).downloadPackage(url, fileName, onProgress);
  },
  async installApk(path: string, appId: string) {
    return (await load()).installApk(path, appId);
  },
};
