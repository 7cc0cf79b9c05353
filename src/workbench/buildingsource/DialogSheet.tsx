import type { ReactNode } from 'react';
import { useCloseRoute, useWillPop } from '../../route/Navigator';
import { print } from '../../utils/print';
import styles from './DialogSheet.module.css';

/**
 * The page of the pre-sales-control dialogs: a sheet from 80 below the top to the bottom. A tap
 * on the strip above it closes the dialog, and so does the back key, closing exactly this route.
 */
export function DialogSheet({ label, children }: { label: string; children: ReactNode }) {
  const close = useCloseRoute();
  useWillPop(() => {
    print('监听到返回键');
    close();
    return false;
  });
  return (
    <div className={styles.page} role="dialog" aria-label={label}>
      <div
        className={styles.outside}
        data-testid="sheet-outside"
        onClick={() => {
          print('外部关闭');
          close();
        }}
      />
      <div className={styles.sheet}>{children}</div>
    </div>
  );
}

/** The sheet's header: a dimmed "取消" that closes the dialog, the title and the action button. */
export function SheetHeader({
  title,
  action,
  busy,
  onAction,
}: {
  title: string;
  action: string;
  /** The action is inert while its write runs and after it succeeded. */
  busy: boolean;
  onAction: () => void;
}) {
  const close = useCloseRoute();
  return (
    <div className={styles.header}>
      <button type="button" className={styles.dismiss} onClick={() => close()}>
        取消
      </button>
      <h2 className={styles.title}>{title}</h2>
      <button type="button" className={styles.action} disabled={busy} onClick={onAction}>
        {action}
      </button>
    </div>
  );
}
