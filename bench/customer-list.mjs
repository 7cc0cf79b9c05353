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
  buildUnlessAsked,
  demoSwitch,
  loadAll,
  numberOption,
  phonePage,
  report,
  scrollWhole,
  signIn,
  startDemo,
} from './support.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => numberOption(args, name, fallback);
const CUSTOMERS = option('--customers', 2000);
const STEP = option('--step', 60);
const SEEDED = 45;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);

buildUnlessAsked(args);
const { origin, child } = await startDemo();
const { browser, page, cdp } = await phonePage(origin);
try {
  await demoSwitch(origin, '/demo-pages/customers/bulk', { count: CUSTOMERS - SEEDED });
  await signIn(page);

  // How soon the tab's first rows come is bench/tabs.mjs's.
  await page.getByRole('tab', { name: '客户', exact: true }).tap();
  await page.getByRole('list', { name: '客户' }).waitFor();

  // All pages, loaded at full speed; the scroll is measured slowed down.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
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
} finally {
  await browser.close();
  child.kill('SIGTERM');
}
