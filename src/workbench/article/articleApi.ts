import { NewDetail } from '../../entity/NewDetail';
import { PageNewsMessage, type News } from '../../entity/PageNewsMessage';
import { ApiService } from '../../http/ApiService';
import { requestOutcome, type Outcome } from '../../http/outcome';
import type { PageResult } from '../../utils/usePagedList';

export const ARTICLE_PAGE_SIZE = 40;

/**
 * One page of the company's articles. An answer without `data` is an empty page; null items are
 * left out. A full page may have a next one.
 */
export function pageNewsMessage(pageNo: number): Promise<Outcome<PageResult<News>>> {
  return requestOutcome(
    (ok, failed) =>
      ApiService.instance.get(
        'pageNewsMessage',
        { pageNo, pageSize: ARTICLE_PAGE_SIZE },
        ok,
        failed,
      ),
    (data) => {
      const list =
        data === null || data === undefined ? [] : (PageNewsMessage.fromJson(data).data ?? []);
      return {
        rows: list.filter((news): news is News => news !== null),
        hasMore: list.length >= ARTICLE_PAGE_SIZE,
      };
    },
  );
}

/** One article in full; an answer without `data` cannot be shown. */
export function getNewsDetail(newsId: number | bigint | undefined): Promise<Outcome<NewDetail>> {
  return requestOutcome(
    (ok, failed) => ApiService.instance.get('getNewsDetail', { newsId }, ok, failed),
    (data) => {
      if (data === null || data === undefined) throw new TypeError('the article has no data');
      return NewDetail.fromJson(data);
    },
  );
}
