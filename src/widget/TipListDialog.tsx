import styles from './TipListDialog.module.css';
import { TipCard } from './TipCard';

export interface TipListDialogProps {
  title: string;
  /** One headed paragraph per entry, in order. */
  titles: readonly string[];
  /** Entry i explains `titles` entry i. */
  texts: readonly string[];
  /** Called by the close icon; the caller closes the dialog. */
  onCloseEvent: () => void;
}

/**
 * Explains a set of figures as headed paragraphs in a card that fills the screen inside its
 * margins; what does not fit is cut off. Open it with `showModalDialog`.
 */
export function TipListDialog({ title, titles, texts, onCloseEvent }: TipListDialogProps) {
  return (
    <div className={styles.area}>
      <TipCard title={title} onCloseEvent={onCloseEvent} className={styles.card}>
        <div className={styles.body}>
          {titles.map((heading, i) => (
            <div key={i} className={styles.entry}>
              <div className={styles.heading}>{heading}</div>
              {/* A shorter list of texts leaves the heading without one rather than failing. */}
              <div className={styles.text}>{texts[i] ?? ''}</div>
            </div>
          ))}
        </div>
      </TipCard>
    </div>
  );
}
