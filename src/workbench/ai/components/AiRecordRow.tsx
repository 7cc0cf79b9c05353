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
}

/**
 * One AI voice record as the month, customer and gold lists show it: the execution bar behind
 * the row, the play icon, the name and what follows it, and at the right the status label (or the
 * minutes, in the gold library).
 */
export function AiRecordRow({ record, onOpen, onEdit, gold = false }: AiRecordRowProps) {
  const share = rateShare(record.implementRate);
  const minutes = recordMinutes(record.recordTimer);
  const tagColor = ColorsUtil.getRecordTagColor(record.isEffective);
  return (
    <div className={`${styles.row} ${gold ? styles.gold : ''}`}>
      {share !== null && share > 0 && (
        <div className={styles.bar} style={{ width: `${share}%` }} data-testid="execution-bar" />
      )}
      <button type="button" className={styles.main} onClick={onOpen}>
        <img className={styles.play} src="/assets/images/play_blue.png" alt="" />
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
          <span className={styles.status} style={{ background: tagColor, borderColor: tagColor }}>
            {effectiveLabel(record.isEffective)}
          </span>
        )}
      </button>
      {onEdit && (
        <button type="button" className={styles.edit} aria-label="编辑录音" onClick={onEdit}>
          <img className={styles.editIcon} src="/assets/images/icon_edit_record.png" alt="" />
        </button>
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
