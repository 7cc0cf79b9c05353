// Speed of the AI voice lists with long months and customers, in Chromium at phone size with the
// CPU slowed fourfold: the time from a tap to a 500-record month (and customer) drawn, then the
// p95 frame time of a whole-list scroll and the rows in the document while it scrolls. Not a test:
// it prints figures.
//
//   node bench/ai-lists.mjs [--no-build] [--records 500] [--step 60]
//
// The demo's test switch /demo-pages/ai-voice/bulk adds the records to this month of 王晓明, all
// of them of 张伟, the first customer of 客户管理. The scroll moves `--step` CSS pixels a frame (60:
// 3,600 px/s). BENCH_CPU sets the slowdown (4). Frame times are rAF intervals; a frame on time
// measures one vsync (16.7 ms). The functions handed to page.evaluate run in the browser.
import {
  demoSwitch,
  frameLine,
  numberOption,
  runBench,
  scrollWhole,
  signIn,
  CPU_SLOWDOWN,
} from './support.mjs';

const args = process.argv.slice(2);
const RECORDS = numberOption(args, '--records', 500);
const STEP = numberOption(args, '--step', 60);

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
      // Not a list of the same name in a hidden tab of the home shell (客户's, built ahead).
      const seen = () =>
        [...document.querySelectorAll(`[role="list"][aria-label="${name}"]`)].some(
          (list) =>
            list.closest('[aria-hidden="true"]') === null && list.textContent.includes(wanted),
        );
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
  await target.tap();
  await page.waitForFunction(() => window.__bench.drawn !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => window.__bench.drawn - window.__bench.tap);
}

function report(title, openMs, scroll, total, scenario) {
  console.log(title);
  console.log(`  tap to ${total} records drawn ${openMs.toFixed(0)} ms`);
  console.log(frameLine(scroll, STEP, scenario));
  console.log(`  rows in the document at most ${scroll.rows} (the list holds more than ${total})`);
}

await runBench(args, async (page, cdp, origin) => {
  await demoSwitch(origin, '/demo-pages/ai-voice/bulk', { count: RECORDS });
  await signIn(page);
  await page.getByRole('tab', { name: '工作台', exact: true }).tap();
  await page.getByRole('button', { name: 'AI语音工牌' }).tap();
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
    await scrollWhole(page, '录音月份', STEP),
    monthTotal,
    `AI records by month, ${monthTotal}`,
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
    await scrollWhole(page, '客户', STEP),
    customerTotal,
    `AI records by customer, ${customerTotal}`,
  );
});
