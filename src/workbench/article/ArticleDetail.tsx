/*
 * Loads one article by the id given to the route and shows it with a share button. load fills
 * either detail or failure, and the page renders from those two, with a retry when there is no
 * article to show. The body is HTML passed through sanitizeHtml, so its links have no handlers of
 * their own: one click handler on the container catches them and passes web addresses to
 * openOutside.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import type { NewDetail } from '../../entity/NewDetail';
import { UrlLauncher } from '../../platform/urlLauncher';
import { useCloseRoute, useNavigator } from '../../route/Navigator';
import { Loading } from '../../utils/Loading';
import { sanitizeHtml } from '../../utils/sanitizeHtml';
import { StringUtils } from '../../utils/StringUtils';
import { AppBar, BackIcon } from '../../widget/AppBar';
import { LoadFailedView } from '../../widget/LoadFailedView';
import { msgText } from '../workbenchApi';
import { getNewsDetail } from './articleApi';
import { publishLine, shareArguments } from './articleTexts';
import styles from './ArticleDetail.module.css';

const WEB_ADDRESS = /^https?:\/\//i;

/** A link of the body goes to the phone's browser, never into the app's own page. */
async function openOutside(href: string | null): Promise<void> {
  // Anchors without an href, relative paths and schemes such as tel: are dropped silently.
  if (href === null || !WEB_ADDRESS.test(href.trim())) return;
  try {
    await UrlLauncher.launch({ url: href.trim() });
  } catch (error) {
    // The caller does not wait for this promise, so a failed launch has to be reported here.
    Loading.showError(error instanceof Error ? error.message : '无法打开链接');
  }
}

/** "文章详情" ("/articleDetail", the article's id): the article in full, and "立即分享". */
export default function ArticleDetail({ arguments: id }: { arguments?: unknown }) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const [detail, setDetail] = useState<NewDetail | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const alive = useRef(true);
  // The route's argument is untyped; anything but a number or bigint becomes undefined, and the
  // request is still made with that.
  const newsId = typeof id === 'number' || typeof id === 'bigint' ? id : undefined;

  const load = useCallback(async () => {
    Loading.show();
    const outcome = await getNewsDetail(newsId);
    if (!alive.current) {
      // The overlay went up before the wait, so it comes down even when the screen has gone; only
      // the state is left alone.
      Loading.dismiss();
      return;
    }
    if (outcome.kind !== 'ok') {
      Loading.showError(msgText(outcome));
      setFailure(msgText(outcome));
      return;
    }
    Loading.dismiss();
    setFailure(null);
    setDetail(outcome.value);
  }, [newsId]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run anew on the same
    // component.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const body = useMemo(() => sanitizeHtml(detail?.content), [detail]);

  const handleBodyClick = (event: MouseEvent<HTMLDivElement>) => {
    // The click may land on an element inside the link, such as an image or bold text, so the link
    // is looked for upwards.
    const link = (event.target as Element).closest('a');
    if (!link) return;
    // Cancelled before the address is checked, so a link that openOutside drops does not navigate
    // the page either.
    event.preventDefault();
    void openOutside(link.getAttribute('href'));
  };

  const share = () => {
    // Until the article has loaded there is nothing to share, and a tap does nothing.
    if (detail) void navigator.push('/shareArticle', shareArguments(detail));
  };

  return (
    <div className={styles.page}>
      <AppBar title="文章详情" leading={<BackIcon size="narrow" onClick={() => close(true)} />} />
      <div className={styles.scroll}>
        <h2 className={styles.title}>{StringUtils.cleanString(detail?.newsTitle)}</h2>
        <p className={styles.time}>{publishLine(detail)}</p>
        {failure !== null && detail === null ? (
          <LoadFailedView compact reason={failure} onRetry={() => void load()} />
        ) : (
          <div
            className={styles.body}
            role="article"
            onClick={handleBodyClick}
            dangerouslySetInnerHTML={{ __html: body }}
          />
        )}
        <div className={styles.spacer} />
      </div>
      <button type="button" className={styles.share} onClick={share}>
        立即分享
      </button>
    </div>
  );
}
