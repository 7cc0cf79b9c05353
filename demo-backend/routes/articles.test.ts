/*
 * Checks the article list, one article in full and the test switch that shortens the list. The
 * numbers rest on a seed of 85 articles, some of them with missing fields on purpose.
 */
import { describe, expect, it } from 'vitest';
import { signedInDemo } from '../testClient';

const LIST = '/o_s_app/sales-app/app/newsMessage/pageNewsMessage';
const DETAIL = '/o_s_app/sales-app/app/newsMessage/getNewsDetail';

interface Article {
  id: number;
  newsTitle: string | null;
  coverPic: string | null;
  publishTime: number | null;
  remark: string | null;
}

describe('the company articles', () => {
  it('pages the 85 articles 40, 40 and 5, with the gaps the list must bear', async () => {
    const { call } = await signedInDemo();
    const pages = await Promise.all(
      [1, 2, 3, 4].map((n) => call<{ data: Article[] }>(`${LIST}?pageNo=${n}&pageSize=40`)),
    );
    // 85 fills two pages of 40 and leaves 5; page 4 is past the end and empty.
    expect(pages.map((p) => p.data.data.length)).toEqual([40, 40, 5, 0]);
    const all = pages.flatMap((p) => p.data.data);
    // 85 different ids show that no article is repeated across the pages.
    expect(new Set(all.map((a) => a.id)).size).toBe(85);
    expect(all.filter((a) => a.newsTitle === null || a.newsTitle === '')).toHaveLength(2);
    // The text "null", which is not the same as the real null expected on the next line.
    expect(all.filter((a) => a.coverPic === 'null')).toHaveLength(1);
    expect(all.some((a) => a.coverPic === null)).toBe(true);
    expect(all.some((a) => a.remark === null)).toBe(true);
    expect(all.some((a) => a.publishTime === null)).toBe(true);
    // Pages count from 1, so 0 is refused.
    expect((await call(`${LIST}?pageNo=0&pageSize=40`)).code).toBe('1');
  });

  it('gives an article with a picture, a link and the parts a sanitiser must take out', async () => {
    const { call } = await signedInDemo();
    const answer = await call<{ content: string; orgAccount: string }>(`${DETAIL}?newsId=510001`);
    expect(answer.data.orgAccount).toBe('vesk');
    // The route has to deliver these parts unfiltered, or a client's sanitiser would have nothing
    // to prove itself on.
    for (const part of ['<img src=', '阅读原文', '<script>', 'onerror=', 'javascript:', '<iframe'])
      expect(answer.data.content).toContain(part);
    expect(await call(`${DETAIL}?newsId=1`)).toMatchObject({ code: '1', msg: '文章不存在' });
  });

  // Each row holds the count to keep and the lengths of pages 1 and 2. With exactly 40, the first
  // page is full and only the empty second one shows the end.
  it.each([
    [40, [40, 0]],
    [39, [39, 0]],
    [0, [0, 0]],
  ])('keeps %i articles behind the test switch', async (count, lengths) => {
    const { call, postJson } = await signedInDemo();
    await postJson('/demo-pages/articles/count', { count });
    const pages = await Promise.all(
      [1, 2].map((n) => call<{ data: Article[] }>(`${LIST}?pageNo=${n}&pageSize=40`)),
    );
    expect(pages.map((p) => p.data.data.length)).toEqual(lengths);
  });
});
