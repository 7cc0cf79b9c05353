import { act, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { posterStandIns } from '../../test/posterStandIns';
import { pagedListScrolling } from '../../test/pagedListScrolling';
import { pullToRefresh } from '../../test/pullToRefresh';
import { openScreen, workbenchScreenTests } from '../../test/workbenchDemo';
import ArticleDetail from './ArticleDetail';
import { listTime, publishLine } from './articleTexts';
import publishArticle from './publishArticle';
import shareArticle from './shareArticle';

const PAGES = '/o_s_app/sales-app/app/newsMessage/pageNewsMessage';
const DETAIL = '/o_s_app/sales-app/app/newsMessage/getNewsDetail';
const CARD = '/o_s_app/sales-app/app/visitingCard/info';
const SHARE = '/o_s_app/share/share_qr';
/**
 * Ids run on from here by row: the row at index 4 is 510005, the article titled 第5期.
 */
const FIRST = 510001;
/**
 * Equals the `estimateRowHeight` that publishArticle gives its list, so the scroll positions here
 * agree with the list's own reckoning.
 */
const ROW = 102;
// The newest article's time: 2026-03-01 18:00 at the sales office (UTC+8).
const NEWEST = Date.UTC(2026, 2, 1, 10, 0);
// The times hold two spaces.
const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

const tests = workbenchScreenTests();
const posters = posterStandIns(tests);
const user = () => userEvent.setup();
/**
 * Gives late requests and renders 60 ms of real time. It goes before checks that something did not
 * happen, which `waitFor` would pass at its first look.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));

/**
 * `getByRole` throws while the placeholder stands in place of the list; inside `waitFor` that
 * throw just means another try.
 */
const rows = () =>
  within(screen.getByRole('list', { name: '企业文章' })).queryAllByRole('listitem');
/**
 * The base address only lets `URL` parse a relative path. Page numbers come back as strings, in
 * the order they were asked.
 */
const pagesAsked = () =>
  tests.demo.seen(PAGES).map((r) => new URL(r.url, 'http://x').searchParams.get('pageNo'));
/**
 * Passed as a function because the height grows with the pages: 40 rows give 40 × 102 + 44 = 4124,
 * 80 rows give 8204.
 */
const scrolling = () => pagedListScrolling(() => rows().length * ROW + 44);

/**
 * With a count of 0 there are no rows to wait for, so the caller has to wait for the first answer
 * itself.
 */
async function openList(count = 40) {
  const opened = openScreen(publishArticle());
  if (count > 0) await waitFor(() => expect(rows()).toHaveLength(count));
  return opened;
}

describe('publishArticle', () => {
  // The third page holds 5 articles, fewer than the 40 of a full page, and that ends the list: the
  // last `toEnd` must add no page 4.
  it('asks for the card once and pages the 85 articles 40, 40, 5, asking no more after', async () => {
    await openList();
    const list = scrolling();
    list.toEnd();
    await waitFor(() => expect(rows()).toHaveLength(80));
    // Within a pixel of the end counts: browsers scroll in fractions.
    list.toEnd(0.6);
    await waitFor(() => expect(rows()).toHaveLength(85));
    list.toEnd();
    await settle();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(tests.demo.seen(CARD)).toHaveLength(1);
  });

  it('shows "暂无标题" for an article without a title and no date for one without a time', async () => {
    await openList();
    expect(within(rows()[1]!).getByText('暂无标题')).toBeInTheDocument();
    expect(within(rows()[2]!).getByText('暂无标题')).toBeInTheDocument();
    // Testing Library collapses spaces in the page's text but not in the string searched for, so
    // without `asWritten` the two spaces would not match. The expected text comes from `listTime`
    // too, which keeps the check free of the machine's time zone.
    expect(within(rows()[0]!).getByText(listTime(NEWEST), asWritten)).toBeInTheDocument();
    expect(within(rows()[5]!).queryByText(/\d\d-\d\d-\d\d/)).toBeNull();
  });

  it('opens a row’s detail with its id, and its poster with its own six values', async () => {
    const { nav, pushed } = await openList();
    await user().click(within(rows()[0]!).getByRole('button', { name: /第1期/ }));
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]).toMatchObject({ name: '/articleDetail', arguments: FIRST });
    // Back to the list, so that the next tap lands on a row again.
    act(() => void nav.pop());
    await user().click(within(rows()[4]!).getByRole('button', { name: '分享' }));
    // Two pushes, not three: the tap on 分享 must not also reach the row around it, which would open
    // the detail as well.
    await waitFor(() => expect(pushed).toHaveLength(2));
    expect(pushed[1]).toMatchObject({
      name: '/shareArticle',
      arguments: {
        id: FIRST + 4,
        title: expect.stringContaining('第5期'),
        remark: undefined,
        imageUrl: '/demo-files/articles/cover-5.svg',
        createTime: expect.any(Number),
        orgAccount: 'vesk',
      },
    });
  });

  it('stops after an empty page following a full one, until a pull asks for page 1', async () => {
    // Exactly one full page. Page 1 cannot tell that it is the last, so page 2 is asked, comes
    // back empty and ends the list.
    await tests.demo.demoSwitch('articles/count', { count: 40 });
    await openList();
    const list = scrolling();
    list.toEnd();
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));
    await settle();
    list.toEnd();
    await settle();
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(rows()).toHaveLength(40);
    list.toTop();
    await pullToRefresh(rows()[0]!);
    // The refresh sleeps 1000 ms before it asks, which is already `waitFor`'s default limit, hence
    // the longer timeout.
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '1']), { timeout: 3000 });
  });

  it('shows "暂无企业文章" for an empty first page, with nothing to pull', async () => {
    await tests.demo.demoSwitch('articles/count', { count: 0 });
    await openList(0);
    // The placeholder also shows before the first answer, so its text proves nothing until page 1
    // has been asked and its answer has had time to land.
    await waitFor(() => expect(pagesAsked()).toEqual(['1']));
    await settle();
    expect(screen.getByText('暂无企业文章')).toBeInTheDocument();
    expect(screen.queryByText('下拉刷新')).toBeNull();
  });

  it('shows the placeholder under the overlay until the first page, and one page at a time', async () => {
    // Holding the answer keeps the screen in its first state until `release` is called, however
    // fast the backend is.
    const release = tests.demo.backend.holdNext(PAGES);
    openScreen(publishArticle());
    expect(screen.getByText('暂无企业文章')).toBeInTheDocument();
    release();
    await waitFor(() => expect(rows()).toHaveLength(40));
    const list = scrolling();
    // With page 2 held, three arrivals at the end must still make one request; a repeat would show
    // up as a second '2' or a '3' in the pages asked.
    const second = tests.demo.backend.holdNext(PAGES);
    list.toEnd();
    list.toEnd(0.5);
    list.toEnd();
    await settle();
    second();
    await waitFor(() => expect(rows()).toHaveLength(80));
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it.each([
    ['an answer without data', '{"code":"0","msg":""}', 0],
    [
      'null items and empty members',
      '{"code":"0","msg":"","data":{"pageNo":1,"data":[null,{"id":7,"newsTitle":null,"coverPic":""},null]}}',
      1,
    ],
  ])('reads %s', async (_case, json, count) => {
    // Sends the raw JSON text, so the reading of odd answers is tested as well. In the second case
    // the two null items are dropped and the item with id 7 stays, its null title shown as 暂无标题.
    tests.demo.answerWith(PAGES, json);
    openScreen(publishArticle());
    await waitFor(() => expect(pagesAsked()).toEqual(['1']));
    await settle();
    if (count === 0) expect(screen.getByText('暂无企业文章')).toBeInTheDocument();
    else {
      expect(rows()).toHaveLength(count);
      expect(within(rows()[0]!).getByText('暂无标题')).toBeInTheDocument();
    }
  });

  it('keeps the rows after a failed page and asks it again at the next end', async () => {
    await openList();
    const list = scrolling();
    // Fails one request only: page 2 fails now and succeeds when it is asked again.
    await tests.demo.backend.failNext({ path: PAGES, msg: '文章服务繁忙' });
    list.toEnd();
    expect(await screen.findByText('文章服务繁忙')).toBeInTheDocument();
    expect(rows()).toHaveLength(40);
    // Ten pixels short is not the end, as the list's threshold is 0. Moving away and back makes a
    // new arrival, which asks page 2 again instead of skipping to 3.
    list.toEnd(10);
    list.toEnd();
    await waitFor(() => expect(rows()).toHaveLength(80));
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('says why the card failed, and still shows the articles', async () => {
    // The card and the first page are asked side by side, so the rows must arrive although the
    // card fails.
    await tests.demo.backend.failNext({ path: CARD, msg: '名片服务繁忙' });
    await openList();
    expect(await screen.findByText('名片服务繁忙')).toBeInTheDocument();
  });
});

describe('ArticleDetail', () => {
  // Puts the real `window.open` back, so the spy and its call count do not leak into the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  it('shows the title, time, text and picture, and none of the hostile parts work', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    openScreen(<ArticleDetail arguments={FIRST} />);
    // Checked before anything is awaited, while the detail is still null.
    expect(screen.getByText('发布时间 未知')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: /第1期/ })).toBeInTheDocument();
    const body = screen.getByRole('article');
    expect(screen.getByText(publishLine({ publishTime: NEWEST }), asWritten)).toBeInTheDocument();
    expect(within(body).getByText(/江畔生活/)).toBeInTheDocument();
    expect(within(body).getByRole('img', { name: '样板间实景' })).toBeInTheDocument();
    expect(body.querySelector('script, iframe, form, input, [onerror]')).toBeNull();
    const trap = within(body).getByText('领取购房优惠');
    // Passes both when the text sits in no link and when its link has lost the address: `closest`
    // gives null in the first case, `getAttribute` in the second.
    expect(trap.closest('a')?.getAttribute('href') ?? null).toBeNull();
    await user().click(trap);
    // Has to come before the tap on 阅读原文, which makes the one call that is expected.
    expect(opened).not.toHaveBeenCalled();
    expect((window as { __articleHacked?: unknown }).__articleHacked).toBeUndefined();
    // A web link leaves the app for the browser.
    await user().click(within(body).getByRole('link', { name: '阅读原文' }));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(opened.mock.calls[0]![0]).toMatch(
      /\/demo-files\/articles\/original\.html\?newsId=510001$/,
    );
  });

  it('shares the loaded article with the same six values as its row', async () => {
    const { pushed } = openScreen(<ArticleDetail arguments={FIRST + 4} />);
    // Sharing needs the loaded article; a tap before the heading appears could find nothing to
    // share.
    await screen.findByRole('heading', { name: /第5期/ });
    await user().click(screen.getByRole('button', { name: '立即分享' }));
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]).toMatchObject({
      name: '/shareArticle',
      arguments: {
        id: FIRST + 4,
        title: expect.stringContaining('第5期'),
        remark: undefined,
        imageUrl: '/demo-files/articles/cover-5.svg',
        orgAccount: 'vesk',
      },
    });
  });

  it('after a failure shows no title, "发布时间 未知" and no body, and shares nothing', async () => {
    await tests.demo.backend.failNext({ path: DETAIL, msg: '文章已下架' });
    const { pushed } = openScreen(<ArticleDetail arguments={FIRST} />);
    // The toast may show the reason a moment before the failure view does.
    expect(await screen.findByText('加载失败，点击重试')).toBeInTheDocument();
    // The reason can stand in the toast and in the failure view at once, and `getByText` would
    // throw on two matches.
    expect(screen.getAllByText('文章已下架').length).toBeGreaterThan(0);
    expect(screen.getByText('发布时间 未知')).toBeInTheDocument();
    expect(screen.queryByRole('article')).toBeNull();
    await user().click(screen.getByRole('button', { name: '立即分享' }));
    // Leaves time for a push that should not come; right after the tap the check could pass too
    // early.
    await settle();
    expect(pushed).toHaveLength(0);
    // The retry loads it.
    await user().click(screen.getByText('加载失败，点击重试'));
    expect(await screen.findByRole('heading', { name: /第1期/ })).toBeInTheDocument();
    expect(screen.getByRole('article')).toBeInTheDocument();
  });
});

