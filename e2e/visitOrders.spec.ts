/*
 * Drives the visit-order list and the statistics screens against the demo back-end. Both tests
 * begin with `openTool`, which signs in to project 2001 and taps a tool on the workbench; they
 * then search inside the screen that `route` finds by its `data-route`. The first test's steps
 * build on one another: it goes into an order and comes back before it turns to the statistics,
 * and it arms a refusal at the back-end before the request that is to meet it.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { homeShell, signInFast } from './support/session';

/** A screenshot once the progress overlay has gone. */
async function shoot(page: Page, name: string, fullPage = false): Promise<void> {
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  await page.screenshot({ path: `test-results/visitOrders/${name}.png`, fullPage });
}

function route(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]`);
}

async function openTool(page: Page, name: string): Promise<void> {
  await signInFast(page, { projectId: '2001' });
  await homeShell(page).getByRole('tab', { name: '工作台' }).click();
  const bench = homeShell(page).getByRole('tabpanel').getByRole('region', { name: '工作台' });
  await bench.getByRole('button', { name, exact: true }).click();
}

test('visit orders: the list to its end, an order’s details and recording, then a new period of the statistics', async ({
  page,
}) => {
  await openTool(page, '接访工单');
  const records = route(page, '/interviewRecord');
  await expect(records.getByRole('heading', { name: '接访记录' })).toBeVisible();
  const list = records.getByRole('list', { name: '接访列表' });
  const open = list.getByRole('button', { name: '查看' });
  await expect(open).toHaveCount(15);
  await shoot(page, 'list');

  // Wheel events go to whatever lies under the pointer, so the pointer must rest on the list
  // first.
  await list.hover();
  // Stops at 40 rows or after 40 turns. `wheel` returns before the scrolling and loading it causes
  // are done, so the count after the loop does the waiting.
  for (let i = 0; i < 40 && (await open.count()) < 40; i++) await page.mouse.wheel(0, 800);
  await expect(open).toHaveCount(40);
  await expect(records.getByText('已经到底了')).toBeVisible();
  // Up by 40 × 1600 = 64,000 px, twice the 32,000 px the loop above can go down at most, so the
  // first row is back in reach.
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, -1600);

  await open.first().click();
  const details = route(page, '/interviewDetails');
  await expect(details.getByRole('region', { name: '接访信息' })).toContainText('接访单号JF460001');
  await expect(details.getByRole('list', { name: '置业计划书' }).getByRole('listitem')).toHaveCount(
    3,
  );
  await expect(
    details.getByRole('region', { name: '扫码接待访客' }).getByRole('listitem'),
  ).toHaveCount(4);
  await shoot(page, 'details', true);

  await details.getByRole('button', { name: '查看录音' }).click();
  const recording = page.frameLocator('iframe[title="录音播放"]');
  await expect(recording.getByText('接访录音')).toBeVisible();
  // Polled because the box can be null or still changing while the player opens; null counts as 0.
  // The final width is 375 - 40 = 335 px.
  await expect
    .poll(async () => Math.round((await page.getByTitle('录音播放').boundingBox())?.width ?? 0))
    .toBe(375 - 40);
  await page.mouse.click(187, 60);
  await expect(page.getByTitle('录音播放')).toHaveCount(0);

  await details.getByText('返回', { exact: true }).click();
  await expect(details).toHaveCount(0);
  // The figures refused once: their cards say why, never zeros; a retry brings them.
  const refused = await page.request.post('/demo-pages/fail-next', {
    data: {
      path: '/o_s_app/sales-app/pad/order/consultantVisitOrderAnalysis',
      msg: '统计服务繁忙',
    },
  });
  // Checked before the tab is opened: without the armed refusal the alert expected below could not
  // come.
  expect(refused.ok()).toBe(true);
  await records.getByRole('tab', { name: '接访统计' }).click();
  const reception = records.getByRole('region', { name: '接访情况' });
  await expect(reception.getByRole('alert')).toContainText('统计服务繁忙');
  await expect(reception.getByRole('listitem')).toHaveCount(0);
  await reception.getByRole('button', { name: '加载失败，点击重试' }).click();
  await expect(reception.getByRole('listitem', { name: '总接访(组)' })).not.toHaveText(/^0/);
  await expect(records.getByRole('list', { name: '图例' })).toContainText('60.00%');
  await shoot(page, 'statistics');

  // One day earlier for the start: both requests ask again from that day.
  const start = records.getByRole('button', { name: '开始时间' });
  const before = (await start.textContent())!;
  await start.click();
  const earlier = page.getByRole('button', { name: /^选择上一项：\d+日$/ });
  // Sends the click straight to the element, without Playwright's checks that it is visible and
  // not covered.
  await earlier.dispatchEvent('click');
  // Listens before the confirming tap, since a request sent before the wait began would be missed.
  const figures = page.waitForRequest(/consultantVisitOrderAnalysis\?/);
  await page.getByRole('button', { name: '确定' }).click();
  const sent = new URL((await figures).url());
  const chosen = sent.searchParams.get('startTime')!;
  expect(chosen).toMatch(/^\d{4}-\d\d-\d\d 00:00:00$/);
  // Dates written yyyy-MM-dd sort as text in calendar order: within a year "05-31" comes before
  // "06-01".
  expect(chosen.slice(0, 10) < before).toBe(true);
  await expect(start).toHaveText(chosen.slice(0, 10));
});

test('the consultant ranking, by count then by time', async ({ page }) => {
  await openTool(page, '接访统计');
  const stats = route(page, '/MangerStatisticsPage');
  await expect(stats.getByRole('tab', { name: '数据统计' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(stats.getByRole('region', { name: '访客转化' })).toBeVisible();
  await stats.getByRole('tab', { name: '顾问排名' }).click();
  const ranking = stats.getByRole('list', { name: '顾问排名' });
  await expect(ranking.getByRole('listitem')).toHaveCount(6);
  await expect(ranking.getByRole('listitem').first()).toHaveAccessibleName('第1名 王晓明');
  await shoot(page, 'ranking');

  await stats.getByRole('button', { name: '接访数量' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '接访时长' }).click();
  // 王晓明 led by count, so another name in first place shows that the rows were ordered anew by
  // time.
  await expect(ranking.getByRole('listitem').first()).toHaveAccessibleName('第1名 李思雨');
  await expect(ranking.getByRole('listitem').first()).toContainText('610接访时长(分钟)');
  await expect(stats.getByRole('button', { name: '接访时长' })).toBeVisible();
  await shoot(page, 'ranking-time');
});
