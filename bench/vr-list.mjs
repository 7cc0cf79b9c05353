// Speed of the VR room list, in Chromium at phone size with the CPU slowed fourfold: p95 frame time
// of a whole-list scroll and the rows in the document while it scrolls. Not a test: it prints
// figures.
//
//   node bench/vr-list.mjs [--no-build] [--rooms 2000] [--step 60]
//
// BENCH_CPU sets the slowdown (4). See bench/support.mjs for how frames are measured.
import {
  demoSwitch,
  loadAll,
  numberOption,
  report,
  scrollWhole,
  signIn,
  runBench,
  CPU_SLOWDOWN,
} from './support.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => numberOption(args, name, fallback);
const ROOMS = option('--rooms', 2000);
const STEP = option('--step', 60);

await runBench(args, async (page, cdp, origin) => {
  await demoSwitch(origin, '/demo-pages/vr/rooms', { count: ROOMS });
  await signIn(page);
  await page.getByRole('tab', { name: '工作台', exact: true }).tap();
  await page.getByRole('button', { name: 'VR带看' }).tap();
  await page.getByRole('list', { name: '带看列表' }).waitFor();
  await loadAll(page, '带看列表');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  report(
    `VR room list, ${ROOMS} rooms, CPU x${CPU_SLOWDOWN}`,
    await scrollWhole(page, '带看列表', STEP),
    ROOMS,
    STEP,
    `VR rooms, ${ROOMS}`,
  );
});
