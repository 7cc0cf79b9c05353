import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppConfig, Env } from './config/appConfig';
import { refuseInsecureOrigins } from './config/settings';
import { firstRoute, type FirstRoute } from './login/AutoLogin';
import { MainPage } from './MyApp';
import { isIOS, isWeb } from './platform/device';
import { PlatformPreferences } from './platform/preferences';
import { orientation } from './platform/screen';
import { Router } from './route/Router';
import { afterNextFrame } from './utils/whenIdle';

/** index.html's hidden text, which has the page's fonts looked up before the code arrives. */
const FONT_WARM_UP = 'font-warm-up';

/** The entry point: environment, orientation, then the root view. */
export function main(container: HTMLElement = document.getElementById('root')!): void {
  AppConfig.env = Env.Release;
  refuseInsecureOrigins();
  // A browser refuses the lock outside full screen; that is fine there, and its code (a chunk of
  // its own) waits for the first frame there. A phone locks before drawing anything.
  if (!isIOS()) {
    const lock = () => void orientation.lockPortrait().catch(() => undefined);
    if (isWeb()) afterNextFrame(lock);
    else lock();
  }
  const root = createRoot(container);
  let shown = false;
  // Rendered at once, effects included. `first` is the screen the stored sign-in names when it
  // was read within this task (the browser's store): that screen is the first one drawn, without
  // a welcome before it. A store that answers later (a native bridge) shows the welcome meanwhile.
  const show = (first?: FirstRoute) => {
    if (shown) return;
    shown = true;
    flushSync(() => root.render(<MainPage firstRoute={first} />));
    // Its fonts are in use now.
    afterNextFrame(() => document.getElementById(FONT_WARM_UP)?.remove());
  };
  void PlatformPreferences.getInstance()
    .then((sp) => {
      const { route } = firstRoute(sp);
      return Router.routes[route].load().then(() => show(route));
    })
    .catch(() => show());
  setTimeout(() => show(), 0);
}
