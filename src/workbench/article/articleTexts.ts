import type { NewDetail } from '../../entity/NewDetail';
import type { News } from '../../entity/PageNewsMessage';
import { DateUtil } from '../../utils/DateUtil';
import { StringUtils } from '../../utils/StringUtils';

export const NO_TITLE = '暂无标题';

/** A row's publish time ("yy-MM-dd  HH:mm", two spaces); "" without one. */
export function listTime(publishTime: number | undefined): string {
  return DateUtil.formatDateMs(publishTime, { format: 'yy-MM-dd  HH:mm' });
}

/** A row's title, or "暂无标题" for an article without one. */
export function listTitle(newsTitle: string | undefined): string {
  return StringUtils.isEmpty(newsTitle) ? NO_TITLE : newsTitle;
}

/**
 * The detail's publish line: "发布时间 未知" until the article has loaded, "发布时间 " and the time
 * ("yyyy-MM-dd  HH:mm") after; an article without a time gives the words alone.
 */
export function publishLine(detail: NewDetail | null): string {
  if (detail === null) return '发布时间 未知';
  return `发布时间 ${DateUtil.formatDateMs(detail.publishTime, { format: 'yyyy-MM-dd  HH:mm' })}`;
}

/** The poster's publish time ("yyyy.MM.dd  HH:mm"); "" without one. */
export function posterTime(publishTime: number | undefined): string {
  return DateUtil.formatDateMs(publishTime, { format: 'yyyy.MM.dd  HH:mm' });
}

/** The arguments of "/shareArticle": one article's six values. */
export interface ArticleShare {
  id?: number | bigint;
  title?: string;
  remark?: string;
  imageUrl?: string;
  createTime?: number;
  orgAccount?: string;
}

/** What the poster is given for an article, the same from its row and from its detail. */
export function shareArguments(article: News | NewDetail): ArticleShare {
  return {
    id: article.id,
    title: article.newsTitle,
    remark: article.remark,
    imageUrl: article.coverPic,
    createTime: article.publishTime,
    orgAccount: article.orgAccount,
  };
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The poster's arguments as the route hands them; a value of the wrong kind counts as none. */
export function readShareArguments(args: unknown): ArticleShare {
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const id = map['id'];
  const time = map['createTime'];
  return {
    id: typeof id === 'number' || typeof id === 'bigint' ? id : undefined,
    title: text(map['title']),
    remark: text(map['remark']),
    imageUrl: text(map['imageUrl']),
    createTime: typeof time === 'number' ? time : undefined,
    orgAccount: text(map['orgAccount']),
  };
}
