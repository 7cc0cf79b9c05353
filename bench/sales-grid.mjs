// Scenario for the perf bench (../shared/tools/perf/bench.mjs --scenario bench/sales-grid.mjs): the
// sales-control board on building 3 (60 floors of 30 rooms, answered here by page.route), scrolled
// down and up through the floors and along the top floor's strip while the bench's CPU throttling
// is on. Reports for each scroll the p95 of the requestAnimationFrame deltas and the share of late
// frames, and how many room cells are in the DOM. The floor side scrolls its own 2,000-row list the
// same way: the figures to match, for both scrolls.
//
// The bench serves the app's production build, whose workbench may not open the board yet; the
// scenario builds the test page e2e/harness/route.html once (with the app's own build settings)
// and serves it under /harness/ on the app's origin, signed in through the stored preferences.

import { framesDuring, openRoute, runFloorList, scroll, scrollFigures } from './harness.mjs';

export const name = 'sales-grid';

const ROUTE = '/buildingSourceManagement';
const FLOORS = 60;
const ROOMS = 30;
const STATUSES = [8, 7, 0, 6, 0, 5, 0, 4, 0, 2];

/** Building 3's grid answer, top floor first, ids beyond 2^53 written as digits. */
function gridAnswer() {
  const rows = [];
  let seq = 0;
  for (let floor = FLOORS; floor >= 1; floor--) {
    const rooms = [];
    for (let k = 1; k <= ROOMS; k++) {
      seq++;
      rooms.push(
        `{"placementId":${1587334155223236000n + BigInt(seq)},"orgAccount":"vesk","projectAccount":"binjiang01",` +
          `"layoutId":${12 + (k % 4) * 3},"divisionId":${1587334155223237000n + BigInt(seq)},"placementNum":${seq},` +
          `"layoutName":"A1","periodNum":"二期","buildingNum":"3","unitNum":"${k <= 15 ? 1 : 2}",` +
          `"layerNum":"${floor}","roomNum":"${floor}${String(k).padStart(2, '0')}",` +
          `"roomStatus":${STATUSES[(floor * 7 + k * 3) % 10]}}`,
      );
    }
    rows.push(`{"layerNum":"${floor}","placementVos":[${rooms.join(',')}]}`);
  }
  return `{"code":"0","msg":"","data":[${rows.join(',')}]}`;
}

async function runApp(page, ctx) {
  const grid = gridAnswer();
  await page.route('**/o_s_app/sales-app/saleControl/housePlacementCharts?**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: grid }),
  );
  await openRoute(page, ctx, {
    route: ROUTE,
    permission: ['雷达', '客户', '工作台', '我的', '房源管理'],
  });
  const board = `[data-route="${ROUTE}"]`;
  await page.waitForFunction(
    (sel) => document.querySelectorAll(`${sel} [data-cell]`).length > 0,
    board,
    { timeout: 30_000 },
  );
  // No toast for a second (one in the middle of the screen takes the wheel), and the shell's own
  // start-up work (its other tabs' code, loaded when the page is idle) over: the scroll alone is
  // measured.
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(
    () => {
      const now = performance.now();
      if (document.querySelector('.adm-toast-mask')) window.__lastToast = now;
      return now - (window.__lastToast ?? 0) > 1000;
    },
    null,
    { timeout: 30_000, polling: 100 },
  );

  // The scrolling elements: the floor list, and the strip of the top floor (rows come and go).
  const mark = () =>
    page.evaluate((sel) => {
      const scroller = (el, axis) => {
        for (let e = el; e; e = e.parentElement) {
          const overflow = getComputedStyle(e)[axis === 'y' ? 'overflowY' : 'overflowX'];
          if (/auto|scroll/.test(overflow)) return e;
        }
        return null;
      };
      const cell = document.querySelector(`${sel} [data-cell]`);
      const strip = scroller(cell, 'x');
      const list = scroller(strip.parentElement, 'y');
      list.dataset.perfList = '';
      strip.dataset.perfStrip = '';
      const s = strip.getBoundingClientRect();
      const l = list.getBoundingClientRect();
      return {
        stripX: s.left + s.width / 2,
        stripY: s.top + s.height / 2,
        listX: l.left + l.width / 2,
        listY: l.top + l.height / 2,
      };
    }, board);
  let box = await mark();
  const offset = (sel, prop) =>
    page.evaluate(([s, p]) => document.querySelector(s)?.[p] ?? -1, [sel, prop]);

  const down = await framesDuring(page, () => scroll(ctx, box.listX, box.listY, 0, -3000, 3000));
  const bottom = await offset('[data-perf-list]', 'scrollTop');
  const up = await framesDuring(page, () => scroll(ctx, box.listX, box.listY, 0, 3000, 3000));
  if (bottom < 1000) throw new Error(`the floors did not scroll (scrollTop ${bottom})`);
  box = await mark();
  const right = await framesDuring(page, () => scroll(ctx, box.stripX, box.stripY, -1500, 0, 1500));
  const end = await offset('[data-perf-strip]', 'scrollLeft');
  const left = await framesDuring(page, () => scroll(ctx, box.stripX, box.stripY, 1500, 0, 1500));
  if (end < 1000) throw new Error(`the strip did not scroll (scrollLeft ${end})`);
  const floors = [...down, ...up];
  const strip = [...right, ...left];
  const cells = await page.evaluate(
    (sel) => document.querySelectorAll(`${sel} [data-cell]`).length,
    board,
  );
  if (floors.length < 10 || strip.length < 10)
    throw new Error(`too few frames (${floors.length}, ${strip.length})`);
  return {
    ...scrollFigures('floors', floors),
    ...scrollFigures('strip', strip),
    'max frame (ms)': Math.max(...floors, ...strip),
    'cells in DOM (n)': cells,
  };
}

export async function run(page, ctx) {
  return ctx.target === 'app'
    ? runApp(page, ctx)
    : runFloorList(page, ctx, { labels: ['floors', 'strip'], countKey: 'cells in DOM (n)' });
}
