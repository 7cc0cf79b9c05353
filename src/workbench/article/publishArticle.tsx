/*
 * Shows the paged article list and opens an article's detail or its share poster from a row. On
 * mounting it asks for the consultant's card and the first page together; the pages live in
 * `usePagedList`, and the card matters here only if it fails. The `alive` flag is shared by the
 * mount effect and the pull handler, so that neither acts after the screen has gone.
 */
import { memo, useEffect, useRef } from 'react';
import type { News } from '../../entity/PageNewsMessage';
import { getCardInfo } from '../../my/myApi';
import { FadeInImage } from '../../my/components/FadeInImage';
import { useCloseRoute, useNavigator, type NavigatorController } from '../../route/Navigator';
import { Loading } from '../../utils/Loading';
import { StringUtils } from '../../utils/StringUtils';
import { usePagedList } from '../../utils/usePagedList';
import { AppBar, BackIcon } from '../../widget/AppBar';
import { emptyWidget } from '../../widget/emptyWidget';
import { PagedList } from '../../widget/PagedList';
import { msgText } from '../workbenchApi';
import { pageNewsMessage } from './articleApi';
import { listTime, listTitle, shareArguments } from './articleTexts';
import styles from './publishArticle.module.css';

/**
 * How long a pull waits before page 1 is asked again.
 */
const REFRESH_WAIT_MS = 1000;
const COVER_PLACEHOLDER = '/assets/images/wutu.png';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Memoised, so a new page does not redraw the rows already there, provided `news` and `navigator`
 * keep their identity between renders.
 */
const ArticleRow = memo(function ArticleRow({
  news,
  navigator,
}: {
  news: News;
  navigator: NavigatorController;
}) {
  const title = listTitle(news.newsTitle);
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      aria-label={title}
      onClick={() => void navigator.push('/articleDetail', news.id)}
    >
      <FadeInImage
        src={StringUtils.isEmpty(news.coverPic) ? null : news.coverPic}
        placeholder={COVER_PLACEHOLDER}
        alt="封面"
        className={styles.cover}
      />
      <div className={styles.texts}>
        <p className={styles.title}>{title}</p>
        <span className={styles.time}>{listTime(news.publishTime)}</span>
      </div>
      <button
        type="button"
        className={styles.share}
        onClick={(event) => {
          // The button lies inside the clickable row; without this the tap would open the detail
          // as well as the poster.
          event.stopPropagation();
          void navigator.push('/shareArticle', shareArguments(news));
        }}
      >
        分享
      </button>
    </div>
  );
});

/**
 * "企业文章" ("/publishAriticle"): the company's articles in pages of 40, each opening its detail
 * or its share poster.
 */
export default function publishArticle() {
  // The route table names its screens after the app's own classes.
  return <PublishArticle />;
}

function PublishArticle() {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const alive = useRef(true);

  // `auto` is off because the effect below starts the first page itself: it needs that promise to
  // time the card's failure message.
  const list = usePagedList<News>({
    fetchPage: pageNewsMessage,
    auto: false,
    overlay: 'every',
    onFailure: (failed) => Loading.showError(msgText(failed)),
  });
  const { refresh } = list;

  useEffect(() => {
    // Set again here and not just in `useRef`, because the cleanup clears it and the effect can
    // run a second time on the same instance.
    alive.current = true;
    // Nothing of the card shows here; only its failure does, once the first page no longer
    // holds the overlay (which its dismissal would take down with the toast).
    const card = getCardInfo();
    // Started before the card is awaited, so the two requests run side by side.
    const firstPage = refresh();
    // If the first page did not arrive, the card's message is left out and the page's own failure
    // message stands.
    void Promise.all([card, firstPage]).then(([outcome, arrived]) => {
      if (alive.current && arrived && outcome.kind !== 'ok') Loading.showError(msgText(outcome));
    });
    return () => {
      alive.current = false;
    };
  }, [refresh]);

  // Resolves after the wait, not after the page: the pull ends after 1000 ms while `refresh`
  // carries on by itself. Leaving the screen during the wait means no request is sent.
  const handleRefresh = async () => {
    await sleep(REFRESH_WAIT_MS);
    if (alive.current) void refresh();
  };

  const placeholder = (
    <div className={styles.empty}>{emptyWidget('暂无企业文章', 'empty_visitor.png', 200)}</div>
  );
  // A failed first page sets `list.error`, so `PagedList` takes over from the placeholder even
  // though nothing has loaded. Row keys use the id, such as "510001"; an article without one falls
  // back to its index, such as "row-3".
  return (
    <div className={styles.page}>
      <AppBar title="企业文章" leading={<BackIcon size="narrow" onClick={() => close(true)} />} />
      {/* Before the first answer the placeholder stands under the progress overlay. */}
      {!list.loaded && list.error === null ? (
        placeholder
      ) : (
        <PagedList
          list={list}
          ariaLabel="企业文章"
          estimateRowHeight={102}
          rowKey={(news, index) => (news.id === undefined ? `row-${index}` : String(news.id))}
          renderRow={(news) => <ArticleRow news={news} navigator={navigator} />}
          empty={placeholder}
          onRefresh={handleRefresh}
          threshold={0}
        />
      )}
    </div>
  );
}
