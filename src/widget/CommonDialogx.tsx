import { useCloseRoute } from '../route/Navigator';
import { ColorsUtil } from '../utils/ColorsUtil';
import { StringUtils } from '../utils/StringUtils';
import styles from './CommonDialog.module.css';

const MAIN = ColorsUtil.argbToCss(ColorsUtil.colorMain);
const DEFAULT_CONTENT = '是否进行当前操作';

export interface CommonDialogxProps {
  title: string;
  /** "是否进行当前操作" when empty, absent or "null". */
  content?: string | null;
  buttonText: string;
  /** Runs on the button, before the dialog closes. */
  onConfirmEvent?: () => void;
}

/** A centred card acknowledging a message with one button. Shown through `DialogUtils.showDialog`. */
export function CommonDialogx({ title, content, buttonText, onConfirmEvent }: CommonDialogxProps) {
  const close = useCloseRoute();
  return (
    <div className={styles.card} role="dialog" aria-label={title}>
      <div className={styles.title}>{title}</div>
      <div className={styles.content}>
        {StringUtils.isEmpty(content) ? DEFAULT_CONTENT : content}
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.button}
          style={{ color: MAIN, borderColor: MAIN }}
          onClick={() => {
            onConfirmEvent?.();
            close();
          }}
        >
          {buttonText}
        </button>
      </div>
    </div>
  );
}
