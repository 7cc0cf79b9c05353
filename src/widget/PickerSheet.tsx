import type { ReactNode } from 'react';
import { appNavigator, AppRoute, type NavigatorController } from '../route/Navigator';
import styles from './PickerSheet.module.css';

export interface PickerSheetProps {
  title: string;
  /** "取消" and a tap on the dark area. */
  onCancel: () => void;
  onConfirm: () => void;
  /** The panel's body under the title bar (its own scrolling list). */
  children: ReactNode;
}

/**
 * The full-screen choosers: a dark area above that cancels on a tap, and a white panel at the
 * bottom with "取消", the title and "确定" over its body.
 */
export function PickerSheet({ title, onCancel, onConfirm, children }: PickerSheetProps) {
  return (
    <div className={styles.page} role="dialog" aria-label={title}>
      <div className={styles.dim} aria-hidden onClick={onCancel} />
      <div className={styles.panel}>
        <div className={styles.header}>
          <button type="button" className={styles.cancel} onClick={onCancel}>
            取消
          </button>
          <h2 className={styles.title}>{title}</h2>
          <button type="button" className={styles.confirm} onClick={onConfirm}>
            确定
          </button>
        </div>
        {children}
      </div>
    </div>
  );
}

/**
 * Pushes a chooser over the screen (it draws its own dark area; the barrier does not close it);
 * resolves with what it closes with, or nothing after the system back action.
 */
export function showPickerSheet<R>(
  picker: ReactNode,
  navigator: NavigatorController = appNavigator,
): Promise<R | undefined> {
  const route = new AppRoute(picker, {
    opaque: false,
    transition: 'fade',
    duration: 200,
    barrierColor: 'transparent',
    barrierDismissible: false,
    align: 'fill',
  });
  return navigator.pushRoute(route) as Promise<R | undefined>;
}
