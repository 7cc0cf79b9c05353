import type { ReactElement } from 'react';
import styles from './detailTopWidget.module.css';

/** A label on one line, light 14, cut with an ellipsis when too long. */
export function normalLabel(text: string, color: string): ReactElement {
  return (
    <span className={styles.label} style={{ color }}>
      {text}
    </span>
  );
}

/** A 12 x 12 picture before a label (8 of space before it, 2 after), as wide as its content. */
export function IconText({ text, icon, color }: { text: string; icon: string; color: string }) {
  return (
    <span className={styles.row}>
      <img className={styles.icon} src={icon} alt="" />
      {normalLabel(text, color)}
    </span>
  );
}
