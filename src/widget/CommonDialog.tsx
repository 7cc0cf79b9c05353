import { useCloseRoute } from '../route/Navigator';
import { ColorsUtil } from '../utils/ColorsUtil';
import styles from './CommonDialog.module.css';

const MAIN = ColorsUtil.argbToCss(ColorsUtil.colorMain);

export interface CommonDialogProps {
  title: string;
  content: string;
  /** Runs on "确认", before the dialog closes. */
  onConfirmEvent?: () => void;
}

/**
 * A centred card asking to confirm an operation: "取消" closes it; "确认" runs `onConfirmEvent`,
 * then closes it. Shown through `DialogUtils.showDialog`, whose barrier closes it too.
 */
export function CommonDialog({ title, content, onConfirmEvent }: CommonDialogProps) {
  const close = useCloseRoute();
  return (
    <div className={styles.card} role="dialog" aria-label={title}>
      <div className={styles.title}>{title}</div>
      <div className={styles.content}>{content}</div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.button} ${styles.cancel}`}
          onClick={() => close()}
        >
          取消
        </button>
        <button
          type="button"
          className={styles.button}
          style={{ color: MAIN, borderColor: MAIN }}
          onClick={() => {
            onConfirmEvent?.();
            close();
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
}
