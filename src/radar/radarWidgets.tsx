import type { ReactElement } from 'react';
import { FadeInImage } from '../my/components/FadeInImage';
import type { RadarTab } from './radarRules';
import styles from './radarWidgets.module.css';

const HEAD_DEFAULT = '/assets/images/head_default.png';

function TabButton({
  label,
  selected,
  onTap,
  dot = false,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  dot?: boolean;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={label}
      className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
      onClick={onTap}
    >
      {label}
      {dot && <span className={styles.dot} aria-label="有未读消息" />}
    </button>
  );
}

/**
 * The radar's tab bar: 访客 and 消息 where permitted, the chosen one larger; a red dot on 消息
 * while a conversation has unread messages. A tap selects its list, also the one shown.
 */
export function radarTabWidget(
  tabIndex: RadarTab,
  onSelect: (index: 0 | 1) => void,
  hasUnread: boolean,
  showVisitor: boolean,
  showMsg: boolean,
): ReactElement {
  return (
    <div className={styles.bar} role="tablist" aria-label="雷达">
      {showVisitor && (
        <TabButton label="访客" selected={tabIndex === 0} onTap={() => onSelect(0)} />
      )}
      {showMsg && (
        <TabButton
          label="消息"
          selected={tabIndex === 1}
          onTap={() => onSelect(1)}
          dot={hasUnread}
        />
      )}
    </div>
  );
}

/**
 * The banner asking for a fuller business card: the name (cut past five characters), the
 * completeness ("" shows none) and the head picture; a tap runs `onTap`.
 */
export function visitingCardWidget(
  consultantName: string,
  headImg: string,
  completeness: string,
  onTap: () => void,
): ReactElement {
  return (
    <div className={styles.strip}>
      <button type="button" className={styles.card} onClick={onTap}>
        <span className={styles.cardText}>
          <span className={styles.cardLine}>
            {consultantName}，你的名片信息完善度{' '}
            {completeness !== '' && <span className={styles.percent}>{completeness}%</span>}
          </span>
          <span className={styles.cardHint}>立即完善名片让更多人认识你～</span>
        </span>
        <FadeInImage className={styles.cardHead} src={headImg} placeholder={HEAD_DEFAULT} alt="" />
      </button>
    </div>
  );
}
