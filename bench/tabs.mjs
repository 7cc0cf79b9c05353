// How soon a tab of the home shell shows its first rows, in Chromium at phone size with the CPU
// slowed fourfold, against the round trip of the request those rows wait for. Not a test: it
// prints figures.
//
//   node bench/tabs.mjs [--no-build] [--customers 2000] [--visitors 2000] [--rounds 5]
//
// 雷达 is the shell's first tab: its "tap" is the shell's opening (a returning user's start), from
// the frame that first shows the tab bar to the first visitor rows drawn, against the round trip
// of their page ("consultantVisitList"). 客户 and 工作台 are tapped once the shell has settled:
// 客户 against its "customerPage" round trip; 工作台's first rows are its first group of tools,
// which wait for no request (the catalogue and the permission list are on the phone), so its goal
// is the 100 ms alone. The shell is opened and each tab first tapped `--rounds` times; the table
// takes each tab's median. Then each is shown again, which must find its rows in place.
// "Drawn" is the frame after the one that laid the rows out. BENCH_CPU sets the slowdown (4);
// BENCH_TRACE=DIR writes a Chromium trace of each measure there (radar.json, customer.json, …).
// The functions handed to page.evaluate and addInitScript run in the browser.
import {
  demoSwitch,
  numberOption,
  record,
  signIn,
  runBench,
  traced,
  CPU_SLOWDOWN,
} from './support.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => numberOption(args, name, fallback);
const CUSTOMERS = option('--customers', 2000);
const VISITORS = option('--visitors', 2000);
const SEEDED_CUSTOMERS = 45;
const SEEDED_VISITORS = 92;
/** A tab's first rows are drawn within its request's round trip and this. */
const TAB_GOAL_MS = 100;
/** How long the bench leaves the shell alone before the first tap. */
const SETTLE_MS = 1500;
/** How many times the shell is opened and each tab first tapped (`--rounds`). */
const ROUNDS = option('--rounds', 5);

/** A directory to write a Chromium trace of each measure into (`BENCH_TRACE`), for a profile. */
const TRACE_DIR = process.env.BENCH_TRACE;
/** `traced` into the trace directory, a file per measure. */
const tracedAs = (page, name, measure) =>
  traced(page, TRACE_DIR && `${TRACE_DIR}/${name}.json`, measure);

const SHELL_BAR = '[data-route="/appHome"] [role="tablist"][aria-label="主导航"]';
const TABS = {
  雷达: {
    rows: '#home-panel-radar [role="list"][aria-label="访客"] [role="listitem"]',
    request: '/consultantVisitList',
  },
  客户: {
    rows: '#home-panel-customer [role="list"][aria-label="客户"] [role="listitem"]',
    request: '/customer/customerPage',
  },
  工作台: {
    rows: '#home-panel-work section[aria-label] section[aria-label] button',
    request: null,
  },
};

/** In the page from its start: when the shell's tab bar and then the radar's rows are drawn. */
function watchStart({ bar, rows }) {
  const marks = (window.__start = {});
  const drawn = (name) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        marks[name] = performance.mark(name).startTime;
        console.log(`bench:${name}`);
      }),
    );
  const observer = new MutationObserver(() => {
    if (marks.bar === undefined && document.querySelector(bar)) {
      marks.bar = performance.mark('bar').startTime;
      drawn('barDrawn');
    }
    if (marks.rows === undefined && document.querySelector(rows)) {
      marks.rows = performance.mark('rows').startTime;
      drawn('rowsDrawn');
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true });
}

/**
 * Waits for the page's console line `text`: polling the page (waitForFunction) would run the
 * bench's own script in it while it is measured.
 */
function told(page, text) {
  return page.waitForEvent('console', { predicate: (m) => m.text() === text, timeout: 60_000 });
}

/** The round trip of the first request whose address holds `part`, in ms (NaN: none made). */
function roundTrip(page, part) {
  return page.evaluate((part) => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(part));
    return entry ? entry.responseEnd - entry.startTime : NaN;
  }, part);
}

