// A scenario for the shared cold-start bench (`node ../shared/tools/perf/bench.mjs --scenario
// bench/returning-user.mjs`): the cold start of a user who signed in before. After each of
// the bench's loads it opens a fresh browser context whose storage already holds a sign-in, the
// way the app keeps its preferences in a browser, loads the page again under the same throttling
// and times it as the bench times a first usable screen: the first rendered frame that shows the
// home shell's tab bar (on the floor: any text), then the end of the last long task before 100 ms
// without one. The rows "returning user: …" of the bench's table give floor, app and their ratio.

export const name = 'returning user';

const VIEWPORT = { width: 375, height: 812 };
const BACKEND = ['/o_s_app/', '/kzm-up/'];
const ENVELOPE = JSON.stringify({ code: '0', msg: '', message: '', data: null });
const HOME_SHELL = '[data-route="/appHome"] [role="tablist"]';
const IDLE_MS = 100;
const TIMEOUT_MS = 30_000;

/** What a sign-in leaves in the preferences: the login, the chosen project, its rights, consent. */
const SIGNED_IN = {
  loginData: JSON.stringify({
    userData: { id: '1001', name: '王晓明', account: '13800000001' },
    projectData: [{ id: '2001', name: '滨江壹号院', type: 'Project' }],
  }),
  loginAccount: '13800000001',
  selectedProjectData: JSON.stringify({ id: '2001', name: '滨江壹号院', type: 'Project' }),
  permission: JSON.stringify(['雷达', '客户', '工作台', '我的']),
  readme: true,
};

function seed(values) {
  for (const [key, value] of Object.entries(values)) {
    localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }
}

// Runs in the page before its own scripts.
function probe({ selector, idleMs, timeoutMs }) {
  const longTasks = [];
  let resolve;
  window.__returningUser = new Promise((r) => (resolve = r));
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const inView = (r) => r.width >= 1 && r.height >= 1 && r.bottom > 0 && r.top < innerHeight;
  const ready = () => {
    if (selector) {
      const el = document.querySelector(selector);
      return !!el && el.checkVisibility() && inView(el.getBoundingClientRect());
    }
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if (!/\S/.test(n.data) || !n.parentElement?.checkVisibility()) continue;
      range.selectNodeContents(n);
      if (inView(range.getBoundingClientRect())) return true;
    }
    return false;
  };
  const usableAfter = (shown) => {
    let t = shown;
    for (const [start, duration] of [...longTasks].sort((a, b) => a[0] - b[0])) {
      if (start + duration <= t) continue;
      if (start < t + idleMs) t = start + duration;
      else break;
    }
    return t;
  };
  const frame = () => {
    if (!document.body || !ready()) {
      if (performance.now() < timeoutMs) requestAnimationFrame(frame);
      else resolve(null);
      return;
    }
    // Shown once this frame has rendered: a task posted from its callback runs after that.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const shown = performance.now();
      const settle = () => {
        const t = usableAfter(shown);
        if (performance.now() >= t + idleMs + 50) resolve(t);
        else setTimeout(settle, 50);
      };
      settle();
    };
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(frame);
}

export async function run(page, ctx) {
  const context = await page.context().browser().newContext({
    viewport: VIEWPORT,
    screen: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
  });
  try {
    const app = ctx.target === 'app';
    if (app) await context.addInitScript(seed, SIGNED_IN);
    await context.addInitScript(probe, {
      selector: app ? HOME_SHELL : null,
      idleMs: IDLE_MS,
      timeoutMs: TIMEOUT_MS,
    });
    await context.route(
      () => true,
      (route) => {
        const url = new URL(route.request().url());
        if (BACKEND.some((p) => url.pathname.startsWith(p))) {
          return route.fulfill({ status: 200, contentType: 'application/json', body: ENVELOPE });
        }
        return url.origin === ctx.origin ? route.continue() : route.abort('blockedbyclient');
      },
    );
    const fresh = await context.newPage();
    const cdp = await context.newCDPSession(fresh);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: ctx.cpuRate });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: ctx.latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await fresh.goto(ctx.origin + '/', { waitUntil: 'domcontentloaded', timeout: TIMEOUT_MS });
    const answer = await cdp.send('Runtime.evaluate', {
      expression: 'window.__returningUser',
      awaitPromise: true,
      returnByValue: true,
    });
    const usable = answer.result.value;
    if (typeof usable !== 'number') throw new Error('no home shell within the time-out');
    const scripts = await cdp.send('Runtime.evaluate', {
      expression: `performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script' || /\\.m?js$/.test(new URL(e.name).pathname)).length`,
      returnByValue: true,
    });
    return { 'first usable screen (ms)': usable, 'JS requests (n)': scripts.result.value };
  } finally {
    await context.close();
  }
}
