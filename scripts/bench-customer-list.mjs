// Speed of the customer list and of a long follow-up list, in Chromium at phone size with the CPU
// slowed fourfold: p95 frame time of a whole-list scroll, the rows in the document while it
// scrolls, and the time from a tap on 客户 to the first rows. Not a test: it prints figures.
//
//   node scripts/bench-customer-list.mjs [--no-build] [--customers 2000] [--step 60]
//
// The scroll moves `--step` CSS pixels a frame (60: a brisk fling of 3,600 px/s). BENCH_CPU sets
// the slowdown (4). Frame times are rAF intervals; a frame on time measures one vsync (16.7 ms).
// The functions handed to page.evaluate run in the browser.
/* global window, document, requestAnimationFrame, MutationObserver */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? Number(args[at + 1]) || fallback : fallback;
};
const CUSTOMERS = option('--customers', 2000);
const STEP = option('--step', 60);
const SEEDED = 45;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const FRAME_BUDGET_MS = 16.7;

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

async function demoData(response) {
  const body = await response.json();
  if (body.code !== '0') throw new Error(`demo back-end refused ${response.url()}: ${body.msg}`);
  return body.data;
}

/** Every node title of the menu tree, a node before its children. */
function titles(nodes) {
  return (nodes ?? []).flatMap((n) => [...(n.title ? [n.title] : []), ...titles(n.sub)]);
}

/** Signs 王晓明 in on 滨江壹号院 the way the app keeps it, and opens the home shell. */
async function signIn(page) {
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

/** Scrolls a list's area to its end until its footer reads "已经到底了" (every page loaded). */
async function loadAll(page, listName) {
  const list = page.getByRole('list', { name: listName });
  for (let i = 0; i < 500; i++) {
    const ended = await list.evaluate((el) => {
      const area = el.closest('[class*="scroller"]');
      // Seen once while the page opened: the list not yet inside its scroller. Look again.
      if (!area) return false;
      if (area.textContent.includes('已经到底了')) return true;
      area.scrollTop = area.scrollHeight;
      return false;
    });
    if (ended) return;
    await page.waitForTimeout(60);
  }
  throw new Error(`${listName}: the end of the list never came`);
}

/** Scrolls the whole list from top to bottom, one step a frame; frame times and rows shown. */
function scrollWhole(page, listName) {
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

function p95(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
}

function report(title, { times, rows, height }, total) {
  const value = p95(times);
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  // rAF intervals jitter around the vsync: a frame on time may read 16.8.
  const met = value <= FRAME_BUDGET_MS + 0.5;
  console.log(`${title}`);
  console.log(
    `  p95 frame ${value.toFixed(1)} ms (goal <= ${FRAME_BUDGET_MS}) ${met ? 'met' : 'MISSED'}` +
      `, median ${median.toFixed(1)} ms, ${times.length} frames over ${Math.round(height)} px at ${STEP} px a frame`,
  );
  console.log(`  rows in the document at most ${rows} of ${total}`);
}

if (!args.includes('--no-build')) {
  // The browser tests' build, so that dist/ stays usable for the journeys.
  execFileSync('npx', ['vite', 'build', '--mode', 'demo'], {
    stdio: 'ignore',
    env: { ...process.env, VITE_TEST_HOOKS: '1' },
  });
}
const { origin, child } = await startDemo();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  await demoData(
    await fetch(`${origin}/demo-pages/customers/bulk`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: CUSTOMERS - SEEDED }),
    }).then((r) => ({ json: () => r.json(), url: () => r.url })),
  );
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
  await signIn(page);

  // Tap to first rows, and the one request's own round trip, once the shell has settled.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    const marks = (window.__bench = {});
    const tab = [...document.querySelectorAll('[role="tab"]')].find(
      (t) => t.getAttribute('aria-label') === '客户',
    );
    tab.addEventListener('click', () => (marks.tap = performance.now()), { capture: true });
    new MutationObserver(() => {
      if (
        marks.rows ||
        !document.querySelector('[role="list"][aria-label="客户"] [role="listitem"]')
      )
        return;
      marks.rows = performance.now();
      // Drawn: the frame after the one that laid them out.
      requestAnimationFrame(() => requestAnimationFrame(() => (marks.drawn = performance.now())));
    }).observe(document.body, { subtree: true, childList: true });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.getByRole('tab', { name: '客户', exact: true }).click();
  await page.waitForFunction(() => window.__bench.drawn !== undefined);
  const marks = await page.evaluate(() => {
    const { tap, rows, drawn } = window.__bench;
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/customer/customerPage'));
    return { tap, rows, drawn, trip: entry ? entry.responseEnd - entry.startTime : NaN };
  });
  const tapToRows = marks.drawn - marks.tap;
  console.log(`tab tap to first rows drawn ${tapToRows.toFixed(0)} ms (CPU x${CPU_SLOWDOWN})`);
  console.log(
    `  customerPage round trip ${marks.trip.toFixed(0)} ms, the rest ${(tapToRows - marks.trip).toFixed(0)} ms (goal <= 50)`,
  );

  // All pages, loaded at full speed; the scroll is measured slowed down.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await loadAll(page, '客户');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  report(
    `customer list, ${CUSTOMERS} customers, CPU x${CPU_SLOWDOWN}`,
    await scrollWhole(page, '客户'),
    CUSTOMERS,
  );

  // The customer with 250 follow-ups.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const search = page.getByRole('searchbox', { name: '搜索姓名、手机号' });
  await search.fill('陈思远');
  await search.press('Enter');
  await page.getByText('共 1 位客户').waitFor();
  await page.getByRole('list', { name: '客户' }).getByText('陈思远').click();
  await page.getByText('共 250 条跟进').waitFor();
  await loadAll(page, '跟进记录');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  report(`follow-ups, 250, CPU x${CPU_SLOWDOWN}`, await scrollWhole(page, '跟进记录'), 250);
} finally {
  await browser.close();
  child.kill('SIGTERM');
}
