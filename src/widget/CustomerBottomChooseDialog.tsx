import { Fragment } from 'react';
import {
  appNavigator,
  AppRoute,
  type NavigatorController,
  useCloseRoute,
} from '../route/Navigator';
import { StringUtils } from '../utils/StringUtils';
import styles from './CustomerBottomChooseDialog.module.css';

/** One choice of the bottom chooser: the label, and the code handed back (decimal digits). */
export interface BottomChooseItem {
  name: string;
  value: string;
}

const MARKED = '#3A4FCB';
const UNMARKED = 'rgba(0, 0, 0, 0.9)';

export interface CustomerBottomChooseDialogProps {
  items: readonly BottomChooseItem[];
  /** The choice in force; empty or "null" marks none. */
  currentName: string | null | undefined;
  /** Gets the tapped item; the chooser does not close by itself. */
  callback: (item: BottomChooseItem) => void;
}

/** The white panel of choices with the current one marked, and "取消" below a band. */
export function CustomerBottomChooseDialog({
  items,
  currentName,
  callback,
}: CustomerBottomChooseDialogProps) {
  const close = useCloseRoute();
  const hasCurrent = !StringUtils.isEmpty(currentName);
  return (
    <div className={styles.panel} role="dialog">
      <div className={styles.list}>
        {items.map((item, i) => {
          // The raw names are compared, not the cleaned labels.
          const marked = hasCurrent && item.name === currentName;
          return (
            <Fragment key={i}>
              {i > 0 && <div className={styles.divider} />}
              <button
                type="button"
                className={styles.row}
                style={{ color: marked ? MARKED : UNMARKED }}
                aria-current={marked || undefined}
                onClick={() => callback(item)}
              >
                {StringUtils.cleanString(item.name)}
              </button>
            </Fragment>
          );
        })}
        {items.length > 0 && <div className={styles.band} />}
        <button type="button" className={`${styles.row} ${styles.cancel}`} onClick={() => close()}>
          取消
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the chooser in a modal bottom sheet of its own (transparent, so only the panel shows) and
 * resolves with the tapped item, or with nothing after "取消", a tap outside or the back action.
 */
export function showCustomerBottomChooseDialog(
  { items, currentName }: Omit<CustomerBottomChooseDialogProps, 'callback'>,
  navigator: NavigatorController = appNavigator,
): Promise<BottomChooseItem | undefined> {
  const route: AppRoute = new AppRoute(
    <CustomerBottomChooseDialog
      items={items}
      currentName={currentName}
      callback={(item) => navigator.popRoute(route, item)}
    />,
    {
      opaque: false,
      transition: 'bottomUp',
      duration: 250,
      barrierColor: 'rgba(0,0,0,0.54)',
      barrierDismissible: true,
      align: 'bottom',
    },
  );
  return navigator.pushRoute(route) as Promise<BottomChooseItem | undefined>;
}
