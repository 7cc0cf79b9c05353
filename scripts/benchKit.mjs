// What the list benchmarks share: their options, the build, a demo back-end in test mode serving
// dist/, Chromium at phone size, 王晓明 signed in on 滨江壹号院, and a whole-list scroll measured
// frame by frame. The functions handed to page.evaluate run in the browser.
/* global requestAnimationFrame */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';

export const args = process.argv.slice(2);

/** A numeric command-line option (`--name 12`), or the fallback. */
export function option(name, fallback) {
  const at = args.indexOf(name);
  return at >= 0 ? Number(args[at + 1]) || fallback : fallback;
}

/** The scroll's CSS pixels a frame (60: a brisk fling of 3,600 px/s). */
export const STEP = option('--step', 60);
export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
export const FRAME_BUDGET_MS = 16.7;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not under this name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

function startDemo() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/main.ts'], {
    env: { ...process.env, DEMO_API_PORT: '0', DEMO_TEST_MODE: '1', DEMO_STATIC_DIR: 'dist' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
      const found = /demo back-end on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (found) resolve({ origin: found[1], child });
    });
    child.on('exit', (code) => reject(new Error(`the demo back-end stopped (${code})`)));
  });
}

/** The `data` of a demo answer (Playwright's or fetch's); a refusal stops the bench. */
export async function demoData(response) {
  const body = await response.json();
  const url = typeof response.url === 'function' ? response.url() : response.url;
  if (body.code !== '0') throw new Error(`demo back-end refused ${url}: ${body.msg}`);
  return body.data;
}

/** Posts to one of the demo's test switches. */
export async function demoSwitch(origin, path, body) {
  return demoData(
    await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
}

/** Every node title of the menu tree, a node before its children. */
function titles(nodes) {
  return (nodes ?? []).flatMap((n) => [...(n.title ? [n.title] : []), ...titles(n.sub)]);
}

/** Signs 王晓明 in on 滨江壹号院 the way the app keeps it, and opens the home shell. */
export async function signIn(page) {
  const login = await demoData(
    await page.request.post('/o_s_app/auth/login', {
      data: { phoneNumber: '13800138000', password: 'demo1234' },
    }),
  );
  const project = login.projectData.find((p) => p.id === '2001');
  const menu = await demoData(await page.request.get('/o_s_app/auth/menu?id=2001'));
  const preferences = {
    loginData: JSON.stringify(login),
    loginAccount: '13800138000',
    selectedProjectData: JSON.stringify(project),
    permission: JSON.stringify(titles(menu)),
    readme: true,
  };
  await page.goto('/demo-pages/health');
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, preferences);
  await page.goto('/');
  await page.locator('[data-route="/appHome"]').waitFor();
}

/**
 * Builds the app unless `--no-build` (the browser tests' build, so that dist/ stays usable for the
 * journeys), starts the demo, and runs `bench(page, cdp, origin)` in a phone-sized page; stops
 * both whatever happens.
 */
export async function runBench(bench) {
  if (!args.includes('--no-build')) {
    execFileSync('npx', ['vite', 'build', '--mode', 'demo'], {
      stdio: 'ignore',
      env: { ...process.env, VITE_TEST_HOOKS: '1' },
    });
  }
  const { origin, child } = await startDemo();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({
      baseURL: origin,
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await bench(page, cdp, origin);
  } finally {
    await browser.close();
    child.kill('SIGTERM');
  }
}

/** Scrolls the whole list from top to bottom, one step a frame; frame times and rows shown. */
export function scrollWhole(page, listName) {
  return page.getByRole('list', { name: listName }).evaluate(
    (list, step) =>
      new Promise((resolve) => {
        const area = list.closest('[class*="scroller"]');
        area.scrollTop = 0;
        const times = [];
        let rows = 0;
        let last = 0;
        const tick = (now) => {
          if (last > 0) times.push(now - last);
          last = now;
          rows = Math.max(rows, list.querySelectorAll('[role="listitem"]').length);
          if (area.scrollTop + area.clientHeight >= area.scrollHeight - 1) {
            resolve({ times, rows, height: area.scrollHeight });
            return;
          }
          area.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    STEP,
  );
}

/** The line of a scroll's frame figures: p95 against the budget, the median, the frames. */
export function frameLine({ times, height }) {
  const sorted = [...times].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  // rAF intervals jitter around the vsync: a frame on time may read 16.8.
  const met = p95 <= FRAME_BUDGET_MS + 0.5;
  return (
    `  p95 frame ${p95.toFixed(1)} ms (goal <= ${FRAME_BUDGET_MS}) ${met ? 'met' : 'MISSED'}` +
    `, median ${median.toFixed(1)} ms, ${times.length} frames over ${Math.round(height)} px at ${STEP} px a frame`
  );
}
