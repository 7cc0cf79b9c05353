// Speed of the visitor detail's timeline, in Chromium at phone size with the CPU slowed fourfold:
// the p95 frame of a whole scroll of 1,000 events (50 pages and their day headers). Not a test:
// it prints figures.
//
//   node bench/visitor-timeline.mjs [--no-build] [--events 1000] [--step 60]
// The functions handed to page.evaluate run in the browser.
import {
  demoSwitch,
  numberOption,
  report,
  scrollWhole,
  signIn,
  runBench,
  CPU_SLOWDOWN,
} from './support.mjs';

const args = process.argv.slice(2);
const EVENTS = numberOption(args, '--events', 1000);
const STEP = numberOption(args, '--step', 60);
const PAGE_SIZE = 20;

await runBench(args, async (page, cdp, origin) => {
  await demoSwitch(origin, '/demo-pages/visitor/timeline', { count: EVENTS });
  await signIn(page);
  let lastPage = -1;
  page.on('response', async (response) => {
    if (!response.url().includes('/actionMessage/list')) return;
    const body = await response.json().catch(() => null);
    lastPage = body?.data?.data?.length ?? 0;
  });
  await page.getByRole('list', { name: '访客' }).getByText('刘女士-改善').tap();
  const timeline = page.getByRole('list', { name: '互动轨迹' });
  await timeline.waitFor();

  // Every page at full speed: to the end until a short page came.
  for (let i = 0; i < 2000 && lastPage !== -2; i++) {
    if (lastPage >= 0 && lastPage < PAGE_SIZE) break;
    await timeline.evaluate((el) => {
      const area = el.closest('[class*="scroller"]');
      area.scrollTop = area.scrollHeight;
    });
    await page.waitForTimeout(60);
  }
  const events = await page.evaluate(
    () => document.querySelectorAll('[data-route="/visitor"]').length,
  );
  if (events === 0) throw new Error('the visitor detail never opened');

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  report(
    `visitor timeline, ${EVENTS} events, CPU x${CPU_SLOWDOWN}`,
    await scrollWhole(page, '互动轨迹', STEP),
    EVENTS,
    STEP,
    `visitor timeline, ${EVENTS}`,
  );
});
