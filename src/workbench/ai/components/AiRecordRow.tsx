import { ColorsUtil } from '../../../utils/ColorsUtil';
import {
  effectiveLabel,
  rateShare,
  recordDateText,
  recordMinutes,
  recordName,
} from '../aiRecordTexts';
import type { RecordReceiveEntity } from '../entity/RecordReceiveEntity';
import styles from './AiRecordRow.module.css';

export interface AiRecordRowProps {
  record: RecordReceiveEntity;
  /** A tap on the row (outside the edit icon). */
  onOpen: () => void;
  /** Shows the edit icon at the right end. */
  onEdit?: () => void;
  /** The gold library's row: the consultant, the plays and the minutes at the right. */
  gold?: boolean;
  /** A line above the row (every record of an entry but its first). */
  divided?: boolean;
}

/**
 * One AI voice record as the month, customer and gold lists show it: the execution bar behind
 * the row, the play icon, the name and what follows it, and at the right the status label (or the
 * minutes, in the gold library).
 *
 * Cheap to paint as a long list scrolls it into view: the bar and the content share one grid cell
 * (no positioned layers, no clip of the whole row), the icons are backgrounds of their buttons, and
 * the label's border, of its fill's colour, is the fill itself.
 */
export function AiRecordRow({
  record,
  onOpen,
  onEdit,
  gold = false,
  divided = false,
}: AiRecordRowProps) {
  const share = rateShare(record.implementRate);
  const minutes = recordMinutes(record.recordTimer);
  const rowClass = [styles.row, gold && styles.gold, divided && styles.divided]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={rowClass}>
      {share !== null && share > 0 && (
        <div className={styles.bar} style={{ width: `${share}%` }} data-testid="execution-bar" />
      )}
      <button type="button" className={styles.main} onClick={onOpen}>
        <span className={styles.texts}>
          <span className={styles.nameLine}>
            <span className={styles.name}>
              {gold ? (record.consultantName ?? '') : recordName(record)}
            </span>
            {!gold && record.isVoluntary === true && <span className={styles.badge}>代</span>}
          </span>
          <span className={styles.sub}>
            <span>{recordDateText(record.recordDate)}</span>
            {gold ? (
              <span className={styles.plays}>{`播放:${record.playCount ?? 0}`}</span>
            ) : (
              <span>{`(${minutes}min)`}</span>
            )}
          </span>
        </span>
        {gold ? (
          <span className={styles.minutes}>{`${minutes}min`}</span>
        ) : (
          <span
            className={styles.status}
            style={{ background: ColorsUtil.getRecordTagColor(record.isEffective) }}
          >
            {effectiveLabel(record.isEffective)}
          </span>
        )}
      </button>
      {onEdit && (
        <button type="button" className={styles.edit} aria-label="编辑录音" onClick={onEdit} />
      )}
    </div>
  );
}

/** The pages' empty view: a picture, 21 below it one or two centred lines of text. */
export function AiEmptyView({ image, text }: { image: string; text: string }) {
  return (
    <div className={styles.empty}>
      <img className={styles.emptyImage} src={`/assets/images/${image}`} alt="" />
      <p className={styles.emptyText}>{text}</p>
    </div>
  );
}
