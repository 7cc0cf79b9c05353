import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { NavigatorController } from './Navigator';

/**
 * Routes the system back action (Android's back button, the browser's back) to the navigator.
 * In a browser one guard entry stays on top of the history, so every back press arrives here.
 */
export function installBackButton(navigator: NavigatorController): () => void {
  if (Capacitor.isNativePlatform()) {
    navigator.onUnhandledRootBack = () => void App.exitApp();
    const handle = App.addListener('backButton', () => void navigator.handleBack());
    return () => void handle.then((h) => h.remove());
  }
  const guard = { navGuard: true };
  history.replaceState({ navBase: true }, '');
  history.pushState(guard, '');
  const onPopState = () => {
    history.pushState(guard, '');
    void navigator.handleBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
