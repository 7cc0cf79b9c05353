import type { ReactElement } from 'react';
import { RECEPTION_TABS } from '../receptionRules';
import styles from './wisdomTabWidget.module.css';

/**
 * The three status tabs side by side, a short bar under the selected one. A tap reports the tab's
 * index, also when it is the selected one (which reloads it).
 */
export function wisdomTabWidget(selected: number, onSelect: (index: number) => void): ReactElement {
  return (
    <div className={styles.tabs} role="tablist" aria-label="接访单状态">
      {RECEPTION_TABS.map((tab, index) => {
        const isSelected = index === selected;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className={`${styles.tab} ${isSelected ? styles.selected : ''}`}
            onClick={() => onSelect(index)}
          >
            <span className={styles.label}>{tab.label}</span>
            <span className={styles.bar} aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}