/** Taps the shell's tab `label`; the time from the tap to its rows drawn (they may be there). */
async function tapToRows(page, cdp, label) {
  await page.evaluate(
    ({ label, rows }) => {
      const marks = (window.__tap = {});
      const tab = document.querySelector(`[role="tab"][aria-label="${label}"]`);
      const drawn = () =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            marks.drawn = performance.mark('drawn').startTime;
            console.log('bench:drawn');
          }),
        );
      // Rows count once their panel is the one shown.
      const shown = () => {
        const found = document.querySelector(rows);
        return found !== null && found.closest('[role="tabpanel"][aria-hidden="true"]') === null;
      };
      tab.addEventListener('click', () => (marks.tap = performance.mark('tap').startTime), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (marks.tap === undefined || marks.rows !== undefined || !shown()) return;
        marks.rows = performance.mark('rows').startTime;
        observer.disconnect();
        drawn();
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    },
    { label, rows: TABS[label].rows },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const drawnTold = told(page, 'bench:drawn');
  await page.getByRole('tab', { name: label, exact: true }).tap();
  await drawnTold;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const { tap, drawn } = await page.evaluate(() => window.__tap);
  return drawn - tap;
}

/** The median of `values` (the lower middle one of an even count). */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** Prints and records a tab's figures over the rounds: the median of what each took past its trip. */
function line(label, measures) {
  const rests = measures.map(({ elapsed, trip }) => elapsed - trip);
  const rest = median(rests);
  const { elapsed, trip } = measures[rests.indexOf(rest)];
  const each = measures.map((m) => m.elapsed.toFixed(0)).join(' / ');
  console.log(
    `${label}: first rows drawn ${elapsed.toFixed(0)} ms (CPU x${CPU_SLOWDOWN}, median of ` +
      `${measures.length}: ${each}), round trip ${trip.toFixed(0)} ms, the rest ` +
      `${rest.toFixed(0)} ms (goal <= ${TAB_GOAL_MS}) ${rest <= TAB_GOAL_MS ? 'met' : 'MISSED'}`,
  );
  record(
    `${label} tab`,
    `first rows drawn (median of ${measures.length})`,
    `${elapsed.toFixed(0)} ms (round trip ${trip.toFixed(0)} ms)`,
    `<= round trip + ${TAB_GOAL_MS} ms`,
    rest <= TAB_GOAL_MS,
  );
}

await runBench(args, async (page, cdp, origin) => {
  await demoSwitch(origin, '/demo-pages/customers/bulk', { count: CUSTOMERS - SEEDED_CUSTOMERS });
  await demoSwitch(origin, '/demo-pages/radar/bulk', { count: VISITORS - SEEDED_VISITORS });
  await signIn(page);
  await page.waitForLoadState('networkidle');

  // 雷达: the shell opened again, as a returning user's start (its code in the cache, as a
  // phone has it in the app). The first reload is where V8 writes its code cache (a task of
  // 70-120 ms at x4 right after the shell's first frame), which a returning user's phone has
  // done long before: measured on the ones after it.
  await page.reload();
  await page.locator(TABS.雷达.rows).first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.addInitScript(watchStart, { bar: SHELL_BAR, rows: TABS.雷达.rows });
  const measures = { 雷达: [], 客户: [], 工作台: [] };
  // Each round opens the shell again and taps each tab for the first time: one figure of a few
  // hundred ms swings by a third between runs.
  for (let round = 0; round < ROUNDS; round += 1) {
    const suffix = round === 0 ? '' : `-${round + 1}`;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await tracedAs(page, `radar${suffix}`, async () => {
      const drawn = told(page, 'bench:rowsDrawn');
      await page.reload();
      await drawn;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const start = await page.evaluate(() => window.__start);
    console.log(
      `  round ${round + 1}: shell's tab bar drawn ${start.barDrawn.toFixed(0)} ms after the ` +
        `start, the radar's rows ${start.rowsDrawn.toFixed(0)} ms`,
    );
    measures.雷达.push({
      elapsed: start.rowsDrawn - start.barDrawn,
      trip: await roundTrip(page, TABS.雷达.request),
    });

    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(SETTLE_MS);
    const tapped = (label, name) =>
      tracedAs(page, `${name}${suffix}`, () => tapToRows(page, cdp, label));
    measures.客户.push({
      elapsed: await tapped('客户', 'customer'),
      trip: await roundTrip(page, TABS.客户.request),
    });
    await page.waitForLoadState('networkidle');
    measures.工作台.push({ elapsed: await tapped('工作台', 'work'), trip: 0 });
    await page.waitForLoadState('networkidle');
  }
  for (const label of ['雷达', '客户', '工作台']) line(label, measures[label]);
  const tap = (label, name = label) => tracedAs(page, name, () => tapToRows(page, cdp, label));

  // Shown again: the rows are there at the tap (客户 reloads its first page behind them).
  await page.waitForLoadState('networkidle');
  for (const label of ['雷达', '客户', '工作台']) {
    const again = await tap(label, `again-${label}`);
    console.log(`  ${label} shown again: its rows drawn ${again.toFixed(0)} ms after the tap`);
    await page.waitForLoadState('networkidle');
  }
});
