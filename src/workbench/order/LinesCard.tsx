import { Fragment, type ReactNode } from 'react';
import styles from './LinesCard.module.css';

/** One line of a card: the text at the left, an optional control or grey note at the right. */
export interface CardLine {
  text: ReactNode;
  aside?: ReactNode;
}

/**
 * The white card of an order or a visitor: a bold title with a grey note, then lines, each
 * separated by a thin divider.
 */
export function LinesCard({
  title,
  note,
  lines,
  label,
  as: Tag = 'div',
}: {
  title: string;
  note: string;
  lines: readonly CardLine[];
  label?: string;
  as?: 'div' | 'li';
}) {
  return (
    <Tag className={styles.card} aria-label={label}>
      <div className={styles.line}>
        <span className={styles.title}>{title}</span>
        <span className={styles.note}>{note}</span>
      </div>
      {lines.map((line, i) => (
        <Fragment key={i}>
          <div className={styles.divider} />
          <div className={styles.line}>
            <span className={styles.text}>{line.text}</span>
            {line.aside}
          </div>
        </Fragment>
      ))}
    </Tag>
  );
}
