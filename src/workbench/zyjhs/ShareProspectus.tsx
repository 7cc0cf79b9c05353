/*
 * Draws a share poster for the plan passed in and saves it as a picture. On mounting it reads the
 * stored project, loads the consultant's card and then requests the share code, since the request
 * needs data from both. The card and the code fill in the poster as they arrive, and the save
 * button captures the poster element through its ref. Two further refs guard the asynchronous
 * work: one tells whether the page is still mounted, the other whether a save is running.
 */
import { useEffect, useRef, useState } from 'react';
import { CodeImage, NetworkPicture, pictureSource } from '../../component/posterParts';
import { SaveToPhoneButton } from '../../component/SaveToPhoneButton';
import { requestPermission, savePosterToGallery } from '../../component/savePosterToGallery';
import { useShareQrCode } from '../../component/useShareQrCode';
import type { CardInfo } from '../../entity/CardInfo';
import { firstLayoutImg } from '../../entity/LayoutImg';
import { ProspectusModelDetail } from '../../entity/ProspectusModelDetail';
import { shareQrQuery } from '../../http/fetchShareQrCode';
import { useNavigator } from '../../route/Navigator';
import { DEFAULT_HEAD_PICTURE } from '../../utils/data_util';
import { print } from '../../utils/print';
import { storedProject } from '../../utils/storedRecords';
import { StringUtils } from '../../utils/StringUtils';
import { AppBar, BackIcon } from '../../widget/AppBar';
import { loadPosterCard } from '../loadPosterCard';
import { unitLine } from './planRules';
import styles from './ShareProspectus.module.css';

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of being read for a message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * "分享置业计划书": a poster of one plan (its project, unit line and layout picture) with the
 * consultant's head picture, name and position and the plan's share code, and "保存到手机".
 */
export default function ShareProspectus({ arguments: args }: { arguments?: unknown }) {
  const navigator = useNavigator();
  // Only the first render's argument counts. Holding it in a ref keeps the same object across
  // renders, so the effect below does not start over; without an argument an empty plan is drawn.
  const plan = useRef(
    (args as ProspectusModelDetail | undefined) ?? ProspectusModelDetail.empty(),
  ).current;
  const [card, setCard] = useState<CardInfo | null>(null);
  const { code, request, readyToSave } = useShareQrCode({
    // A failed code request is only logged here; the poster stays visible without a code.
    onFailed: (error) => print(`获取二维码异常:${errorText(error)}`),
  });
  const poster = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  const saving = useRef(false);

  useEffect(() => {
    // Set again on each run because the cleanup clears it: React's StrictMode runs an effect, its
    // cleanup and the effect again on the same refs in development.
    alive.current = true;
    requestPermission();
    void (async () => {
      const project = await storedProject();
      // The page may have been closed during the wait, in which case the card is not requested at
      // all.
      if (!alive.current) return;
      const loaded = await loadPosterCard(alive);
      // No card means no code either, as the request is built from the card.
      if (!loaded) return;
      setCard(loaded);
      // A plan without an id still gets the consultant's details on its poster, but there is
      // nothing a code could point to.
      if (plan.id === undefined) return;
      request(
        shareQrQuery.planDetail(
          loaded,
          { projectAccount: project?.account, projectName: project?.name },
          plan.id,
        ),
      );
    })();
    return () => {
      alive.current = false;
    };
  }, [plan, request]);

  const capturePng = async () => {
    // One picture per press: presses while a save runs are ignored.
    if (saving.current || !readyToSave()) return;
    // A ref changes at once, whereas state would only change with the next render and let a quick
    // second press through. It is set before the first await for the same reason.
    saving.current = true;
    try {
      await savePosterToGallery(poster.current, true);
    } finally {
      // Runs after a failed save too; otherwise one failure would block the button until the page
      // is opened again.
      saving.current = false;
    }
  };

  // A missing card, a missing picture and an empty address all end up as an empty string, so one
  // comparison below selects the default picture.
  const headUrl = card?.headImg ?? '';
  return (
    <div className={styles.page}>
      <AppBar title="分享置业计划书" leading={<BackIcon onClick={() => navigator.pop()} />} />
      <div className={styles.body}>
        <div ref={poster} role="region" aria-label="海报" className={styles.poster}>
          <h2
            className={styles.title}
          >{`${StringUtils.cleanString(plan.projectName)}置业计划书`}</h2>
          <div className={styles.card}>
            <img className={styles.cardBackground} src="/assets/images/path.png" alt="" />
            <div className={styles.cardColumn}>
              <p className={styles.unit}>
                {unitLine(plan.layoutName, plan.layout, plan.buildingArea)}
              </p>
              <NetworkPicture
                src={pictureSource(firstLayoutImg(plan.layoutImg))}
                alt="户型图"
                className={styles.picture}
              />
              <div className={styles.person}>
                <NetworkPicture
                  src={headUrl === '' ? DEFAULT_HEAD_PICTURE : headUrl}
                  alt="头像"
                  className={styles.head}
                />
                <div className={styles.info}>
                  <span className={styles.name}>{card?.consultantName ?? ''}</span>
                  <span className={styles.position}>{card?.consultantPosition ?? ''}</span>
                </div>
                <CodeImage bytes={code} className={styles.code} />
              </div>
            </div>
          </div>
        </div>
      </div>
      <SaveToPhoneButton className={styles.save} onClick={() => void capturePng()} />
    </div>
  );
}
