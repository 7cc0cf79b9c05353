import { StringUtils } from '../../utils/StringUtils';
import styles from './TabWidget.module.css';

/** One tab: its position from 0, its title, and whether it is the chosen one. */
export interface TabEntity {
  index: number;
  title: string;
  selected: boolean;
}

/**
 * A white bar of equal cells, one per tab: the title in blue over a short blue bar when the tab
 * is selected, else in black at 80 %. A tap reports the tab's index (nothing without `onTap`).
 */
export function TabWidget({
  tabs,
  onTap,
  label,
}: {
  tabs: readonly TabEntity[];
  onTap?: (index: number) => void;
  /** The bar's accessible name. */
  label: string;
}) {
  return (
    <div className={styles.bar} role="tablist" aria-label={label}>
      {tabs.map((tab) => (
        <button
          key={tab.index}
          type="button"
          role="tab"
          aria-selected={tab.selected}
          className={tab.selected ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => onTap?.(tab.index)}
        >
          <span className={styles.title}>{StringUtils.cleanString(tab.title)}</span>
          <span className={styles.indicator} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}
