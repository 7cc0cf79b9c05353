/*
 * Shows an article's poster, fetches its share code and saves the poster to the gallery. The
 * article's values come from the route and are checked by `readShareArguments`; on mounting, the
 * stored project and the consultant's card are loaded, and both go into the code request. The
 * poster stands from the first render, and the code joins it when `useShareQrCode` delivers.
 */
import { useEffect, useRef } from 'react';
import { SaveToPhoneButton } from '../../component/SaveToPhoneButton';
import { requestPermission, savePosterToGallery } from '../../component/savePosterToGallery';
import { useShareQrCode } from '../../component/useShareQrCode';
import { shareQrQuery } from '../../http/fetchShareQrCode';
import { useCloseRoute } from '../../route/Navigator';
import { storedProject } from '../../utils/storedRecords';
import { StringUtils } from '../../utils/StringUtils';
import { AppBar, BackIcon } from '../../widget/AppBar';
import { loadPosterCard } from '../loadPosterCard';
import { readShareArguments } from './articleTexts';
import { articleWidget } from './articleWidget';
import styles from './shareArticle.module.css';

/**
 * "推文章" ("/shareArticle", an article's six values): the article's poster with its share code,
 * asked in the chosen project with the consultant's card, and "保存到手机".
 */
export default function shareArticle({ arguments: args }: { arguments?: unknown }) {
  // The route table names its screens after the app's own classes.
  return <ShareArticle arguments={args} />;
}

function ShareArticle({ arguments: args }: { arguments?: unknown }) {
  const close = useCloseRoute();
  const { code, request, readyToSave } = useShareQrCode();
  // Wraps the poster alone, so the app bar and the save button stay out of the saved picture.
  const poster = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  // Read once: the screen shows the article it was opened with.
  const article = useRef(readShareArguments(args)).current;

  // `article` comes from a ref and keeps its identity, so a new render does not ask for the code
  // again.
  useEffect(() => {
    alive.current = true;
    requestPermission();
    void (async () => {
      // The two loads do not depend on each other and run together. `alive` is handed on so that
      // the card loader can tell whether the screen is still open.
      const [project, card] = await Promise.all([storedProject(), loadPosterCard(alive)]);
      // No card means no request, and the poster stays without a code. A missing project does not
      // stop it: its account and name are then undefined.
      if (!card || !alive.current) return;
      request(
        shareQrQuery.news(
          card,
          { projectAccount: project?.account, projectName: project?.name },
          article,
        ),
      );
    })();
    return () => {
      alive.current = false;
    };
  }, [article, request]);

  const capturePng = () => {
    // `readyToSave` refuses while the code has not come, so a poster with an empty code band is
    // not saved.
    if (readyToSave()) void savePosterToGallery(poster.current, true);
  };

  // The title and summary are cleaned into strings first, while the cover goes through untouched
  // because the poster resolves it with `pictureSource`.
  return (
    <div className={styles.page}>
      <AppBar title="推文章" leading={<BackIcon size="narrow" onClick={() => close(true)} />} />
      <div className={styles.body}>
        <div ref={poster} role="region" aria-label="海报" className={styles.area}>
          {articleWidget(
            code,
            StringUtils.cleanString(article.remark),
            StringUtils.cleanString(article.title),
            article.imageUrl,
            article.createTime,
          )}
        </div>
      </div>
      <SaveToPhoneButton className={styles.save} onClick={capturePng} />
    </div>
  );
}
