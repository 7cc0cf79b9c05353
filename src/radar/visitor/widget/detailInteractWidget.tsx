import { memo } from 'react';
import { DateUtil } from '../../../utils/DateUtil';
import styles from './detailInteractWidget.module.css';

const RAIL = '#DDDDDD';

/** A day's header row: the rail's dot, with no line above the first row or below the last. */
export const interactTimeWidget = memo(function InteractTimeWidget({
  index,
  isLast,
  label,
}: {
  index: number;
  isLast: boolean;
  label: string;
}) {
  return (
    <div className={styles.row}>
      <span className={styles.rail}>
        <span
          className={styles.lineTop}
          style={{ background: index === 0 ? 'transparent' : RAIL }}
        />
        <span className={styles.dayDot} />
        <span className={styles.line} style={{ background: isLast ? 'transparent' : RAIL }} />
      </span>
      <span className={styles.day}>{label}</span>
    </div>
  );
});

/** One event: its time ("HH:mm") and what the visitor did, wrapping as needed. */
export const interactHistoryWidget = memo(function InteractHistoryWidget({
  createDate,
  actionContent,
  isLast,
}: {
  createDate: number | undefined;
  actionContent: string | undefined;
  isLast: boolean;
}) {
  return (
    <div className={`${styles.row} ${isLast ? styles.last : ''}`}>
      <span className={styles.rail}>
        <span className={styles.lineTop} style={{ background: RAIL }} />
        <span className={styles.eventDot} />
        <span className={styles.line} style={{ background: isLast ? 'transparent' : RAIL }} />
      </span>
      <span className={styles.time}>{DateUtil.formatDateMs(createDate, { format: 'HH:mm' })}</span>
      <span className={styles.content}>{actionContent ?? ''}</span>
    </div>
  );
});
