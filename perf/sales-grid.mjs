// Scenario for the perf bench (../shared/tools/perf/bench.mjs --scenario perf/sales-grid.mjs): the
// sales-control board on building 3 (60 floors of 30 rooms, answered here by page.route), scrolled
// down and up through the floors and along the top floor's strip while the bench's CPU throttling
// is on. Reports the p95 of the requestAnimationFrame deltas and how many room cells are in the DOM.
// The floor side scrolls its own 2,000-row list the same way: the figure to match.
//
// The bench serves the app's production build, whose workbench may not open the board yet; the
// scenario builds the test page e2e/harness/route.html once (with the app's own build settings)
// and serves it under /harness/ on the app's origin, signed in through the stored preferences.

import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const name = 'sales-grid';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const harnessDir = join(root, 'e2e', 'harness');
const outDir = join(tmpdir(), 'perf-sales-grid-harness');
const ROUTE = '/buildingSourceManagement';
const FLOORS = 60;
const ROOMS = 30;
const STATUSES = [8, 7, 0, 6, 0, 5, 0, 4, 0, 2];

let built = null;

/** The route page, built once per bench run. */
function buildHarness() {
  built ??= (async () => {
    const vite = await import(
      pathToFileURL(createRequire(join(root, 'package.json')).resolve('vite')).href
    );
    await vite.build({
      configFile: join(root, 'vite.config.ts'),
      mode: 'demo',
      root: harnessDir,
      envDir: root,
      base: '/harness/',
      publicDir: false,
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: { route: join(harnessDir, 'route.html') } },
      },
    });
  })();
  return built;
}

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

const project = {
  id: '2001',
  name: '滨江壹号院',
  owner: 'vesk',
  type: 'Project',
  state: '1',
  createTime: '2025-03-01 10:00:00',
  account: 'binjiang01',
};
const login = {
  userData: {
    id: '10001',
    name: '王晓明',
    account: '13800138000',
    phone: '13800138000',
    owner: 'vesk',
    state: '1',
    createTime: '2025-03-01 10:00:00',
  },
  projectData: [project],
};

const quantile = (xs, q) => {
  const v = [...xs].sort((a, b) => a - b);
  return v[Math.min(v.length - 1, Math.max(0, Math.ceil(q * v.length) - 1))];
};

/** rAF deltas while `gesture` runs. */
async function framesDuring(page, gesture) {
  await page.evaluate(() => {
    const rec = (window.__gridFrames = { deltas: [], stop: false });
    let last = null;
    const tick = (ts) => {
      if (last !== null) rec.deltas.push(ts - last);
      last = ts;
      if (!rec.stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await gesture();
  return page.evaluate(() => {
    window.__gridFrames.stop = true;
    return window.__gridFrames.deltas;
  });
}

const scroll = (ctx, x, y, xDistance, yDistance, speed) =>
  ctx.cdp.send('Input.synthesizeScrollGesture', {
    x,
    y,
    xDistance,
    yDistance,
    speed,
    gestureSourceType: 'mouse',
    preventFling: true,
  });

async function runFloor(page, ctx) {
  await page.evaluate(() => {
    location.hash = '#list';
  });
  await page.waitForFunction(() => document.querySelectorAll('#list li').length >= 2000, null, {
    timeout: 30_000,
  });
  await page.waitForTimeout(500);
  const deltas = await framesDuring(page, async () => {
    await scroll(ctx, 187, 650, 0, -3000, 3000);
    await scroll(ctx, 187, 650, 0, 3000, 3000);
  });
  const cells = await page.evaluate(() => document.querySelectorAll('#list li').length);
  await page.evaluate(() => {
    location.hash = '';
  });
  return { 'floors p95 frame (ms)': quantile(deltas, 0.95), 'cells in DOM (n)': cells };
}

async function runApp(page, ctx) {
  await buildHarness();
  await page.route('**/harness/**', async (route) => {
    const path = new URL(route.request().url()).pathname.slice('/harness/'.length);
    const file = join(outDir, path);
    if (relative(outDir, file).startsWith('..')) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file });
  });
  const grid = gridAnswer();
  await page.route('**/o_s_app/sales-app/saleControl/housePlacementCharts?**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: grid }),
  );
  await page.evaluate(
    (values) => {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    },
    {
      loginData: JSON.stringify(login),
      loginAccount: login.userData.account,
      selectedProjectData: JSON.stringify(project),
      permission: JSON.stringify(['雷达', '客户', '工作台', '我的', '房源管理']),
      readme: true,
    },
  );
  await page.goto(`${ctx.origin}/harness/route.html?route=${ROUTE}`);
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
    'floors p95 frame (ms)': quantile(floors, 0.95),
    'strip p95 frame (ms)': quantile(strip, 0.95),
    'max frame (ms)': Math.max(...floors, ...strip),
    'cells in DOM (n)': cells,
  };
}

export async function run(page, ctx) {
  return ctx.target === 'app' ? runApp(page, ctx) : runFloor(page, ctx);
}
