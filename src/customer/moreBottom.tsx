import type { ReactElement } from 'react';
import { appNavigator, AppRoute, type NavigatorController } from '../route/Navigator';
import styles from './moreBottom.module.css';

/**
 * The two-choice sheet of the customer screens. A tap on a text closes the sheet through
 * `Pcontext` and then calls `callBack` with "1" or "2"; "取消" only closes it.
 */
export function moreBottom(
  Pcontext: () => void,
  callBack: (choice: '1' | '2') => void,
  list: readonly [string, string],
): ReactElement {
  // Taps while the sheet leaves do nothing more.
  let done = false;
  const close = (): boolean => {
    if (done) return false;
    done = true;
    Pcontext();
    return true;
  };
  const choose = (choice: '1' | '2') => {
    if (close()) callBack(choice);
  };
  return (
    <div className={styles.sheet} role="dialog">
      <div className={styles.panel}>
        <button type="button" className={styles.row} onClick={() => choose('1')}>
          {list[0]}
        </button>
        <div className={styles.line} />
        <button type="button" className={styles.row} onClick={() => choose('2')}>
          {list[1]}
        </button>
      </div>
      <div className={styles.gap} />
      <button type="button" className={styles.cancel} onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/** Shows `moreBottom` over the screen; a tap outside closes it without a call. */
export function showMoreBottom(
  list: readonly [string, string],
  callBack: (choice: '1' | '2') => void,
  navigator: NavigatorController = appNavigator,
): void {
  const route: AppRoute = new AppRoute(
    moreBottom(() => navigator.popRoute(route), callBack, list),
    {
      opaque: false,
      transition: 'bottomUp',
      duration: 250,
      barrierColor: 'rgba(0,0,0,0.54)',
      barrierDismissible: true,
      align: 'bottom',
    },
  );
  void navigator.pushRoute(route);
}
