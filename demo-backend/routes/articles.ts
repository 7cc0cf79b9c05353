/*
 * Serves the company's articles from a list seeded once per demo database and kept in its extra
 * state. The list route cuts a page out of it, and the detail route finds one article and builds
 * its body for the asking host. In test mode a further route replaces the list with a shorter one,
 * which both then read.
 */
import type { DemoContext, DemoModule } from '../context';
import { fail, jsonObject, ok } from '../envelope';
import { servePictures } from '../pictures';
import { ARTICLE_PICTURES, articleContent, seedArticles, type DemoArticle } from '../seed/articles';

const BASE = '/o_s_app/sales-app/app/newsMessage';

interface ArticlesState {
  articles: DemoArticle[];
}

function stateOf(ctx: DemoContext): ArticlesState {
  // The list sits inside an object so that the test route can swap it whole while the state object
  // stays the same.
  return (ctx.db.extra['articles'] ??= { articles: seedArticles() }) as ArticlesState;
}

function positive(text: string | undefined): number | null {
  // Digits only: "-1", "1.5", "1e2" and an empty text give null, and so does "0" below.
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

const ORIGINAL_PAGE =
  '<!doctype html><meta charset="utf-8"><title>阅读原文</title><h1>阅读原文</h1><p>企业文章的原文页面。</p>';

/**
 * The company's articles: pages of the list ("pageNewsMessage"), one article in full
 * ("getNewsDetail", its body holding parts a sanitiser must take out), the covers and the
 * original page a body links to.
 */
const articles: DemoModule = (app, ctx) => {
  stateOf(ctx);

  app.get(`${BASE}/pageNewsMessage`, (c) => {
    const pageNo = positive(c.req.query('pageNo'));
    const pageSize = positive(c.req.query('pageSize'));
    if (pageNo === null || pageSize === null) return c.json(fail('分页参数有误'));
    const all = stateOf(ctx).articles;
    const start = (pageNo - 1) * pageSize;
    // 85 articles by 40 make 3 pages; an empty list still reports 1. A page past the end has empty
    // data.
    return c.json(
      ok({
        totalRecord: all.length,
        pageNo,
        pageSize,
        totalPages: Math.max(1, Math.ceil(all.length / pageSize)),
        data: all.slice(start, start + pageSize),
      }),
    );
  });

  app.get(`${BASE}/getNewsDetail`, (c) => {
    const id = positive(c.req.query('newsId'));
    // An unreadable newsId is null here, matches no article and is answered like an unknown one.
    const article = stateOf(ctx).articles.find((a) => a.id === id);
    if (!article) return c.json(fail('文章不存在'));
    // The body is made per request because it takes the origin the request came in on.
    return c.json(
      ok({
        id: article.id,
        newsTitle: article.newsTitle,
        publishTime: article.publishTime,
        content: articleContent(article, new URL(c.req.url).origin),
        remark: article.remark,
        coverPic: article.coverPic,
        orgAccount: article.orgAccount,
      }),
    );
  });

  app.get('/demo-files/articles/original.html', (c) =>
    c.html(ORIGINAL_PAGE, 200, { 'cache-control': 'no-store' }),
  );

  servePictures(app, '/demo-files/articles', ARTICLE_PICTURES);

  if (ctx.testMode) {
    // Keeps the first `count` articles only (a full page of 40, one short of it, none).
    app.post('/demo-pages/articles/count', async (c) => {
      const count = (await jsonObject(c))?.['count'];
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0)
        return c.json(fail('count 有误'));
      const state = stateOf(ctx);
      // Cuts a fresh seed rather than the current list, so a larger count works after a smaller
      // one. A count above the seed's size keeps them all.
      state.articles = seedArticles().slice(0, count);
      return c.json(ok(null));
    });
  }
};

export default articles;
