import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { whenIdle } from '../utils/whenIdle';
import type { NavigatorController } from './Navigator';

/**
 * Routes the system back action (Android's back button, the browser's back) to the navigator.
 * In a browser one guard entry stays on top of the history, so every back press arrives here;
 * it is added in an idle moment: the history entries took a slow phone's browser some 10 ms,
 * in the middle of the first screen's loading.
 */
export function installBackButton(navigator: NavigatorController): () => void {
  if (Capacitor.isNativePlatform()) {
    navigator.onUnhandledRootBack = () => void App.exitApp();
    const handle = App.addListener('backButton', () => void navigator.handleBack());
    return () => void handle.then((h) => h.remove());
  }
  const guard = { navGuard: true };
  let removed = false;
  whenIdle(() => {
    if (removed) return;
    history.replaceState({ navBase: true }, '');
    history.pushState(guard, '');
  });
  const onPopState = () => {
    history.pushState(guard, '');
    void navigator.handleBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    removed = true;
    window.removeEventListener('popstate', onPopState);
  };
}
