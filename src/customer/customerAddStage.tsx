/*
 * Draws the customer's stages as a read-only vertical timeline. One stage index decides, for each
 * row, the line, the dot, the icon and the text read out for it, so these cannot disagree.
 */
import { useState } from 'react';
import { useCloseRoute } from '../route/Navigator';
import { AppBar, BarText } from '../widget/AppBar';
import styles from './customerAddStage.module.css';
import { CustomerHeadRow } from './customerHeadRow';
import { stageIcon, stageReached } from './customerRules';
import { FOLLOW_STAGES } from './customerTexts';

export interface CustomerAddStageProps {
  customerId: number | bigint;
  headImg: string;
  name: string;
  /** The stage index (0 when the customer has none; 99 none reached). */
  followStages: number;
}

/** How far the customer has come along the six stages; it changes nothing. "取消" closes with `true`. */
export const customerAddStage = function CustomerAddStage({
  headImg,
  name,
  followStages,
}: CustomerAddStageProps) {
  const close = useCloseRoute();
  // Taken once on opening; a later change of the prop does not move the timeline.
  const [current] = useState(followStages);
  const last = FOLLOW_STAGES.length - 1;
  return (
    <div className={styles.page}>
      <AppBar title="客户阶段" leading={<BarText onClick={() => close(true)}>取消</BarText>} />
      <CustomerHeadRow headImg={headImg} name={name} />
      <ol className={styles.stages} aria-label="客户阶段">
        {FOLLOW_STAGES.map((label, index) => {
          // Rows are told apart by position, so the order of FOLLOW_STAGES is the order of
          // progress.
          const reached = stageReached(index, current);
          // Both half-lines of a row take that row's own state, so between a reached and an
          // unreached stage the line changes style midway. The first row has a gap above its dot
          // and the last, index 5 of six, a gap below.
          const line = reached ? styles.lineOn : styles.lineOff;
          return (
            <li key={label} className={styles.stage} aria-current={reached ? 'step' : undefined}>
              <span className={styles.timeline} aria-hidden>
                <span className={index === 0 ? styles.gap : line} />
                <span className={reached ? `${styles.dot} ${styles.dotOn}` : styles.dot} />
                <span className={index === last ? styles.gap : line} />
              </span>
              <span className={styles.label}>{label}</span>
              <img
                className={styles.icon}
                src={stageIcon(index, current)}
                alt={reached ? '已到达' : '未到达'}
              />
            </li>
          );
        })}
      </ol>
    </div>
  );
};

export default customerAddStage;
