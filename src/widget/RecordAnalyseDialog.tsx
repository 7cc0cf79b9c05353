import { useCloseRoute, type NavigatorController } from '../route/Navigator';
import styles from './RecordAnalyseDialog.module.css';
import { showModalDialog } from './showModalDialog';

export interface RecordAnalyseDialogProps {
  /** A packaged picture, such as "assets/images/ai_record_commit_success.png". */
  image: string;
  /** May hold line breaks. */
  message: string;
  /** Runs after the dialog has closed. */
  onCloseEvent: () => void;
}

function assetSrc(path: string): string {
  return /^(\/|[a-z]+:)/i.test(path) ? path : `/${path}`;
}

/**
 * The result of an AI record commit: a picture, a message and the bar "知道了", which closes the
 * dialog first and then calls `onCloseEvent` (so the callback may close the page underneath).
 */
export function RecordAnalyseDialog({ image, message, onCloseEvent }: RecordAnalyseDialogProps) {
  const close = useCloseRoute();
  return (
    <div className={styles.area}>
      <div className={styles.card} role="dialog" aria-label={message}>
        <img className={styles.image} src={assetSrc(image)} alt="" />
        <div className={styles.message}>{message}</div>
        <button
          type="button"
          className={styles.bar}
          onClick={() => {
            close();
            onCloseEvent();
          }}
        >
          知道了
        </button>
      </div>
    </div>
  );
}

/** Opens `RecordAnalyseDialog` as a modal dialog that a tap on the barrier does not close. */
export function showRecordAnalyseDialog(
  props: RecordAnalyseDialogProps,
  navigator?: NavigatorController,
): Promise<void> {
  return showModalDialog(() => <RecordAnalyseDialog {...props} />, { navigator }).then(
    () => undefined,
  );
}
