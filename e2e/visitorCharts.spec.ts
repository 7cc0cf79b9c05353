/*
 * Checks a visitor's two chart tabs on a harness page: their figures, the growth of the trend
 * curve, a long press on it, and when their scripts are fetched. The request listener is attached
 * before the first navigation and fills `scripts` for the whole test; later steps compare that
 * list with a copy taken before a tab was tapped. The order of the taps therefore matters, as the
 * second tab's script must still be absent after the first.
 */
import { serveHarness } from './harness/build';
import { expect, test } from './support/fixtures';
import { signInFast } from './support/session';

const DAY_MS = 86_400_000;
const OFFICE_ZONE_MS = 8 * 3_600_000;

/** "MM-dd" of the day `daysAgo` days before today, in the office's calendar (UTC+8). */
function dayLabel(daysAgo: number): string {
  // Shifting the clock by 8 hours and reading it with the UTC getters gives the office's date
  // whatever the machine's time zone. At 17:00 UTC on 10 June the office has 01:00 on 11 June, so
  // `dayLabel(12)` is "05-30".
  const d = new Date(Date.now() + OFFICE_ZONE_MS - daysAgo * DAY_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

test('visitor charts: 意向分析 with its pie and tables, then 互动统计 with its growing chart, a long press and a tip', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) scripts.push(path);
  });
  await serveHarness(page);
  await signInFast(page);
  await page.goto('/harness/visitorCharts.html?groupCustomerId=520003');
  const detail = page.locator('[data-route="visitorCharts"]');
  await expect(detail.getByRole('tab', { name: '意向分析' })).toBeVisible();

  // Nothing of the cards or their charts is fetched before a tab shows them.
  const beforeTabs = new Set(scripts);
  const cardChunks = /detail(Intent|Statistics)Widget|tipIconText/;
  expect([...beforeTabs].filter((s) => cardChunks.test(s))).toEqual([]);

  await detail.getByRole('tab', { name: '意向分析' }).click();
  const intent = detail.getByRole('region', { name: '意向分析' });
  const pie = intent.getByRole('img', { name: '意向户型占比' });
  // The shares come from 6 + 4 + 2 = 12 visits: 6/12, 4/12 and 2/12.
  for (const label of ['3室', '50.0%(6次)', '2室', '33.3%(4次)', '4室', '16.7%(2次)']) {
    await expect(pie.getByText(label, { exact: true })).toBeVisible();
  }
  const houses = intent.getByRole('table', { name: '访问意向户型' });
  // A row's text is its cells run together without a separator. The array also fixes the number of
  // rows and their order, the heading row included.
  await expect(houses.getByRole('row')).toHaveText([
    '户型项目访问次数',
    'A户型 三室两厅两卫滨江壹号院5次',
    '无云栖湖畔花园2次',
    'C户型滨江壹号院1次',
  ]);
  await expect(intent.getByRole('list', { name: '访问意向楼盘' }).getByRole('listitem')).toHaveText(
    ['滨江壹号院8次', '云栖湖畔花园3次'],
  );
  const intentChunks = scripts.filter((s) => !beforeTabs.has(s));
  expect(intentChunks.some((s) => /detailIntentWidget/.test(s))).toBe(true);
  expect(intentChunks.some((s) => /detailStatisticsWidget/.test(s))).toBe(false);

  await detail.getByRole('tab', { name: '互动统计' }).click();
  const statistics = detail.getByRole('region', { name: '互动统计' });
  const chart = statistics.getByRole('img', { name: '互动趋势图' });
  const curve = chart.getByTestId('chart-curve');
  await expect(curve).toBeAttached();
  // Read while the curve is still growing; the longer path at the end shows that it was not drawn
  // whole at once.
  const early = (await curve.getAttribute('d'))!.length;
  // The whole curve ends at yesterday's point, at the plot's right edge (x 343).
  await expect(curve).toHaveAttribute('d', /343 [\d.]+$/, { timeout: 4_000 });
  expect((await curve.getAttribute('d'))!.length).toBeGreaterThan(early);
  expect(scripts.some((s) => /detailStatisticsWidget/.test(s))).toBe(true);
  await expect(
    statistics.getByRole('list', { name: '客户与我的互动' }).getByRole('listitem'),
  ).toHaveText(['在线咨询3次', '访问名片12次', '访问项目7次', '尝试拨打电话2次', '分享名片1次']);

  // A finger resting on 12 days ago (the 19th of 30 points), then a little drag.
  const box = (await chart.boundingBox())!;
  const scale = box.width / 375;
  // The 30 points spread over 303 units from x 40 to x 343, in a drawing 375 wide. Index 18 lies
  // at 40 + 303 × 18 / 29 ≈ 228; the last index, 29, is yesterday, so 18 is 12 days ago.
  const x = box.x + (40 + (303 * 18) / 29) * scale;
  const y = box.y + 80 * scale;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger stays down without moving, so that the touch counts as a long press and not as a
  // tap or a scroll.
  await page.waitForTimeout(700);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 2, y }] });
  const pressed = chart.getByText(`3次(${dayLabel(12)})`);
  await expect(pressed).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(pressed).toBeHidden();

  await statistics.getByRole('button', { name: '互动趋势说明' }).click();
  const tip = page.getByRole('dialog', { name: '互动趋势' });
  await expect(tip).toContainText('客户访问小程序的次数走势');
  await tip.getByRole('button', { name: '关闭' }).click();
  await expect(tip).toBeHidden();
  await expect(statistics).toBeVisible();
});
