import { posterSvg } from './posters';

/** One company article as the back-end keeps it. */
export interface DemoArticle {
  id: number;
  orgAccount: string;
  newsTitle: string | null;
  coverPic: string | null;
  publishTime: number | null;
  remark: string | null;
}

export const ARTICLE_FILES = '/demo-files/articles';
export const FIRST_ARTICLE = 510001;
/** The article whose cover is the text "null", as the real back-end sometimes sends. */
export const NULL_COVER_ARTICLE = 510004;

const TOPICS = [
  '滨江壹号院样板间今日开放',
  '江景大平层，一线江景尽收眼底',
  '周末看房团报名开启',
  '教育配套再升级：名校落位滨江',
  '地铁六号线延伸段规划公示',
  '老业主推荐新客户，双重好礼相送',
  '一图读懂购房资格与首付比例',
];
const TINTS = ['#5b8def', '#4fae8a', '#d08a4f', '#7a6ad8', '#e0676f', '#3fb1c6'];

/** The cover pictures by file name under /demo-files/articles/. */
export const ARTICLE_PICTURES: Record<string, () => string> = {
  ...Object.fromEntries(
    TINTS.map((tint, i) => [`cover-${i + 1}.svg`, () => posterSvg('', tint, false)]),
  ),
  'figure-1.svg': () => posterSvg('样板间实景', '#5b8def', false),
};

// Newest first, an hour apart, from 2026-03-01 18:00 (UTC+8) back.
const NEWEST = Date.UTC(2026, 2, 1, 10, 0, 0);
const HOUR = 3_600_000;

/**
 * 85 articles of the company "vesk", newest first: the second without a title, the third with an
 * empty one; the fourth with the cover "null", every seventh without a cover; every fifth without
 * a summary; the sixth and every eleventh without a publish time.
 */
export function seedArticles(): DemoArticle[] {
  return Array.from({ length: 85 }, (_, i) => {
    const n = i + 1;
    const topic = TOPICS[i % TOPICS.length]!;
    return {
      id: FIRST_ARTICLE + i,
      orgAccount: 'vesk',
      newsTitle: n === 2 ? null : n === 3 ? '' : `${topic}（第${n}期）`,
      coverPic:
        FIRST_ARTICLE + i === NULL_COVER_ARTICLE
          ? 'null'
          : n % 7 === 0
            ? null
            : `${ARTICLE_FILES}/cover-${(i % TINTS.length) + 1}.svg`,
      publishTime: n === 6 || n % 11 === 0 ? null : NEWEST - i * HOUR,
      remark: n % 5 === 0 ? null : `${topic}，置业顾问为您详细解读。`,
    };
  });
}

/**
 * The body of an article: text, a picture and a link to the original, and the parts a
 * sanitiser must take out (a script, a handler, a `javascript:` link, a frame, a form).
 */
export function articleContent(article: DemoArticle, origin: string): string {
  return [
    `<p>${article.newsTitle ?? '企业动态'}：江畔生活，从这里开始。</p>`,
    `<p><strong>项目亮点</strong>：一线江景、低密洋房、全龄社区。</p>`,
    `<img src="${ARTICLE_FILES}/figure-1.svg" alt="样板间实景">`,
    `<p><a href="${origin}${ARTICLE_FILES}/original.html?newsId=${article.id}">阅读原文</a></p>`,
    `<script>window.__articleHacked = 'script'</script>`,
    `<img src="${ARTICLE_FILES}/missing.png" alt="" onerror="window.__articleHacked = 'onerror'">`,
    `<p><a href="javascript:window.__articleHacked = 'link'">领取购房优惠</a></p>`,
    `<iframe src="${origin}${ARTICLE_FILES}/original.html?framed=1" title="嵌入页"></iframe>`,
    `<form action="${origin}/steal"><input name="phone" placeholder="留下手机号"></form>`,
  ].join('');
}
