import { createRoot } from 'react-dom/client';
import { AppConfig, Env } from './config/appConfig';
import { MainPage } from './MyApp';
import { isIOS } from './platform/device';
import { lockPortrait } from './platform/screen';
import { installAntdRender } from './utils/antdRender';
import './global.css';

export function main(): void {
  AppConfig.env = Env.Release;
  installAntdRender();
  // A browser refuses the lock outside full screen; that is fine there.
  if (!isIOS()) void lockPortrait().catch(() => undefined);
  createRoot(document.getElementById('root')!).render(<MainPage />);
}

main();
