// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the app's own ambient declarations
/// <reference path="../../src/vite-env.d.ts" />
import { createRoot } from 'react-dom/client';
import '../../src/global.css';
import PersonCenter from '../../src/my/PersonCenter';
import { appNavigator, NavigatorHost } from '../../src/route/Navigator';
import { Router } from '../../src/route/Router';
import { installAntdRender } from '../../src/utils/antdRender';

declare global {
  interface Window {
    /** Pushes a named route of the app on the page's navigator. */
    pushRoute?: (name: string, args?: unknown) => void;
  }
}

installAntdRender();
appNavigator.onGenerateRoute = Router.onGenerateRoute;
appNavigator.setHome(
  <div style={{ position: 'absolute', inset: 0 }}>
    <PersonCenter />
  </div>,
  { name: '/' },
);
window.pushRoute = (name, args) => void appNavigator.push(name, args);
createRoot(document.getElementById('root')!).render(<NavigatorHost />);
