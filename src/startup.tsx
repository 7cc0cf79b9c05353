import { createRoot } from 'react-dom/client';
import { AppConfig, Env } from './config/appConfig';
import { refuseInsecureOrigins } from './config/settings';
import { MainPage } from './MyApp';
import { isIOS } from './platform/device';
import { orientation } from './platform/screen';
import { installAntdRender } from './utils/antdRender';

/** The entry point: environment, orientation, then the root view. */
export function main(container: HTMLElement = document.getElementById('root')!): void {
  AppConfig.env = Env.Release;
  refuseInsecureOrigins();
  installAntdRender();
  // A browser refuses the lock outside full screen; that is fine there.
  if (!isIOS()) void orientation.lockPortrait().catch(() => undefined);
  createRoot(container).render(<MainPage />);
}
