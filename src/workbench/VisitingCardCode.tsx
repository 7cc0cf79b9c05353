import { useEffect, useMemo, useRef, useState } from 'react';
import { bytesToDataUrl, NetworkPicture, PLACEHOLDER_PICTURE } from '../component/posterParts';
import { SaveToPhoneButton } from '../component/SaveToPhoneButton';
import { requestPermission, savePosterToGallery } from '../component/savePosterToGallery';
import { useShareQrCode } from '../component/useShareQrCode';
import { shareQrQuery } from '../http/fetchShareQrCode';
import { useNavigator } from '../route/Navigator';
import { StringUtils } from '../utils/StringUtils';
import { AppBar, BackIcon } from '../widget/AppBar';
import { loadPosterCard } from './loadPosterCard';
import styles from './VisitingCardCode.module.css';

/**
 * "名片码": the consultant's business-card code with the head picture over its centre, and
 * "保存到手机". Before the code arrives the placeholder picture stands in its place.
 */
export default function VisitingCardCode() {
  const navigator = useNavigator();
  const [headImg, setHeadImg] = useState('');
  const { code: codeBytes, request, readyToSave } = useShareQrCode();
  const poster = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  const code = useMemo(() => (codeBytes ? bytesToDataUrl(codeBytes) : null), [codeBytes]);

  useEffect(() => {
    alive.current = true;
    requestPermission();
    void (async () => {
      const card = await loadPosterCard(alive);
      if (!card) return;
      setHeadImg(card.headImg ?? '');
      request(shareQrQuery.card(card));
    })();
    return () => {
      alive.current = false;
    };
  }, [request]);

  const capturePng = () => {
    if (readyToSave()) void savePosterToGallery(poster.current, true);
  };

  return (
    <div className={styles.page}>
      <AppBar title="名片码" leading={<BackIcon onClick={() => navigator.pop(true)} />} />
      <div ref={poster} role="region" aria-label="名片码" className={styles.area}>
        {code === null ? (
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
