import type { ReactElement } from 'react';
import styles from './emptyWidget.module.css';

const ASSET_DIR = '/assets/images/';

// Inline styles do not pass through the build's vw conversion.
function designPx(px: number): string {
  return `${(px * 100) / 375}vw`;
}

/**
 * The placeholder of an empty list: the picture `image` (a file under the image assets) above
 * the grey `text`, `topMargin` design pixels below the top of its slot.
 */
export function emptyWidget(text: string, image: string, topMargin: number): ReactElement {
  return (
    <div className={styles.column} style={{ paddingTop: designPx(topMargin) }}>
      <img className={styles.image} src={ASSET_DIR + image} alt="" />
      <div className={styles.text}>{text}</div>
    </div>
  );
}

/** The compact empty state of a card: a small picture beside the grey `text`, in one row. */
export function emptyRowWidget(text: string, image: string): ReactElement {
  return (
    <div className={styles.rowBox}>
      <div className={styles.row}>
        <img className={styles.rowImage} src={ASSET_DIR + image} alt="" />
        <span className={styles.rowText}>{text}</span>
      </div>
    </div>
  );
}
