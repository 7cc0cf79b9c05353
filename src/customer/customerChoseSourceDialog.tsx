import { useState } from 'react';
import {
  appNavigator,
  AppRoute,
  useCloseRoute,
  type NavigatorController,
} from '../route/Navigator';
import { isReservedSource, markedSourceIndex, NO_SOURCE_CHOSEN } from './customerRules';
import styles from './customerChoseSourceDialog.module.css';

export interface CustomerChoseSourceDialogProps {
  /** Every source name in the server's order; the answer is a position in this list. */
  sourceNames: readonly string[];
  /** The source the form holds now ("" for none). */
  currentSource: string;
}

/**
 * The customer's source: the reserved names are never offered, but keep their places, so the
 * answer is a position in the whole list; 999 when nothing was chosen.
 */
export const customerChoseSourceDialog = function CustomerChoseSourceDialog({
  sourceNames,
  currentSource,
}: CustomerChoseSourceDialogProps) {
  const close = useCloseRoute();
  const [names] = useState(sourceNames);
  const [markedIndex, setMarkedIndex] = useState(() =>
    markedSourceIndex(sourceNames, currentSource),
  );

  return (
    <div className={styles.page} role="dialog" aria-label="客户来源">
      <div className={styles.dim} aria-hidden onClick={() => close(NO_SOURCE_CHOSEN)} />
      <div className={styles.panel}>
        <div className={styles.header}>
          <button type="button" className={styles.cancel} onClick={() => close(NO_SOURCE_CHOSEN)}>
            取消
          </button>
          <h2 className={styles.title}>客户来源</h2>
          <button type="button" className={styles.confirm} onClick={() => close(markedIndex)}>
            确定
          </button>
        </div>
        <div className={styles.list} role="radiogroup" aria-label="客户来源">
          {names.map((name, index) => {
            if (isReservedSource(name)) return null;
            const marked = index === markedIndex;
            return (
              <button
                key={index}
                type="button"
                role="radio"
                aria-checked={marked}
                className={marked ? `${styles.row} ${styles.marked}` : styles.row}
                onClick={() => setMarkedIndex(index)}
              >
                <img
                  className={styles.radio}
                  src={marked ? '/assets/images/gg1@2x.png' : '/assets/images/gg2@2x.png'}
                  alt=""
                />
                <span>{name}</span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
};

/**
 * Opens the picker over the form; only its own buttons and its dark area close it. Resolves with
 * a position, 999, or nothing after the system back action.
 */
export function showCustomerChoseSourceDialog(
  sourceNames: readonly string[],
  currentSource: string,
  navigator: NavigatorController = appNavigator,
): Promise<number | undefined> {
  const Picker = customerChoseSourceDialog;
  const route = new AppRoute(<Picker sourceNames={sourceNames} currentSource={currentSource} />, {
    opaque: false,
    transition: 'fade',
    duration: 200,
    barrierColor: 'transparent',
    barrierDismissible: false,
    align: 'fill',
  });
  return navigator.pushRoute(route) as Promise<number | undefined>;
}
