/*
 * Walks through two workbench tools in one signed-in session. The first half loads the whole
 * article list, opens an article whose answer was altered on its way to the page, and makes its
 * sharing poster from two places; the second half reads a referral report and confirms a visit by
 * scanning a code. `route` finds a screen by its route name and `scrollUntil` loads lists to their
 * end. Each screen is closed and seen to be gone before the next step, because later lookups use
 * the same route names and buttons.
 */
import { readFile } from 'node:fs/promises';
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { scanPicture } from './support/scanner';
import { homeShell, signInFast } from './support/session';

const SHOTS = 'test-results/articlesReferrals';

function route(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]`);
}

async function openTool(page: Page, name: string): Promise<void> {
  const bench = homeShell(page).getByRole('tabpanel').getByRole('region', { name: '工作台' });
  await bench.getByRole('button', { name, exact: true }).click();
}

/** Scrolls a screen's list to its very end until `done` holds (each end may load a page). */
async function scrollUntil(screen: Locator, done: () => Promise<boolean>): Promise<void> {
  // Matches on a part of the class name. `evaluate` needs exactly one match, so a screen with two
  // such elements would make this fail.
  const scroller = screen.locator('[class*="scroller"]');
  await expect
    .poll(
      async () => {
        // Scrolls again on every poll, because the end moves down whenever a page of rows arrives:
        // with 40 of 85 rows loaded, one scroll would stop at the old end.
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return done();
      },
      { timeout: 15_000, intervals: [300] },
    )
    .toBe(true);
}

/**
 * Reads back from the demo server the queries with which the posters' codes were requested, so
 * that two posters can be compared by what they asked for.
 */
async function shareQueries(page: Page): Promise<Record<string, string>[]> {
  const answer = (await (await page.request.get('/demo-pages/share-qr-requests')).json()) as {
    data: Record<string, string>[];
  };
  return answer.data;
}

test('articles and referrals: read and share an article, confirm a scanned referral visit', async ({
  page,
}) => {
  const popups: string[] = [];
  // Listens from the start, so a window opened at any later step is counted.
  page.on('popup', (p) => popups.push(p.url()));
  await signInFast(page, { projectId: '2001' });
  await homeShell(page).getByRole('tab', { name: '工作台' }).click();

  // 推文章: every article, page by page.
  await openTool(page, '推文章');
  const list = route(page, '/publishAriticle');
  const articles = list.getByRole('list', { name: '企业文章' }).getByRole('listitem');
  await expect(articles).toHaveCount(40);
  await page.screenshot({ path: `${SHOTS}/article-list.png` });
  // Demands exactly 85: a page loaded twice would overshoot the count and run into the timeout.
  await scrollUntil(list, async () => (await articles.count()) === 85);
  await list.locator('[class*="scroller"]').evaluate((el) => el.scrollTo({ top: 0 }));

  // An article: its text and picture show; its script, handler, frame and trap link do nothing,
  // and a block styled as the app's login notice stays in its place in the body.
  const fake =
    '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;' +
    'background:#fff;text-align:center"><p>登录已过期</p>' +
    '<a href="https://evil.example/login">请重新登录</a></div>';
  // Has to be in place before the article is tapped. With `times: 1` only the first detail request
  // is altered and later ones pass through.
  await page.route(
    '**/newsMessage/getNewsDetail?**',
    async (answer) => {
      const body = await (await answer.fetch()).text();
      // `stringify` escapes the quotes in the markup and `slice` drops the outer pair, so `<a
      // href="x">` goes in as `<a href=\"x\">` and the body stays valid JSON. The markup lands at
      // the very start of the article's text.
      const dressed = body.replace(
        '"content":"',
        `"content":"${JSON.stringify(fake).slice(1, -1)}`,
      );
      // `replace` returns the text unchanged when it finds no match, for instance if a space
      // followed the colon; this tells that case apart from markup the app removed.
      expect(dressed).not.toBe(body);
      await answer.fulfill({ body: dressed, contentType: 'application/json' });
    },
    { times: 1 },
  );
  await articles.first().getByRole('button', { name: /第1期/ }).click();
  const detail = route(page, '/articleDetail');
  const body = detail.getByRole('article');
  await expect(body.getByText(/江畔生活/)).toBeVisible();
  const notice = body.getByText('登录已过期');
  await expect(notice).toBeVisible();
  // The parent is the block that asked for `position:fixed`; a computed `static` shows that the
  // request had no effect.
  expect(await notice.evaluate((p) => getComputedStyle(p.parentElement!).position)).toBe('static');
  // Once the page has slid in, the title is what a tap at its middle reaches.
  const heading = detail.getByRole('heading', { level: 2 });
  await expect
    .poll(async () => {
      const box = (await heading.boundingBox())!;
      // `elementFromPoint` gives the topmost element, or null outside the viewport, so an overlay
      // or a page still sliding in gives something other than the heading. A box at x 20 that is
      // 300 wide is probed at x 170.
      return page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('h2')?.tagName ?? null,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
    })
    .toBe('H2');
  const title = (await heading.boundingBox())!;
  expect((await notice.boundingBox())!.y).toBeGreaterThan(title.y + title.height);
  const figure = body.getByRole('img', { name: '样板间实景' });
  await expect(figure).toBeVisible();
  // An image that failed to load can still count as visible, but its natural width is 0.
  expect(await figure.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(body.locator('script, iframe, form, [onerror]')).toHaveCount(0);
  await body.getByText('领取购房优惠').click();
  // That nothing happens can't be waited for, so a late script or window gets 300 ms to show
  // itself.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __articleHacked?: unknown }).__articleHacked)).toBe(
    undefined,
  );
  expect(popups).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/article-detail.png` });

  // 立即分享: the poster with its code, saved as a PNG.
  await detail.getByRole('button', { name: '立即分享' }).click();
  let share = route(page, '/shareArticle');
  const code = share.getByRole('region', { name: '海报' }).getByRole('img', { name: '小程序码' });
  await expect(code).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/article-poster.png` });
  // The wait starts before the tap, as a quick download could otherwise be over before anyone
  // listens.
  const download = page.waitForEvent('download');
  await share.getByRole('button', { name: '保存到手机' }).click();
  const file = `${SHOTS}/saved-article.png`;
  await (await download).saveAs(file);
  await expect(page.getByText('保存成功')).toBeVisible();
  // A PNG begins with one non-ASCII byte followed by these three letters; `subarray(1, 4)` takes
  // bytes 1 to 3.
  expect((await readFile(file)).subarray(1, 4).toString('latin1')).toBe('PNG');
  await share.getByRole('button', { name: '返回' }).click();
  await expect(share).toHaveCount(0);
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);

  // The row's 分享 makes the same poster.
  await articles.first().getByRole('button', { name: '分享' }).click();
  share = route(page, '/shareArticle');
  // `code` was built from the earlier `share` locator, but locators are looked up anew on each
  // use, so it finds the new poster.
  await expect(code).toBeVisible();
  // Takes the first two recorded queries, one for each poster opened above. If the second were
  // never sent, `fromRow` would be undefined and the comparison would fail.
  const [fromDetail, fromRow] = await shareQueries(page);
  expect(fromRow).toEqual(fromDetail);
  expect(fromRow).toMatchObject({ type: 'news', newsId: '510001', projectAccount: 'binjiang01' });
  await share.getByRole('button', { name: '返回' }).click();
  await list.getByRole('button', { name: '返回' }).click();
  await expect(list).toHaveCount(0);

  // 带看确认: every report, then one opened to read.
  await openTool(page, '带看确认');
  const referrals = route(page, '/viewConfirm');
  const reports = referrals.getByRole('list', { name: '带看确认' }).getByRole('listitem');
  await expect(reports).toHaveCount(40);
  await page.screenshot({ path: `${SHOTS}/referral-list.png` });
  await scrollUntil(referrals, () => referrals.getByText('已经到底了').isVisible());
  await expect(reports).toHaveCount(85);
  await page.screenshot({ path: `${SHOTS}/referral-list-end.png` });
  // `nth` counts from 0, so this is the last of the 85 reports.
  await reports.nth(84).click();
  let report = route(page, '/viewConfirmDetaile');
  await expect(report.getByRole('heading', { name: '报备进度' })).toBeVisible();
  await expect(report.getByText('经纪人', { exact: true })).toBeVisible();
  // A report opened from the list is for reading only; the button to confirm a visit is expected
  // after a scan.
  await expect(report.getByRole('button', { name: /确认|到访|无效/ })).toHaveCount(0);
  await report.getByRole('button', { name: '返回' }).click();
  await expect(report).toHaveCount(0);

  // A scanned code of this project: confirm the visit.
  await referrals.getByRole('button', { name: '扫码' }).click();
  await scanPicture(page, JSON.stringify({ projectAccount: 'binjiang01', reportId: '660001' }));
  report = route(page, '/viewConfirmDetaile');
  const confirm = report.getByRole('button', { name: '确认到访' });
  await expect(confirm).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/report-detail.png` });
  await confirm.click();
  await expect(report.getByRole('button', { name: '客户已到访' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/report-confirmed.png` });
  await report.getByRole('button', { name: '返回' }).click();
  await expect(report).toHaveCount(0);

  // Another project's code opens nothing.
  await referrals.getByRole('button', { name: '扫码' }).click();
  await scanPicture(page, JSON.stringify({ projectAccount: 'yunqi02', reportId: '670001' }));
  await expect(page.getByText('请扫描本项目的带看二维码！')).toBeVisible();
  // Checked after the refusal is on screen; before that, the count would be 0 simply because the
  // scan had not been handled yet.
  await expect(route(page, '/viewConfirmDetaile')).toHaveCount(0);
});
