// Speed of the customer list and of a long follow-up list, in Chromium at phone size with the CPU
// slowed fourfold: p95 frame time of a whole-list scroll and the rows in the document while it
// scrolls (the time from a tap on 客户 to its first rows is bench/tabs.mjs's). Not a test: it
// prints figures.
//
//   node bench/customer-list.mjs [--no-build] [--customers 2000] [--step 60]
//
// The scroll moves `--step` CSS pixels a frame (60: a brisk fling of 3,600 px/s). BENCH_CPU sets
// the slowdown (4). Frame times are rAF intervals; a frame on time measures one vsync (16.7 ms).
// The functions handed to page.evaluate run in the browser.
import {
  demoSwitch,
  loadAll,
  numberOption,
  record,
  recordScroll,
  report,
  frameLine,
  scrollWhole,
  signIn,
  runBench,
  CPU_SLOWDOWN,
} from './support.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => numberOption(args, name, fallback);
const CUSTOMERS = option('--customers', 2000);
const STEP = option('--step', 60);
const SEEDED = 45;
/** Frames a fling stays at the list's end for a failing page to come back (about a second). */
const HOLD_FRAMES = 60;
const PAGE_PATH = '/o_s_app/vevuvu/customer/customerPage';

/**
 * Flings the list from its top to the end of its rows and holds it there for `hold` frames: the frame times,
 * the rows before and after, and what the footer says at the end.
 */
function flingToEnd(page, listName, step, hold) {
  return page.getByRole('list', { name: listName }).evaluate(
    (list, [step, hold]) =>
      new Promise((resolve) => {
        const area = list.closest('[class*="scroller"]');
        const count = () => list.querySelectorAll('[role="listitem"]').length;
        const before = count();
        area.scrollTop = 0;
        const times = [];
        let last = 0;
        let held = 0;
        const tick = (now) => {
          if (last > 0) times.push(now - last);
          last = now;
          const atEnd = area.scrollTop + area.clientHeight >= area.scrollHeight - 1;
          if (atEnd && ++held > hold) {
            const footer = area.querySelector('[aria-live="polite"]');
            resolve({
              times,
              before,
              after: count(),
              footer: footer?.textContent ?? '',
              height: area.scrollHeight,
            });
            return;
          }
          if (!atEnd) area.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [step, hold],
  );
}

await runBench(args, async (page, cdp, origin) => {
  await demoSwitch(origin, '/demo-pages/customers/bulk', { count: CUSTOMERS - SEEDED });
  await signIn(page);

  // How soon the tab's first rows come is bench/tabs.mjs's.
  await page.getByRole('tab', { name: '客户', exact: true }).tap();
  await page.getByRole('list', { name: '客户' }).getByRole('listitem').first().waitFor();
  // Page 1 and whatever the tab asks with it have settled: the rules below meet page 2.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);

  // A next page that fails, then one that never answers, while the list is flung to its end:
  // the rows stay, the footer says so, and the failure costs no frame of its own.
  for (const [what, rule, says] of [
    // Failing at every ask: the fling's own moves towards the end ask it again.
    ['fails', { times: 1000 }, '加载失败，点击重试'],
    ['never answers', { hang: true }, '加载中...'],
  ]) {
    await demoSwitch(origin, '/demo-pages/fail-next', { path: PAGE_PATH, ...rule });
    const fling = await flingToEnd(page, '客户', STEP, HOLD_FRAMES);
    const kept = fling.after === fling.before && fling.footer.includes(says);
    const scenario = `customers, a next page that ${what}`;
    console.log(`${scenario}, CPU x${CPU_SLOWDOWN}`);
    console.log(`${frameLine(fling, STEP)}`);
    console.log(`  rows ${fling.before} -> ${fling.after}, footer "${fling.footer}"`);
    recordScroll(scenario, fling.times);
    record(scenario, 'rows kept, footer', `${fling.after} rows, "${fling.footer}"`, says, kept);
  }
  // The page that never answered is left behind with a fresh start.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.reload();
  await page.locator('[data-route="/appHome"]').waitFor();
  await page.getByRole('tab', { name: '客户', exact: true }).tap();
  await page.getByRole('list', { name: '客户' }).getByRole('listitem').first().waitFor();

  // All pages, loaded at full speed; the scroll is measured slowed down.
  await loadAll(page, '客户');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  report(
    `customer list, ${CUSTOMERS} customers, CPU x${CPU_SLOWDOWN}`,
    await scrollWhole(page, '客户', STEP),
    CUSTOMERS,
    STEP,
    `customers, ${CUSTOMERS}`,
  );

  // The customer with 250 follow-ups.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const search = page.getByRole('searchbox', { name: '搜索姓名、手机号' });
  await search.fill('陈思远');
  await search.press('Enter');
  await page.getByText('共 1 位客户').waitFor();
  await page.getByRole('list', { name: '客户' }).getByText('陈思远').tap();
  await page.getByText('共 250 条跟进').waitFor();
  await loadAll(page, '跟进记录');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  report(
    `follow-ups, 250, CPU x${CPU_SLOWDOWN}`,
    await scrollWhole(page, '跟进记录', STEP),
    250,
    STEP,
    'follow-ups, 250',
  );
});
