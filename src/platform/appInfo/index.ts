import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { settings } from '../../config/settings';

/** The app's own version number: the installed package's on a phone, the build's in a browser. */
export async function appVersion(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return settings.appVersion;
  return (await App.getInfo()).version;
}
