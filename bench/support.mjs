// What the speed scenarios share: Chromium, the demo back-end serving the built app, a signed-in
// phone-sized page, loading a paged list to its end, a measured whole-list scroll, its report and
// the rows of the bench's table (`record`). The functions handed to page.evaluate run in the
// browser. The page is used as a phone is, by touch (`tap`): a mouse left over a list makes the
// browser hit-test the moving content at every scroll frame, which no phone does.
import { execFileSync, spawn } from 'node:child_process';
import { appendFileSync, existsSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';

/** What a trace records: the main thread's tasks, frames, input, compositor and script. */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink',
  'blink.user_timing',
  'cc',
  'viz',
  'benchmark',
  'input',
  'loading',
  'v8.execute',
];

/**
 * Runs `measure` with a Chromium trace written to `file` (nothing traced without a file): tracing
 * slows the frames, so figures taken with it are not the bench's.
 */
export async function traced(page, file, measure) {
  if (!file) return measure();
  const browser = page.context().browser();
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  try {
    return await measure();
  } finally {
    writeFileSync(file, await browser.stopTracing());
  }
}

export const FRAME_BUDGET_MS = 16.7;
/** How many times the CPU is slowed while a scenario measures (BENCH_CPU; a mid-range phone). */
export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
/** The share of late frames a scroll may have, in percent. */
export const LATE_SHARE_GOAL = 5;

/**
 * One row of the bench's table: what was measured, its figure, the goal and whether it was met,
 * with the machine's load at that moment. Written where `npm run bench` asks (BENCH_RESULTS).
 */
export function record(scenario, figure, value, goal, met) {
  const file = process.env.BENCH_RESULTS;
  if (!file) return;
  const row = { scenario, figure, value, goal, met, load: loadavg()[0] };
  appendFileSync(file, `${JSON.stringify(row)}\n`);
}

/** The number after `name` among the command's `args`, or `fallback`. */
export function numberOption(args, name, fallback) {
  const at = args.indexOf(name);
  return at >= 0 ? Number(args[at + 1]) || fallback : fallback;
}

export function chromiumPath() {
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

export function startDemo() {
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

export async function demoData(response) {
  const body = await response.json();
  if (body.code !== '0') throw new Error(`demo back-end refused ${response.url()}: ${body.msg}`);
  return body.data;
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

/** Scrolls a list's area to its end until its footer reads "已经到底了" (every page loaded). */
export async function loadAll(page, listName) {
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

/** Scrolls the whole list from top to bottom, one step a frame; frame times and rows shown (before and after). */
export function scrollWhole(page, listName, step) {
  return page.getByRole('list', { name: listName }).evaluate(
    (list, step) =>
      new Promise((resolve) => {
        const area = list.closest('[class*="scroller"]');
        area.scrollTop = 0;
        const times = [];
        // Rows are counted outside the measured frames: a query over thousands of rows in
        // each frame was the bench's own cost, which no user's scroll has.
        const count = () => list.querySelectorAll('[role="listitem"]').length;
        const before = count();
        let last = 0;
        const tick = (now) => {
          if (last > 0) times.push(now - last);
          last = now;
          if (area.scrollTop + area.clientHeight >= area.scrollHeight - 1) {
            resolve({ times, rows: Math.max(before, count()), height: area.scrollHeight });
            return;
          }
          area.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    step,
  );
}

export function p95(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
}

/** The figures of a scroll: p95, median and the share of late frames. */
export function frameFigures(times) {
  const value = p95(times);
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  // rAF intervals jitter around the vsync: a frame on time may read 16.8.
  const late = FRAME_BUDGET_MS + 0.5;
  const lateShare = (100 * times.filter((t) => t > late).length) / Math.max(1, times.length);
  return { p95: value, median, lateShare, met: value <= late };
}

/** Records a scroll's two rows of the table: its p95 frame and its share of late frames. */
export function recordScroll(scenario, times) {
  const { p95: value, lateShare, met } = frameFigures(times);
  record(scenario, 'p95 frame', `${value.toFixed(1)} ms`, `<= ${FRAME_BUDGET_MS} ms`, met);
  record(
    scenario,
    'frames late',
    `${lateShare.toFixed(1)} % of ${times.length}`,
    `<= ${LATE_SHARE_GOAL} %`,
    lateShare <= LATE_SHARE_GOAL,
  );
}

/**
 * The line of a scroll's frame figures: p95 against the budget, the median, the frames; with
 * `scenario`, its rows of the table too.
 */
export function frameLine({ times, height }, step, scenario) {
  if (scenario) recordScroll(scenario, times);
  const value = p95(times);
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  // rAF intervals jitter around the vsync: a frame on time may read 16.8.
  const late = FRAME_BUDGET_MS + 0.5;
  const met = value <= late;
  // p95 moves in whole vsyncs: the share of late frames shows a change within one.
  const lateShare = (100 * times.filter((t) => t > late).length) / Math.max(1, times.length);
  return (
    `  p95 frame ${value.toFixed(1)} ms (goal <= ${FRAME_BUDGET_MS}) ${met ? 'met' : 'MISSED'}` +
    `, median ${median.toFixed(1)} ms, ${lateShare.toFixed(1)}% of frames late` +
    `, ${times.length} frames over ${Math.round(height)} px at ${step} px a frame`
  );
}

export function report(title, scroll, total, step, scenario = title) {
  console.log(`${title}`);
  console.log(frameLine(scroll, step, scenario));
  console.log(`  rows in the document at most ${scroll.rows} of ${total}`);
}

/** Builds the browser tests' app (unless `--no-build`), so that dist/ stays usable for the journeys. */
export function buildUnlessAsked(args) {
  if (args.includes('--no-build')) return;
  execFileSync('npx', ['vite', 'build', '--mode', 'demo'], {
    stdio: 'ignore',
    env: { ...process.env, VITE_TEST_HOOKS: '1' },
  });
}

/** Chromium and a phone-sized context on the demo at `origin`, with a page and its CDP session. */
export async function phonePage(origin) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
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
  return { browser, page, cdp };
}

/** A POST of a demo switch that must answer code "0". */
export async function demoSwitch(origin, path, body) {
  const res = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = await res.json();
  if (answer.code !== '0') throw new Error(`demo back-end refused ${path}: ${answer.msg}`);
  return answer.data;
}

/**
 * Builds unless `--no-build`, starts the demo and a phone-sized page, and runs
 * `bench(page, cdp, origin)`; stops both whatever happens.
 */
export async function runBench(args, bench) {
  buildUnlessAsked(args);
  const { origin, child } = await startDemo();
  try {
    const { browser, page, cdp } = await phonePage(origin);
    try {
      await bench(page, cdp, origin);
    } finally {
      await browser.close();
    }
  } finally {
    child.kill('SIGTERM');
  }
}
