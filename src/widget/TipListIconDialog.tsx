import styles from './TipListIconDialog.module.css';
import { interactionCounters } from './interactionCounters';
import { TipCard } from './TipCard';

export interface TipListIconDialogProps {
  title: string;
  /** True for the project's counters, false for the consultant's own. */
  projectType: boolean;
  /** Accepted and not shown. */
  message?: string;
  /** Called by the close icon; the caller closes the dialog. */
  onCloseEvent: () => void;
}

/** Explains the visitor radar's interaction counters, each with its icon. Open it with `showModalDialog`. */
export function TipListIconDialog({ title, projectType, onCloseEvent }: TipListIconDialogProps) {
  const rows = interactionCounters(projectType);
  return (
    <div className={styles.area}>
      <TipCard title={title} onCloseEvent={onCloseEvent}>
        <ul className={styles.body}>
          {rows.map((row) => (
            <li key={row.label} className={styles.row}>
              <img className={styles.icon} src={row.icon} alt="" />
              <div className={styles.texts}>
                <div className={styles.label}>{row.label}</div>
                <div className={styles.description}>{row.description}</div>
              </div>
            </li>
          ))}
        </ul>
      </TipCard>
    </div>
  );
}
