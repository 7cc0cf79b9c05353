import { useEffect, useRef, useState } from 'react';
import { publishBuildWidget } from '../component/publishBuildWidget';
import { SaveToPhoneButton } from '../component/SaveToPhoneButton';
import { requestPermission, savePosterToGallery } from '../component/savePosterToGallery';
import { useShareQrCode } from '../component/useShareQrCode';
import type { Activity } from '../entity/Activity';
import type { CardInfo } from '../entity/CardInfo';
import type { relationProjectModel } from '../entity/relationProject';
import { shareQrQuery } from '../http/fetchShareQrCode';
import { useNavigator } from '../route/Navigator';
import { Loading } from '../utils/Loading';
import { AppBar, BackIcon } from '../widget/AppBar';
import type { ActivityChoice } from './chooseArticle';
import { loadPosterCard } from './loadPosterCard';
import styles from './PromotionActivity.module.css';

/**
 * "活动海报": a poster of one activity, chosen with its project in "/chooseArticle", with the
 * consultant's head picture, name and position and the activity's share code.
 */
export default function PromotionActivity() {
  const navigator = useNavigator();
  const [card, setCard] = useState<CardInfo | null>(null);
  const [activity, setActivity] = useState<Activity | null>(null);
  const [project, setProject] = useState<relationProjectModel | null>(null);
  const { code, request, readyToSave } = useShareQrCode();
  const poster = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  const cardRef = useRef<CardInfo | null>(null);

  useEffect(() => {
    alive.current = true;
    requestPermission();
    void (async () => {
      const loaded = await loadPosterCard(alive);
      if (!loaded) return;
      cardRef.current = loaded;
      setCard(loaded);
    })();
    return () => {
      alive.current = false;
    };
  }, []);

  const choose = async () => {
    const choice = await navigator.push<ActivityChoice>('/chooseArticle', {
      activityId: activity?.activityId ?? 0,
      selectProjectId: project,
    });
    if (!choice || !alive.current) return;
    setActivity(choice.selectActivity);
    setProject(choice.selectProjectId);
    const current = cardRef.current;
    const id = choice.selectActivity.activityId;
    if (current && id !== undefined) {
      request(shareQrQuery.activity(current, choice.selectProjectId, id));
    }
  };

  const capturePng = () => {
    if (!activity) {
      Loading.showError('请先选择推广活动...');
      return;
    }
    if (readyToSave()) void savePosterToGallery(poster.current, true);
  };

  return (
    <div className={styles.page}>
      <AppBar title="活动海报" leading={<BackIcon onClick={() => navigator.pop(true)} />} />
      <button type="button" className={styles.choice} onClick={() => void choose()}>
        <span className={styles.label}>推广活动</span>
        <span className={styles.chosen}>{activity?.activityName ?? ''}</span>
        <img src="/assets/images/right1@2x.png" alt="" className={styles.arrow} />
      </button>
      <div className={styles.body}>
        <div ref={poster} role="region" aria-label="海报" className={styles.area}>
          {publishBuildWidget(
            code,
            card?.headImg ?? '',
            card?.consultantName ?? '',
            card?.consultantPosition ?? '',
            activity?.activityImg ?? '',
            activity?.activityName ?? '',
            'activity',
          )}
        </div>
      </div>
      <SaveToPhoneButton className={styles.save} onClick={capturePng} />
    </div>
  );
}
