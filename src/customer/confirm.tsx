import { useRef } from 'react';
import { appNavigator, AppRoute, type NavigatorController } from '../route/Navigator';
import styles from './confirm.module.css';

export interface ConfirmProps {
  title: string;
  /** "" hides its line. */
  subtitle: string;
  onConfirm: () => void;
  /** Closes the page (the route that shows it). */
  parentContext: () => void;
}

/**
 * The customer screens' confirmation page: a card on a dark backdrop. "取消" closes it; "确定"
 * closes it and then runs `onConfirm`.
 */
export function Confirm({ title, subtitle, onConfirm, parentContext }: ConfirmProps) {
  const done = useRef(false);
  const close = (confirmed: boolean) => {
    // Taps while the page leaves do nothing more.
    if (done.current) return;
    done.current = true;
    parentContext();
    if (confirmed) onConfirm();
  };
  return (
    <div className={styles.page}>
      <div className={styles.card} role="dialog" aria-label={title}>
        <div className={styles.title}>{title}</div>
        {subtitle !== '' && <div className={styles.subtitle}>{subtitle}</div>}
        <div className={styles.buttons}>
          <button type="button" className={styles.cancel} onClick={() => close(false)}>
            取消
          </button>
          <span className={styles.split} aria-hidden />
          <button type="button" className={styles.confirm} onClick={() => close(true)}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows `Confirm` as a modal page over the screen. */
export function showConfirm(
  props: Omit<ConfirmProps, 'parentContext'>,
  navigator: NavigatorController = appNavigator,
): Promise<unknown> {
  const route: AppRoute = new AppRoute(
    <Confirm {...props} parentContext={() => navigator.popRoute(route)} />,
    {
      opaque: false,
      transition: 'fade',
      duration: 150,
      barrierColor: 'transparent',
      barrierDismissible: false,
      align: 'fill',
    },
  );
  return navigator.pushRoute(route);
}
