/*
 * Fetches the indicators of one scene in one record and shows them as a foldable list beneath the
 * scene's own rate. The effect asks by record id and scene name, the answer fills the indicator
 * state, and each row reads its badge and its fold state from there. A tap on a row writes the new
 * fold state back into that same list, so no second piece of state has to be kept in step. The
 * head row is drawn from the scene prop and therefore stands before the answer comes and after a
 * failure.
 */
import { useEffect, useState } from 'react';
import { useCloseRoute } from '../../route/Navigator';
import { Loading } from '../../utils/Loading';
import { useScreenTimers } from '../../utils/useScreenTimers';
import { AiRecordController, type Id } from './AiRecordController';
import { barShare, getSuggestFormat, indicatorBadge, rateText } from './detailTexts';
import type { IndicatorEntity } from './entity/IndicatorEntity';
import type { SceneRateEntity } from './entity/SceneRateEntity';
import styles from './ShowExecutDetailsDialog.module.css';

export interface ShowExecutDetailsDialogProps {
  scene: SceneRateEntity;
  recordId: Id;
}

/**
 * A scene's indicators of one record: its rate as a bar, then each indicator with "已执行" or
 * "未执行", unfolding to its suggested talk. Closes with false.
 */
export function ShowExecutDetailsDialog({ scene, recordId }: ShowExecutDetailsDialogProps) {
  const close = useCloseRoute();
  const { alive } = useScreenTimers();
  // Empty until the answer arrives, so the card first shows its head row over an empty list.
  const [indicators, setIndicators] = useState<IndicatorEntity[]>([]);

  useEffect(() => {
    const overlay = Loading.show('加载中...');
    void AiRecordController.getAllIndicatorByScene(
      recordId,
      scene.sceneName ?? '',
      (list) => {
        // Once alive() turns false the answer is dropped whole: neither the overlay nor the list
        // is touched.
        if (!alive()) return;
        Loading.dismissShown(overlay);
        setIndicators(list);
      },
      (text) => {
        // A failure leaves the indicators as they were, an empty list on the first load.
        if (alive()) Loading.showError(text, 1000);
      },
    );
  }, [recordId, scene.sceneName, alive]);

  // Makes a new array in which row i alone is a copy; the other rows keep their objects. A missing
  // expand counts as folded, so undefined becomes true on the first tap and false on the second.
  const flip = (i: number) =>
    setIndicators((list) =>
      list.map((item, k) => (k === i ? { ...item, expand: item.expand !== true } : item)),
    );

  return (
    <div className={styles.page}>
      <div className={styles.card} role="dialog" aria-label={scene.sceneName ?? ''}>
        <div className={styles.head}>
          <span className={styles.sceneName}>{scene.sceneName ?? ''}</span>
          <span className={styles.bar} aria-hidden>
            <span
              className={styles.barFill}
              style={{ width: `${barShare(scene.sceneRate) * 100}%` }}
            />
          </span>
          <span className={styles.rate}>{`${rateText(scene.sceneRate)}%`}</span>
        </div>
        <ul className={styles.list}>
          {indicators.map((indicator, i) => {
            const open = indicator.expand === true;
            // The badge text also chooses the colour class below, so the literal compared there
            // must stay equal to what indicatorBadge returns for an executed indicator.
            const badge = indicatorBadge(indicator.matched);
            return (
              <li key={i} className={styles.row}>
                <button
                  type="button"
                  className={styles.rowHead}
                  aria-expanded={open}
                  onClick={() => flip(i)}
                >
                  <span className={open ? styles.tagOpen : styles.tag}>
                    {indicator.tagName ?? ''}
                  </span>
                  <span className={open ? styles.arrowDown : styles.arrowRight} aria-hidden />
                  <span className={badge === '已执行' ? styles.done : styles.missed}>{badge}</span>
                </button>
                {open && (
                  <div className={styles.talkBox}>
                    <div className={styles.caption}>话术内容</div>
                    <div className={styles.talk}>{getSuggestFormat(indicator.suggestTalk)}</div>
                  </div>
                )}
              </li>
            );
          })}
        </ul>
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => close(false)}>
        <img src="/assets/images/close_w.png" alt="" className={styles.closeImage} />
      </button>
    </div>
  );
}
