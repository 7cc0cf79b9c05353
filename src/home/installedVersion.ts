import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { settings } from '../config/settings';

/** The running app's own version: the store build's on a phone, the build's package version on the web. */
export async function installedVersion(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return settings.appVersion;
  return (await App.getInfo()).version;
}
