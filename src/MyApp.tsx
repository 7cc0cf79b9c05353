import { useEffect, useReducer, useState } from 'react';
import { settings } from './config/settings';
import AutoLogin, { type FirstRoute } from './login/AutoLogin';
import { appLifecycle, type AppLifecycleState } from './platform/appLifecycle';
import { applyTransparentStatusBar, screenMetrics } from './platform/screen';
import { Wechat } from './platform/wechat';
import { installBackButton } from './route/backButton';
import { appNavigator, NavigatorHost, type NavigatorController } from './route/Navigator';
import { Router } from './route/Router';
import { print } from './utils/print';
import { SharedPreferencesUtils } from './utils/SharedPreferencesUtils';
import { forgetLoginWhenItEnds } from './utils/storedLogin';
import { afterNextFrame, whenIdle } from './utils/whenIdle';

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;

let redraw: (() => void) | null = null;

/** Redraws the root (a received notification asks for it). */
export function redrawRoot(): void {
  redraw?.();
}

/** Resolves once the welcome has given way to the first real screen and the page is idle. */
function afterFirstScreen(navigator: NavigatorController): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => whenIdle(resolve);
    if (navigator.top?.options.name !== '/') {
      idle();
      return;
    }
    const stop = navigator.subscribe(() => {
      if (navigator.top?.options.name === '/') return;
      stop();
      idle();
    });
  });
}

/**
 * Loads the preferences once, then prints the screen's figures and sets up push (with the test
 * hooks) once the first screen is up: push routing pulls in the records and the request client,
 * which that screen must not wait for. Nobody waits for it.
 */
async function loadAsync(navigator: NavigatorController): Promise<void> {
  let loaded = true;
  try {
    await SharedPreferencesUtils.getInstance();
  } catch (error) {
    // The app goes on without push routing for this run; no stored value is printed.
    print('偏好设置加载失败: ', error instanceof Error ? error.message : String(error));
    loaded = false;
  }
  await afterFirstScreen(navigator);
  // A console line costs a few milliseconds in a web view: none of them before the first screen,
  // and the push set-up in a task of its own, so that neither holds the page for long.
  printScreenInformation();
  if (!loaded) return;
  await new Promise<void>((resolve) => whenIdle(resolve));
  const { initPush } = await import('./vesk_plugin_push/pushRouting');
  await initPush();
}

export function printScreenInformation(): void {
  const m = screenMetrics();
  print('Device width dp:', m.width);
  print('Device height dp:', m.height);
  print('Device pixel density:', m.pixelRatio);
  print('Bottom safe zone distance dp:', m.bottomInset);
  print('Status bar height dp:', m.statusBarHeight, 'dp');
  print('Ratio of actual width dp to design draft px:', m.width / DESIGN_WIDTH);
  print('Ratio of actual height dp to design draft px:', m.height / DESIGN_HEIGHT);
  print(
    'The ratio of font and width to the size of the design:',
    (m.width / DESIGN_WIDTH) * m.pixelRatio,
  );
  print(
    'The ratio of  height width to the size of the design:',
    (m.height / DESIGN_HEIGHT) * m.pixelRatio,
  );
}

/**
 * The root: WeChat registration, the transparent status bar, the navigator and its first screen:
 * `firstRoute` when the start-up already knows it, otherwise the welcome, which decides.
 */
export function MyApp({
  navigator = appNavigator,
  firstRoute,
}: {
  navigator?: NavigatorController;
  firstRoute?: FirstRoute;
}) {
  useState(() => {
    // Registering is neither awaited nor examined; after the first frame, which does not need it
    // (its code is one more chunk to fetch and run in a browser).
    afterNextFrame(() => {
      void Wechat.registerApp({
        appId: settings.wechatAppId,
        universalLink: settings.wechatUniversalLink,
      }).catch(() => undefined);
    });
    void applyTransparentStatusBar().catch(() => undefined);
    navigator.onGenerateRoute = Router.onGenerateRoute;
    const first = firstRoute && Router.onGenerateRoute({ name: firstRoute });
    if (first) navigator.setHome(first.element, { name: firstRoute, ...first.options });
    else navigator.setHome(<AutoLogin />, { name: '/' });
    return true;
  });
  const [redraws, forceRedraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => forgetLoginWhenItEnds(), []);

  useEffect(() => {
    redraw = forceRedraw;
    const observer = (_state: AppLifecycleState) => {};
    appLifecycle.addObserver(observer);
    // The browser's history entries take a while to add: after the first frame.
    let removeBack = () => {};
    const cancelBack = afterNextFrame(() => (removeBack = installBackButton(navigator)));
    void loadAsync(navigator);
    return () => {
      appLifecycle.removeObserver(observer);
      cancelBack();
      removeBack();
      redraw = null;
    };
  }, [navigator]);

  // The first drawing's figures are printed after the first screen (`loadAsync`).
  if (redraws > 0) printScreenInformation();
  // antd-mobile speaks Chinese by default: no configuration provider around the app.
  return <NavigatorHost navigator={navigator} />;
}

/** The view handed to the platform at start. */
export function MainPage({ firstRoute }: { firstRoute?: FirstRoute }) {
  return <MyApp firstRoute={firstRoute} />;
}
