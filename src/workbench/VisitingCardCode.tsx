/*
 * Shows a consultant's card code with the head picture over it and saves the two as one image. On
 * mounting it loads the card, and only a loaded card leads to the request for the code, whose
 * bytes become an image address. The poster area shows one of three things: a failure with its
 * retry, the placeholder, or the code. Saving captures that same area, so it is held back until
 * the code is ready.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { bytesToDataUrl, NetworkPicture, PLACEHOLDER_PICTURE } from '../component/posterParts';
import { SaveToPhoneButton } from '../component/SaveToPhoneButton';
import { requestPermission, savePosterToGallery } from '../component/savePosterToGallery';
import { CODE_MISSING, useShareQrCode } from '../component/useShareQrCode';
import { shareQrQuery } from '../http/fetchShareQrCode';
import { useNavigator } from '../route/Navigator';
import { StringUtils } from '../utils/StringUtils';
import { AppBar, BackIcon } from '../widget/AppBar';
import { LoadFailedView } from '../widget/LoadFailedView';
import { loadPosterCard } from './loadPosterCard';
import styles from './VisitingCardCode.module.css';

/**
 * "名片码": the consultant's business-card code with the head picture over its centre, and
 * "保存到手机". Before the code arrives the placeholder picture stands in its place; when the card
 * or the code could not be had, the reason and a retry do.
 */
export default function VisitingCardCode() {
  const navigator = useNavigator();
  const [headImg, setHeadImg] = useState('');
  // Why the card did not come; cleared when it does.
  const [cardFailure, setCardFailure] = useState<string | null>(null);
  const share = useShareQrCode();
  const { code: codeBytes, request, readyToSave } = share;
  // The element that is captured for saving; whatever is drawn inside it ends up in the image,
  // while the button stays outside.
  const poster = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  // Converted once per code, so other state changes do not encode the bytes again.
  const code = useMemo(() => (codeBytes ? bytesToDataUrl(codeBytes) : null), [codeBytes]);

  const getInfo = useCallback(async () => {
    // On failure the reason goes through setCardFailure and no card comes back, so the code is not
    // requested.
    const card = await loadPosterCard(alive, setCardFailure);
    if (!card) return;
    setCardFailure(null);
    setHeadImg(card.headImg ?? '');
    request(shareQrQuery.card(card));
  }, [request]);

  useEffect(() => {
    // Raised on each run because the cleanup lowers it; loadPosterCard receives this ref along
    // with the failure setter.
    alive.current = true;
    requestPermission();
    void getInfo();
    return () => {
      alive.current = false;
    };
  }, [getInfo]);

  const capturePng = () => {
    // The readiness check comes first, as otherwise the placeholder would be captured in place of
    // the code.
    if (readyToSave()) void savePosterToGallery(poster.current, true);
  };

  // The card's failure goes first, since without a card there is no code to ask for. The retry
  // follows the same choice: it reloads the card in one case and repeats only the code request in
  // the other.
  const failure = cardFailure ?? (share.failed ? CODE_MISSING : null);
  return (
    <div className={styles.page}>
      <AppBar title="名片码" leading={<BackIcon onClick={() => navigator.pop(true)} />} />
      <div ref={poster} role="region" aria-label="名片码" className={styles.area}>
        {failure !== null ? (
          <LoadFailedView
            reason={failure}
            top={60}
            onRetry={cardFailure !== null ? () => void getInfo() : share.retry}
          />
        ) : code === null ? (
          <img src={PLACEHOLDER_PICTURE} alt="" className={styles.placeholder} />
        ) : (
          <div className={styles.codeBox}>
            <img src={code} alt="小程序码" className={styles.code} />
            {!StringUtils.isEmpty(headImg) && (
              <NetworkPicture src={headImg} alt="头像" className={styles.head} />
            )}
          </div>
        )}
      </div>
      <SaveToPhoneButton className={styles.save} onClick={capturePng} />
    </div>
  );
}
