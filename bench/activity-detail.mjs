// Scenario for the perf bench (../shared/tools/perf/bench.mjs --scenario bench/activity-detail.mjs):
// an activity's 明细 page holding 2,000 sign-ups (one answer of 2,000 rows, by page.route), its
// list scrolled down and up while the bench's CPU throttling is on, from 500 ms after its first rows
// are drawn (the rest are still being built, as when a user scrolls at once). Reports the p95 of
// the requestAnimationFrame deltas, the share of late frames and how many rows are in the DOM. The
// floor side scrolls its own 2,000-row list the same way: the figures to match.
//
// ACTIVITY_DETAIL_TRACE=PREFIX writes a Chromium trace of the app's two scrolls to
// PREFIX-<round>.json (and the scroller's, document's and window's listeners beside it): tracing
// slows the frames, so figures taken with it are not the bench's.

import { writeFileSync } from 'node:fs';
import { framesDuring, openRoute, runFloorList, scroll, scrollFigures } from './harness.mjs';
import { traced } from './support.mjs';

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
  const scrolls = async () => {
    const down = await framesDuring(page, () => scroll(ctx, box.x, box.y, 0, -6000, 3000));
    const bottom = await scrollTop();
    const up = await framesDuring(page, () => scroll(ctx, box.x, box.y, 0, 6000, 3000));
    return { down, bottom, up };
  };
  const trace = process.env.ACTIVITY_DETAIL_TRACE;
  const { down, bottom, up } = trace
    ? await tracedScroll(page, ctx, rows, `${trace}-${ctx.round}`, scrolls)
    : await scrolls();
  if (bottom < 3000) throw new Error(`the list did not scroll (scrollTop ${bottom})`);
  const frames = [...down, ...up];
  if (frames.length < 10) throw new Error(`too few frames (${frames.length})`);
  return {
    ...scrollFigures('list', frames),
    'max frame (ms)': Math.max(...frames),
    'rows in DOM (n)': await page.evaluate((sel) => document.querySelectorAll(sel).length, rows),
  };
}

/** Where listeners that may hold a scroll back sit: the scroller, the document and the window. */
async function listeners(ctx, rows) {
  const found = {};
  const targets = {
    scroller: `(() => { for (let e = document.querySelector(${JSON.stringify(rows)}); e; e = e.parentElement) if (/auto|scroll/.test(getComputedStyle(e).overflowY)) return e; return null; })()`,
    document: 'document',
    window: 'window',
    root: 'document.getElementById("root")',
  };
  for (const [name, expression] of Object.entries(targets)) {
    const { result } = await ctx.cdp.send('Runtime.evaluate', { expression });
    if (!result.objectId) continue;
    const { listeners: list } = await ctx.cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId,
    });
    found[name] = list.map(
      (l) => `${l.type}${l.passive ? ' passive' : ''}${l.useCapture ? ' capture' : ''}`,
    );
  }
  return found;
}

/**
 * Runs `measure` traced into `file`.json, with a CPU profile beside it (`.cpuprofile`) and the
 * listeners that may hold a scroll back (`.listeners.json`).
 */
async function tracedScroll(page, ctx, rows, file, measure) {
  writeFileSync(`${file}.listeners.json`, JSON.stringify(await listeners(ctx, rows), null, 1));
  await ctx.cdp.send('Profiler.enable');
  await ctx.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await ctx.cdp.send('Profiler.start');
  try {
    return await traced(page, `${file}.json`, measure);
  } finally {
    const { profile } = await ctx.cdp.send('Profiler.stop');
    writeFileSync(`${file}.cpuprofile`, JSON.stringify(profile));
  }
}

export async function run(page, ctx) {
  if (ctx.target === 'app') return runApp(page, ctx);
  const floor = () => runFloorList(page, ctx, { labels: ['list'], countKey: 'rows in DOM (n)' });
  const trace = process.env.ACTIVITY_DETAIL_TRACE;
  return trace
    ? tracedScroll(page, ctx, '#list li', `${trace}-floor-${ctx.round}`, floor)
    : floor();
}
