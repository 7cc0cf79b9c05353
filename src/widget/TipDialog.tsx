import styles from './TipDialog.module.css';
import { TipCard } from './TipCard';

export interface TipDialogProps {
  title: string;
  message: string;
  /** Called by the close icon; the caller closes the dialog. */
  onCloseEvent: () => void;
}

/** Explains one figure in one paragraph. Open it with `showModalDialog`. */
export function TipDialog({ title, message, onCloseEvent }: TipDialogProps) {
  return (
    <div className={styles.area}>
      <TipCard title={title} onCloseEvent={onCloseEvent}>
        <div className={styles.message}>{message}</div>
      </TipCard>
    </div>
  );
}
