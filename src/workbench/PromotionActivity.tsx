/*
 * Lets a consultant put one activity on a poster and save it to the phone. The card loads at
 * opening; choosing an activity on another screen brings back the activity with its project, and
 * only then, with a loaded card, is a share code asked for. Everything is drawn inside one div,
 * whose ref is handed to the save. State drives the drawing, while refs carry the newest card and
 * the mounted flag across awaits.
 */
import { useEffect, useRef, useState } from 'react';
import { publishBuildWidget } from '../component/publishBuildWidget';
import { SaveToPhoneButton } from '../component/SaveToPhoneButton';
import { requestPermission, savePosterToGallery } from '../component/savePosterToGallery';
import { CODE_MISSING, useShareQrCode } from '../component/useShareQrCode';
import type { Activity } from '../entity/Activity';
import type { CardInfo } from '../entity/CardInfo';
import type { relationProjectModel } from '../entity/relationProject';
import { shareQrQuery } from '../http/fetchShareQrCode';
import { useNavigator } from '../route/Navigator';
import { Loading } from '../utils/Loading';
import { AppBar, BackIcon } from '../widget/AppBar';
import { LoadFailedView } from '../widget/LoadFailedView';
import type { ActivityChoice } from './chooseArticle';
import { loadPosterCard } from './loadPosterCard';
import styles from './PromotionActivity.module.css';

/**
 * "活动海报": a poster of one activity, chosen with its project in "/chooseArticle", with the
 * consultant's head picture, name and position and the activity's share code. Without the card,
 * or without the chosen activity's code, the reason and a retry stand in the poster's place.
 */
export default function PromotionActivity() {
  const navigator = useNavigator();
  const [card, setCard] = useState<CardInfo | null>(null);
  const [activity, setActivity] = useState<Activity | null>(null);
  const [project, setProject] = useState<relationProjectModel | null>(null);
  // Why the card did not come (no code can be asked without it); cleared when it does.
  const [cardFailure, setCardFailure] = useState<string | null>(null);
  const share = useShareQrCode();
  const { code, request, readyToSave } = share;
  const poster = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  // Holds the same card as the state but stays readable after an await: choose() goes on in the
  // render that started it, where `card` may still be null.
  const cardRef = useRef<CardInfo | null>(null);

  const getInfo = async () => {
    // A failed load reports its reason through setCardFailure and ends here, so the lines below
    // run for a loaded card only. The retry in the poster's place calls this same function again.
    const loaded = await loadPosterCard(alive, setCardFailure);
    if (!loaded) return;
    cardRef.current = loaded;
    setCardFailure(null);
    setCard(loaded);
  };

  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and the effect once more on the
    // same refs in development; with the initial true alone, the flag would stay false after that
    // cleanup.
    alive.current = true;
    requestPermission();
    void getInfo();
    return () => {
      alive.current = false;
    };
  }, []);

  const choose = async () => {
    const choice = await navigator.push<ActivityChoice>('/chooseArticle', {
      activityId: activity?.activityId ?? 0,
      selectProjectId: project,
    });
    // Leaving the chooser without a choice keeps the former activity, project and code.
    if (!choice || !alive.current) return;
    setActivity(choice.selectActivity);
    setProject(choice.selectProjectId);
    const current = cardRef.current;
    const id = choice.selectActivity.activityId;
    // Compared with undefined rather than tested for truth, so an id of 0 would still be asked
    // for.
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

  // The card's failure goes before a missing code, and the retry below follows the same order,
  // since no code can be asked for without a card.
  const failure = cardFailure ?? (share.failed ? CODE_MISSING : null);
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
          {failure !== null ? (
            <LoadFailedView
              reason={failure}
              onRetry={cardFailure !== null ? () => void getInfo() : share.retry}
            />
          ) : (
            publishBuildWidget(
              code,
              card?.headImg ?? '',
              card?.consultantName ?? '',
              card?.consultantPosition ?? '',
              activity?.activityImg ?? '',
              activity?.activityName ?? '',
              'activity',
            )
          )}
        </div>
      </div>
      <SaveToPhoneButton className={styles.save} onClick={capturePng} />
    </div>
  );
}
