/*
 * Shows the details of one room as a card: project name, a title box with the sales status, then
 * rows of label and value, then the remark. The values are turned into text by the helpers of
 * `salesControl` and `StringUtils`, so a missing field leaves an empty value in place of "null" or
 * a bare unit. The close icon and the back key both end in `close()` of this dialog's own route.
 */
import { useState } from 'react';
import type { BuildResultDetail } from '../../entity/BuildResultDetail';
import { useCloseRoute, useWillPop } from '../../route/Navigator';
import { StringUtils } from '../../utils/StringUtils';
import { getItem, roomTitle, withUnit } from './salesControl';
import styles from './XiaokongDetailDialog.module.css';

// Clipped to the room between label and value.
const FILLER = '-'.repeat(90);

/**
 * The row is drawn even when `value` is empty, so the card keeps its layout. The dashes are hidden
 * from screen readers, which would otherwise read them out.
 */
function ValueRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.valueRow}>
      <span className={styles.label}>{label}</span>
      <span className={styles.filler} aria-hidden>
        {FILLER}
      </span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/** The details of one room of the sales-control grid. */
export default function XiaokongDetailDialog({ detail }: { detail: BuildResultDetail }) {
  // State takes its initial value once, so the card keeps the details it was opened with even if
  // the prop changes later.
  const [room] = useState(detail);
  const close = useCloseRoute();
  // The handler closes the dialog itself and answers false, so one back press removes this route
  // and the page below stays.
  useWillPop(() => {
    close();
    return false;
  });
  // Label colour and accent are separate because they can differ: status 0 gives black text with
  // the accent '#F4F4F4', on which a label in the accent's own colour would hardly be readable. An
  // undefined status gives "未售" with a white accent.
  const [label, labelColor, accent] = getItem(room.roomStatus);
  const text = StringUtils.cleanString;
  const title = roomTitle(room);
  return (
    <div className={styles.card} role="dialog" aria-label={title}>
      <div className={styles.titleLine}>
        <span className={styles.project}>{text(room.projectName)}</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
          <img src="/assets/images/close_.png" alt="" />
        </button>
      </div>
      <div className={styles.roomBox}>
        <span className={styles.accent} style={{ background: accent }} />
        <div className={styles.roomMain}>
          <div className={styles.roomHead}>
            <span className={styles.roomTitle}>{title}</span>
            <span className={styles.tag} style={{ color: labelColor, borderColor: accent }}>
              {label}
            </span>
          </div>
          <div className={styles.struct}>{text(room.roomStruct)}</div>
        </div>
      </div>
      <ValueRow label="楼层" value={withUnit(room.layerNum, '层')} />
      <ValueRow label="建筑面积" value={withUnit(room.buildingArea, '㎡')} />
      <ValueRow label="建筑单价" value={withUnit(room.buildingPrice, '元')} />
      <ValueRow label="朝向" value={text(room.towards)} />
      <ValueRow label="室内面积" value={withUnit(room.houseArea, '㎡')} />
      <ValueRow label="室内单价" value={withUnit(room.housePrice, '元')} />
      <div className={styles.line} />
      <div className={styles.remark}>
        <span className={styles.label}>备注:</span>
        <span className={styles.note}>{text(room.layoutNote)}</span>
      </div>
    </div>
  );
}
