// Scenario for the perf bench (../shared/tools/perf/bench.mjs --scenario bench/activity-detail.mjs):
// an activity's 明细 page holding 2,000 sign-ups (one answer of 2,000 rows, by page.route), its
// list scrolled down and up while the bench's CPU throttling is on, from 500 ms after its first rows
// are drawn (the rest are still being built, as when a user scrolls at once). Reports the p95 of
// the requestAnimationFrame deltas, the share of late frames and how many rows are in the DOM. The
// floor side scrolls its own 2,000-row list the same way: the figures to match.

import { framesDuring, openRoute, runFloorList, scroll, scrollFigures } from './harness.mjs';

export const name = 'activity-detail';

const ROUTE = '/activityDetaile';
const ROWS = 2000;
const ACTIVITY = { activityId: 60001, activityType: 2, activityName: '江景品鉴会 报名签到有礼' };
const NICKNAMES = ['小雨', 'Sunny', '阿杰', '橙子', '大海', '', '晴天', 'Coco'];

/** One page of 2,000 sign-ups, every third signed in, some without nickname or inviter. */
function signUps() {
  const start = Date.UTC(2026, 3, 1);
  const rows = Array.from({ length: ROWS }, (_, i) => ({
    headImg: null,
    nickName: NICKNAMES[i % NICKNAMES.length],
    sharePersonName: i % 5 === 0 ? null : `顾问${i % 37}`,
    name: `客户${i + 1}`,
    signUpTime: start + i * 60_000,
    signInTime: i % 3 === 0 ? start + i * 60_000 + 3_600_000 : null,
    visitNum: i % 4,
    customerId: 900000 + i,
  }));
  return JSON.stringify({
    code: '0',
    msg: '',
    data: { pageNo: 1, pageSize: ROWS, totalPages: 1, totalRecords: ROWS, data: rows },
  });
}

const json = (body) => (route) =>
  route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });

async function runApp(page, ctx) {
  const analysis = '**/o_s_app/sales-app/app/analysis';
  await page.route(`${analysis}/pagerSignUpActivityDetailCustomerList?**`, json(signUps()));
  await page.route(
    `${analysis}/querySignUpActivityDetail?**`,
    json(
      '{"code":"0","msg":"","data":{"visit":3000,"apply":2000,"sign":667,"signPercentage":"33.35%"}}',
    ),
  );
  await openRoute(page, ctx, {
    route: ROUTE,
    args: ACTIVITY,
    permission: ['雷达', '客户', '工作台', '我的', '活动管理'],
  });
  const rows = `[data-route="${ROUTE}"] [role="list"][aria-label="报名"] [role="listitem"]`;
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length > 0, rows, {
    timeout: 30_000,
  });
  await page.waitForTimeout(500);

  const box = await page.evaluate((sel) => {
    const r = document.querySelector(sel).getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, rows);
  const scrollTop = () =>
    page.evaluate((sel) => {
      for (let e = document.querySelector(sel); e; e = e.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(e).overflowY)) return e.scrollTop;
      }
      return -1;
    }, rows);
  const down = await framesDuring(page, () => scroll(ctx, box.x, box.y, 0, -6000, 3000));
  const bottom = await scrollTop();
  const up = await framesDuring(page, () => scroll(ctx, box.x, box.y, 0, 6000, 3000));
  if (bottom < 3000) throw new Error(`the list did not scroll (scrollTop ${bottom})`);
  const frames = [...down, ...up];
  if (frames.length < 10) throw new Error(`too few frames (${frames.length})`);
  return {
    ...scrollFigures('list', frames),
    'max frame (ms)': Math.max(...frames),
    'rows in DOM (n)': await page.evaluate((sel) => document.querySelectorAll(sel).length, rows),
  };
}

export async function run(page, ctx) {
  return ctx.target === 'app'
    ? runApp(page, ctx)
    : runFloorList(page, ctx, { labels: ['list'], countKey: 'rows in DOM (n)' });
}
