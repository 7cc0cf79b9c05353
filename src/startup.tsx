import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppConfig, Env } from './config/appConfig';
import { refuseInsecureOrigins } from './config/settings';
import { firstRoute } from './login/AutoLogin';
import { MainPage } from './MyApp';
import { isIOS } from './platform/device';
import { PlatformPreferences } from './platform/preferences';
import { orientation } from './platform/screen';
import { Router } from './route/Router';
import { installAntdRender } from './utils/antdRender';

/** The entry point: environment, orientation, then the root view. */
export function main(container: HTMLElement = document.getElementById('root')!): void {
  AppConfig.env = Env.Release;
  refuseInsecureOrigins();
  installAntdRender();
  // A browser refuses the lock outside full screen; that is fine there.
  if (!isIOS()) void orientation.lockPortrait().catch(() => undefined);
  // The first screen's code starts loading as soon as the stored sign-in names it, beside the
  // root's first render; the welcome's own decision then finds it loaded or on its way.
  void PlatformPreferences.getInstance()
    .then((sp) => Router.routes[firstRoute(sp).route].load())
    .catch(() => undefined);
  const root = createRoot(container);
  // Rendered at once, effects included: a first screen that is already known (its stored sign-in
  // read, its code at hand) replaces the welcome in this same task, before anything is drawn.
  flushSync(() => root.render(<MainPage />));
}
