import { Toast } from 'antd-mobile';
import { loadingState } from './loadingState';

loadingState.loaded = true;

let dismissTimer: ReturnType<typeof setTimeout> | undefined;

function clearTimer(): void {
  if (dismissTimer !== undefined) clearTimeout(dismissTimer);
  dismissTimer = undefined;
}

function toast(icon: 'success' | 'fail' | undefined, text: string, ms: number): void {
  clearTimer();
  Toast.show({ icon, content: text, duration: 0, maskClickable: true });
  dismissTimer = setTimeout(() => Loading.dismiss(), ms);
}

/** The modal progress overlay and the toasts. */
export const Loading = {
  /** The progress overlay, without text unless given; stays until dismissed. */
  show(text?: string): void {
    clearTimer();
    Toast.show({ icon: 'loading', content: text, duration: 0, maskClickable: false });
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
  dismissDelay(ms: number): void {
    clearTimer();
    dismissTimer = setTimeout(() => Loading.dismiss(), ms);
  },
};
