// Shared pieces of the perf scenarios: the test page e2e/harness/route.html built once per bench
// run (with the app's own build settings) and served under /harness/ on the app's origin, a
// signed-in demo consultant in the stored preferences, and frame timing during a gesture. Nothing
// runs in the measured frames but the requestAnimationFrame that times them: whatever a scenario
// counts or queries, it does before or after the gesture.

import { mkdtempSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { frameFigures } from './support.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const harnessDir = join(root, 'e2e', 'harness');
// A folder of this run's own: benches of other checkouts on the machine build theirs meanwhile.
const outDir = mkdtempSync(join(tmpdir(), 'perf-route-harness-'));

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

export const project = {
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

/** The back-end's paths (and the browser IM's demo seed), which the shell under the route asks. */
const BACKEND = ['/o_s_app/', '/kzm-up/', '/demo-pages/'];
const envelope = (data) => JSON.stringify({ code: '0', msg: '', message: '', data });
/** The answers the shell's start goes on from (its card and IM signature), as the demo's. */
const SHELL_ANSWERS = {
  '/o_s_app/sales-app/app/visitingCard/info': {
    id: 880001,
    consultantId: '10001',
    consultantName: '王晓明',
    headImg: null,
    infoPerfection: 60,
  },
  '/o_s_app/sales-app/app/visitingCard/visitingCardImSign': {
    appKey: 'vc880001',
    appSign: 'bench-sign',
  },
};

/**
 * Serves the route page, signs 王晓明 in on 滨江壹号院 with the given permissions, and opens
 * `route` (with `args`, when given) over the home shell. What the scenario does not answer itself
 * (its page's routes come first) is answered empty, but the shell's card and IM signature: without
 * them its IM sign-in failed and "IM登录失败" stood over the list being measured.
 */
export async function openRoute(page, ctx, { route, args, permission }) {
  await buildHarness();
  await page.context().route(
    (url) => BACKEND.some((p) => url.pathname.startsWith(p)),
    (r) => {
      const path = new URL(r.request().url()).pathname;
      const body = envelope(SHELL_ANSWERS[path] ?? null);
      return r.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
    },
  );
  await page.route('**/harness/**', async (r) => {
    const path = new URL(r.request().url()).pathname.slice('/harness/'.length);
    const file = join(outDir, path);
    if (relative(outDir, file).startsWith('..')) return r.fulfill({ status: 404 });
    return r.fulfill({ path: file });
  });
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
      permission: JSON.stringify(permission),
      readme: true,
    },
  );
  const query = new URLSearchParams({ route });
  if (args !== undefined) query.set('args', JSON.stringify(args));
  await page.goto(`${ctx.origin}/harness/route.html?${query}`);
}

/**
 * A scroll's figures under `label`, as the bench's table rows count them (`frameFigures`): its p95
 * frame, its share of late frames and how many frames it had.
 */
export function scrollFigures(label, deltas) {
  const { p95, lateShare } = frameFigures(deltas);
  return {
    [`${label} p95 frame (ms)`]: p95,
    [`${label} frames late (%)`]: lateShare,
    [`${label} frames (n)`]: deltas.length,
  };
}

/** rAF deltas while `gesture` runs. */
export async function framesDuring(page, gesture) {
  await page.evaluate(() => {
    const rec = (window.__perfFrames = { deltas: [], stop: false });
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
    window.__perfFrames.stop = true;
    return window.__perfFrames.deltas;
  });
}

/** A mouse-wheel scroll gesture (headless Chromium does not scroll for a synthetic touch one). */
export const scroll = (ctx, x, y, xDistance, yDistance, speed) =>
  ctx.cdp.send('Input.synthesizeScrollGesture', {
    x,
    y,
    xDistance,
    yDistance,
    speed,
    gestureSourceType: 'mouse',
    preventFling: true,
  });

/**
 * The floor's own 2,000-row list scrolled down and up: the figures to match, under each of the
 * scenario's `labels` (a scenario of two scrolls has its floor figure for both).
 */
export async function runFloorList(page, ctx, { labels, countKey }) {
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
  const rows = await page.evaluate(() => document.querySelectorAll('#list li').length);
  await page.evaluate(() => {
    location.hash = '';
  });
  return Object.assign({ [countKey]: rows }, ...labels.map((l) => scrollFigures(l, deltas)));
}
