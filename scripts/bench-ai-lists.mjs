// Speed of the AI voice lists with long months and customers, in Chromium at phone size with the
// CPU slowed fourfold: the time from a tap to a 500-record month (and customer) drawn, then the
// p95 frame time of a whole-list scroll and the rows in the document while it scrolls. Not a test:
// it prints figures.
//
//   node scripts/bench-ai-lists.mjs [--no-build] [--records 500] [--step 60]
//
// The demo's test switch /demo-pages/ai-voice/bulk adds the records to this month of 王晓明, all
// of them of 张伟, the first customer of 客户管理. The scroll moves `--step` CSS pixels a frame (60:
// 3,600 px/s). BENCH_CPU sets the slowdown (4). Frame times are rAF intervals; a frame on time
// measures one vsync (16.7 ms). The functions handed to page.evaluate run in the browser.
/* global window, document, requestAnimationFrame, MutationObserver */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? Number(args[at + 1]) || fallback : fallback;
};
const RECORDS = option('--records', 500);
const STEP = option('--step', 60);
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

/**
 * Taps `target` and answers the ms until the frame after `text` appeared in the list named
 * `listName` (the first frame that shows it).
 */
async function tapToDrawn(page, target, listName, text) {
  await page.evaluate(
    ([name, wanted]) => {
      const marks = (window.__bench = {});
      document.addEventListener('click', () => (marks.tap ??= performance.now()), {
        capture: true,
        once: true,
      });
      const seen = () => {
        const list = document.querySelector(`[role="list"][aria-label="${name}"]`);
        return list !== null && list.textContent.includes(wanted);
      };
      const observer = new MutationObserver(() => {
        if (marks.rows || !seen()) return;
        marks.rows = performance.now();
        observer.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => (marks.drawn = performance.now())));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    [listName, text],
  );
  await target.click();
  await page.waitForFunction(() => window.__bench.drawn !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => window.__bench.drawn - window.__bench.tap);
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

function report(title, openMs, { times, rows, height }, total) {
  const value = p95(times);
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  // rAF intervals jitter around the vsync: a frame on time may read 16.8.
  const met = value <= FRAME_BUDGET_MS + 0.5;
  console.log(title);
  console.log(`  tap to ${total} records drawn ${openMs.toFixed(0)} ms`);
  console.log(
    `  p95 frame ${value.toFixed(1)} ms (goal <= ${FRAME_BUDGET_MS}) ${met ? 'met' : 'MISSED'}` +
      `, median ${median.toFixed(1)} ms, ${times.length} frames over ${Math.round(height)} px at ${STEP} px a frame`,
  );
  console.log(`  rows in the document at most ${rows} (the list holds more than ${total})`);
}

if (!args.includes('--no-build')) {
  execFileSync('npx', ['vite', 'build', '--mode', 'demo'], { stdio: 'ignore' });
}
const { origin, child } = await startDemo();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const bulk = await fetch(`${origin}/demo-pages/ai-voice/bulk`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: RECORDS }),
  });
  if ((await bulk.json()).code !== '0') throw new Error('the bulk switch refused');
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
  await page.getByRole('tab', { name: '工作台', exact: true }).click();
  await page.getByRole('button', { name: 'AI语音工牌' }).click();
  await page.getByText('欢迎来到岱霖AI语音助手！').waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);

  // This month: its seeded five and the bulk, opened as the page starts.
  const monthTotal = RECORDS + 5;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const monthOpen = await tapToDrawn(
    page,
    page.getByRole('button', { name: '录音管理' }),
    '录音月份',
    `共 ${monthTotal} 条数据`,
  );
  await page.waitForTimeout(1500);
  report(
    `records by month, ${monthTotal} records this month, CPU x${CPU_SLOWDOWN}`,
    monthOpen,
    await scrollWhole(page, '录音月份'),
    monthTotal,
  );

  // 张伟: the first customer, opened as the page starts.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.waitForTimeout(500);
  const customerTotal = RECORDS + 2;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const customerOpen = await tapToDrawn(
    page,
    page.getByRole('button', { name: '客户管理' }),
    '客户',
    `共 ${customerTotal} 条数据`,
  );
  await page.waitForTimeout(1500);
  report(
    `records by customer, 张伟 with ${customerTotal} records, CPU x${CPU_SLOWDOWN}`,
    customerOpen,
    await scrollWhole(page, '客户'),
    customerTotal,
  );
} finally {
  await browser.close();
  child.kill('SIGTERM');
}