/**
 * `createTime` is built from local parts (month 2 is March), so the poster reads 18:00 in whatever
 * time zone the tests run. `NEWEST` is a fixed UTC instant instead.
 */
const ARTICLE = {
  id: FIRST,
  title: '滨江壹号院样板间今日开放（第1期）',
  remark: '周末到访有礼',
  imageUrl: '/demo-files/articles/cover-1.svg',
  createTime: new Date(2026, 2, 1, 18, 0).getTime(),
  orgAccount: 'vesk',
};

describe('shareArticle', () => {
  const area = () => screen.getByRole('region', { name: '海报' });
  // A query rather than a get: it gives null while the code band is empty, which the tests wait
  // on.
  const code = () => within(area()).queryByRole('img', { name: '小程序码' });

  it('asks for the "news" code in the chosen project with the article’s company, and saves it', async () => {
    const { result } = openScreen(shareArticle({ arguments: ARTICLE }));
    expect(within(area()).getByText(ARTICLE.title)).toBeInTheDocument();
    expect(within(area()).getByText('周末到访有礼')).toBeInTheDocument();
    expect(within(area()).getByText('2026.03.01  18:00', asWritten)).toBeInTheDocument();
    // The code's arrival implies that its request was recorded, so the first entry read below
    // exists.
    await waitFor(() => expect(code()).not.toBeNull());
    const asked = new URL(tests.demo.seen(SHARE)[0]!.url, 'http://x').searchParams;
    // Compares the whole query, so an extra or missing parameter fails too. Query values are
    // strings, hence `String(FIRST)`.
    expect(Object.fromEntries(asked)).toEqual({
      type: 'news',
      newsId: String(FIRST),
      projectAccount: 'binjiang01',
      projectName: '滨江壹号院',
      sharePersonId: expect.any(String),
      sharePersonName: '王晓明',
      sharePersonPhone: '13800138000',
      sharePersonType: '0',
      orgAccount: 'vesk',
    });
    await user().click(screen.getByRole('button', { name: '保存到手机' }));
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    // One save, holding the same code image as the screen shows and the article's cover.
    expect(posters.saves).toEqual([
      expect.objectContaining({ code: code()!.getAttribute('src'), pictures: [ARTICLE.imageUrl] }),
    ]);
    await user().click(screen.getByRole('button', { name: '返回' }));
    // The back button closes the route with `true`, and the opener receives that as the route's
    // result.
    expect(await result).toBe(true);
  });

  it('saves nothing before the code has come, and says so', async () => {
    const release = tests.demo.backend.holdNext(SHARE);
    openScreen(shareArticle({ arguments: ARTICLE }));
    // Makes sure the request is on its way but unanswered; an earlier tap would test a different
    // moment.
    await waitFor(() => expect(tests.demo.seen(SHARE)).toHaveLength(1));
    await user().click(screen.getByRole('button', { name: '保存到手机' }));
    expect(await screen.findByText('正在获取分享二维码,请稍等...')).toBeInTheDocument();
    expect(posters.saves).toEqual([]);
    release();
    // Lets the held answer land before the test ends, and shows that the refused save did not stop
    // the code from appearing.
    await waitFor(() => expect(code()).not.toBeNull());
  });

  // The text "null", an empty string and a missing value each count as no cover.
  it.each([['null'], [''], [undefined]])('shows "wutu.png" for the cover %s', (imageUrl) => {
    openScreen(shareArticle({ arguments: { ...ARTICLE, imageUrl } }));
    expect(within(area()).getByRole('img', { name: '封面' })).toHaveAttribute(
      'src',
      '/assets/images/wutu.png',
    );
  });

  it('asks for no code after a failed card, and keeps the poster', async () => {
    await tests.demo.backend.failNext({ path: CARD, msg: '名片服务繁忙' });
    openScreen(shareArticle({ arguments: ARTICLE }));
    expect(await screen.findByText('名片服务繁忙')).toBeInTheDocument();
    await settle();
    // Without a card the screen returns before it asks for a code, so the request list stays empty
    // even after the wait.
    expect(tests.demo.seen(SHARE)).toHaveLength(0);
    expect(within(area()).getByText(ARTICLE.title)).toBeInTheDocument();
  });
});
