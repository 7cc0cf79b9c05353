import { platformFacility } from '../shared/facility';
import type { UrlLauncherPlugin } from './definitions';

const platform = platformFacility<UrlLauncherPlugin>(
  () => import('./native').then((m) => new m.UrlLauncherNative()),
  () => import('./web').then((m) => new m.UrlLauncherWeb()),
);

/** Opens addresses outside the app: the phone's own apps, or a browser window. */
export const UrlLauncher: UrlLauncherPlugin = {
  async canLaunch(options) {
    return (await platform()).canLaunch(options);
  },
  async launch(options) {
    return (await platform()).launch(options);
  },
};
