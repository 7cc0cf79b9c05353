import type { ReactNode } from 'react';
import { appNavigator, AppRoute, type NavigatorController } from '../route/Navigator';
import { POP_TIPS, showPopup } from '../widget/PopRoute';

/** The app's one modal presentation for dialogs, and pop-up tips. */
export class DialogUtils {
  /**
   * Shows `dialog` over the current screen: a 50% black barrier that closes it on a tap, and a
   * 200 ms scale-and-fade both ways. Resolves with the value the dialog closes with (nothing when
   * dismissed by a tap outside). A dialog that refuses the tap outside passes
   * `barrierDismissible: false` (and refuses the back action with `useWillPop`).
   */
  static showDialog<T = unknown>(
    dialog: ReactNode,
    navigator: NavigatorController = appNavigator,
    { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    const route = new AppRoute(dialog, {
      opaque: false,
      transition: 'scaleFade',
      duration: 200,
      barrierColor: 'rgba(0,0,0,0.5)',
      barrierDismissible,
      align: 'center',
    });
    return navigator.pushRoute(route) as Promise<T | undefined>;
  }

  /** Shows `popView` with its top-left corner at (left, top); any tap closes it. Returns at once. */
  static showPopTips(
    popView: ReactNode,
    left: number,
    top: number,
    navigator: NavigatorController = appNavigator,
  ): void {
    void showPopup({ popView, onClick: () => {}, left, top }, POP_TIPS, navigator);
  }
}
