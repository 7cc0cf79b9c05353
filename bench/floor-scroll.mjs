// The floor of the list scrolls: 2,000 plain rows of a customer card's size in a static page, no
// script of the app, scrolled the way the lists are (one step a frame, CPU slowed fourfold). What
// the machine allows in the same minutes: a list that is late where the floor is late tells
// nothing. Not a test: it prints figures.
//
//   node bench/floor-scroll.mjs [--rows 2000] [--step 60]
import {
  FRAME_BUDGET_MS,
  frameFigures,
  numberOption,
  phonePage,
  record,
  report,
  scrollWhole,
  CPU_SLOWDOWN,
} from './support.mjs';

const args = process.argv.slice(2);
const ROWS = numberOption(args, '--rows', 2000);
const STEP = numberOption(args, '--step', 60);
/** A run whose floor is late more often than this is too busy to judge the lists by. */
const FLOOR_LATE_GOAL = 1;
/** A customer card's height at 375 px (its head, actions and gap). */
const ROW_HEIGHT = 136;

const rows = Array.from(
  { length: ROWS },
  (_, i) =>
    `<div role="listitem" class="row"><b>客户${i}</b><p>微信 今天 10:${String(i % 60).padStart(2, '0')}</p><p>自住 三居室 价格</p></div>`,
).join('');
const html = `<!doctype html><html lang="zh-CN"><head><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; font: 14px sans-serif; }
  .scroller { height: 100vh; overflow-y: auto; }
  .row { height: ${ROW_HEIGHT}px; box-sizing: border-box; padding: 12px 15px; border-bottom: 1px solid #eee; background: #fff; }
  p { margin: 6px 0; color: #999; }
</style></head>
<body><div class="scroller"><div role="list" aria-label="floor">${rows}</div></div></body></html>`;

const { browser, page, cdp } = await phonePage('http://127.0.0.1');
try {
  await page.setContent(html);
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const scroll = await scrollWhole(page, 'floor', STEP);
  report(`floor: ${ROWS} plain rows, CPU x${CPU_SLOWDOWN}`, scroll, ROWS, STEP, null);
  const { p95, lateShare } = frameFigures(scroll.times);
  record(
    `floor, ${ROWS} plain rows`,
    'p95 frame, frames late',
    `${p95.toFixed(1)} ms, ${lateShare.toFixed(1)} % of ${scroll.times.length}`,
    `<= ${FRAME_BUDGET_MS} ms, <= ${FLOOR_LATE_GOAL} %`,
    lateShare <= FLOOR_LATE_GOAL,
  );
} finally {
  await browser.close();
}
