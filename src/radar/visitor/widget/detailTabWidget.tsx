/*
 * Draws the tab strip of the visitor detail as two rows built from one array: the buttons, then an
 * indicator bar under each. It keeps no state, so a tap only reports its index and the strip
 * changes when the caller passes a new currentTab.
 */
import type { ReactElement } from 'react';
import styles from './detailTabWidget.module.css';

/**
 * A label's position is the index given to onTap and compared with currentTab, so reordering the
 * labels means moving VR_TAB too.
 */
const TABS = ['互动轨迹', '意向分析', '互动统计', 'VR看房'] as const;
const VR_TAB = 3;

/** The visitor detail's four tab buttons over their indicator bars; the caller decides a tap. */
export function visitorDetailTabWidget(
  currentTab: number,
  onTap: (index: number) => void,
): ReactElement {
  return (
    <div className={styles.tabs} role="tablist">
      <div className={styles.row}>
        {TABS.map((text, index) => {
          // The VR看房 button is never marked selected and takes no inline colour, leaving its text
          // to the style sheet.
          const current = index === currentTab && index !== VR_TAB;
          return (
            <button
              key={text}
              type="button"
              role="tab"
              aria-selected={current}
              className={styles.button}
              style={index === VR_TAB ? undefined : { color: current ? '#3676F2' : '#323232' }}
              onClick={() => onTap(index)}
            >
              {text}
            </button>
          );
        })}
      </div>
      <div className={styles.row} aria-hidden>
        {TABS.map((text, index) => (
          <span key={text} className={styles.cell}>
            <span
              className={styles.bar}
              style={{ background: index === currentTab ? '#3676F2' : 'transparent' }}
            />
          </span>
        ))}
      </div>
    </div>
  );
}
