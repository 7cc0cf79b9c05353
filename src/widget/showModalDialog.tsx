import type { ReactNode } from 'react';
import { appNavigator, AppRoute, type NavigatorController } from '../route/Navigator';

export interface ModalDialogOptions {
  navigator?: NavigatorController;
  /** A tap on the barrier closes the dialog without a result; off by default. */
  barrierDismissible?: boolean;
}

/**
 * The platform's modal dialog: a quick fade over a dimmed barrier that, by default, a tap does
 * not close, so the dialog's own controls (and the back action) are the ways out. `build` gets
 * the function that closes this very dialog, for the callbacks the dialog is given. Resolves with
 * the value it closes with.
 */
export function showModalDialog<T = unknown>(
  build: (close: (result?: T) => void) => ReactNode,
  { navigator = appNavigator, barrierDismissible = false }: ModalDialogOptions = {},
): Promise<T | undefined> {
  const close = (result?: T) => navigator.popRoute(route, result);
  const route: AppRoute = new AppRoute(build(close), {
    opaque: false,
    transition: 'fade',
    duration: 150,
    barrierColor: 'rgba(0,0,0,0.54)',
    barrierDismissible,
    align: 'fill',
  });
  return navigator.pushRoute(route) as Promise<T | undefined>;
}
