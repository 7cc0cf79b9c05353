import { Toast } from 'antd-mobile';
import { installAntdRender } from './antdRender';
import { loadingState } from './loadingState';

installAntdRender();
loadingState.loaded = true;

let dismissTimer: ReturnType<typeof setTimeout> | undefined;

function clearTimer(): void {
  if (dismissTimer !== undefined) clearTimeout(dismissTimer);
  dismissTimer = undefined;
}

function toast(icon: 'success' | 'fail' | undefined, text: string, ms: number): void {
  clearTimer();
  // Counts what was put on screen, so that an overlay's owner can tell whether it is still up.
  loadingState.shown++;
  Toast.show({ icon, content: text, duration: 0, maskClickable: true });
  dismissTimer = setTimeout(() => Loading.dismiss(), ms);
}

/** The modal progress overlay and the toasts. */
export const Loading = {
  /**
   * The progress overlay, without text unless given; stays until dismissed. Answers its number
   * for `dismissShown`. It takes every tap until then, unless `modal` is false: the wait of a
   * reload of what is shown, or of a tab's page, leaves the screen (the tab bar, the back action)
   * usable.
   */
  show(text?: string, { modal = true }: { modal?: boolean } = {}): number {
    clearTimer();
    Toast.show({ icon: 'loading', content: text, duration: 0, maskClickable: !modal });
    return ++loadingState.shown;
  },
  showInfo(text: string, ms = 1000): void {
    toast(undefined, text, ms);
  },
  showSuccess(text: string, ms = 1000): void {
    toast('success', text, ms);
  },
  showError(text: string, ms = 1000): void {
    toast('fail', text, ms);
  },
  dismiss(): void {
    clearTimer();
    Toast.clear();
  },
  /** Takes down the overlay numbered `overlay`, unless another overlay or a toast has replaced it. */
  dismissShown(overlay: number): void {
    if (overlay === loadingState.shown) Loading.dismiss();
  },
  dismissDelay(ms: number): void {
    clearTimer();
    dismissTimer = setTimeout(() => Loading.dismiss(), ms);
  },
};
