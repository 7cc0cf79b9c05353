import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useReducer, useState } from 'react';
import { settings } from './config/settings';
import AutoLogin from './login/AutoLogin';
import { appLifecycle, type AppLifecycleState } from './platform/appLifecycle';
import { applyTransparentStatusBar, screenMetrics } from './platform/screen';
import { Wechat } from './platform/wechat';
import { installBackButton } from './route/backButton';
import { appNavigator, NavigatorHost, type NavigatorController } from './route/Navigator';
import { Router } from './route/Router';
import { print } from './utils/print';
import { SharedPreferencesUtils } from './utils/SharedPreferencesUtils';
import { whenIdle } from './utils/whenIdle';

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
 * Loads the preferences once, then sets up push (with the test hooks) once the first screen is up:
 * push routing pulls in the records and the request client, which that screen must not wait for.
 * Nobody waits for it.
 */
async function loadAsync(navigator: NavigatorController): Promise<void> {
  try {
    await SharedPreferencesUtils.getInstance();
  } catch (error) {
    // The app goes on without push routing for this run; no stored value is printed.
    print('偏好设置加载失败: ', error instanceof Error ? error.message : String(error));
    return;
  }
  await afterFirstScreen(navigator);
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

/** The root: WeChat registration, the transparent status bar, the navigator and its first screen. */
export function MyApp({ navigator = appNavigator }: { navigator?: NavigatorController }) {
  useState(() => {
    // Registering is neither awaited nor examined.
    void Wechat.registerApp({
      appId: settings.wechatAppId,
      universalLink: settings.wechatUniversalLink,
    }).catch(() => undefined);
    void applyTransparentStatusBar().catch(() => undefined);
    navigator.onGenerateRoute = Router.onGenerateRoute;
    navigator.setHome(<AutoLogin />, { name: '/' });
    return true;
  });
  const [, forceRedraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    redraw = forceRedraw;
    const observer = (_state: AppLifecycleState) => {};
    appLifecycle.addObserver(observer);
    const removeBack = installBackButton(navigator);
    void loadAsync(navigator);
    return () => {
      appLifecycle.removeObserver(observer);
      removeBack();
      redraw = null;
    };
  }, [navigator]);

  printScreenInformation();
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorHost navigator={navigator} />
    </ConfigProvider>
  );
}

/** The view handed to the platform at start. */
export function MainPage() {
  return <MyApp />;
}
