// Speed of the record editor's option wheel with many consultants, in Chromium at phone size with
// the CPU slowed fourfold: the time from a tap on 置业顾问 to the wheel drawn, the rows laid out
// ahead before the fling, the p95 frame time of a fling through it, and the rows in the document
// before and after it. Not a test: it prints figures.
//
//   node bench/ai-wheel.mjs [--no-build] [--consultants 300] [--step 60] [--frames 240] [--rounds 3]
//
// The same fling is measured `--rounds` times, one after the other down the wheel, and the round
// of the median share of late frames is the figure: a single fling swung with the machine's load.
//
// The demo's test switch /demo-pages/ai-voice/consultants adds the consultants to 滨江壹号院; the
// wheel then holds 100 rows for each (30,000 for 300). The record edited is 李娜's, held on behalf
// of 李思雨, so its 置业顾问 opens at once. BENCH_CPU sets the slowdown (4). The functions handed
// to page.evaluate run in the browser.
import {
  demoSwitch,
  frameFigures,
  frameLine,
  numberOption,
  runBench,
  signIn,
  CPU_SLOWDOWN,
} from './support.mjs';

const args = process.argv.slice(2);
const CONSULTANTS = numberOption(args, '--consultants', 300);
const FRAMES = numberOption(args, '--frames', 240);
const STEP = numberOption(args, '--step', 60);
const ROUNDS = numberOption(args, '--rounds', 3);

await runBench(args, async (page, cdp, origin) => {
  await demoSwitch(origin, '/demo-pages/ai-voice/consultants', { count: CONSULTANTS });
  await signIn(page);
  await page.getByRole('tab', { name: '工作台', exact: true }).tap();
  await page.getByRole('button', { name: 'AI语音工牌' }).tap();
  await page.getByRole('button', { name: '录音管理' }).tap();
  const months = page.getByRole('list', { name: '录音月份' });
  const row = months.getByRole('button', { name: /^李娜 代/ });
  await row.waitFor();
  await row.locator('xpath=..').getByRole('button', { name: '编辑录音' }).tap();
  const editor = page.locator('[data-route="EditRecordPage"]');
  await editor.getByText('李思雨').waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    const marks = (window.__bench = {});
    document.addEventListener('click', () => (marks.tap ??= performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (marks.shown || !document.querySelector('[role="listbox"] [aria-selected="true"]')) return;
      marks.shown = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => (marks.drawn = performance.now())));
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await editor.getByRole('button', { name: /^置业顾问/ }).tap();
  await page.waitForFunction(() => window.__bench.drawn !== undefined, null, { timeout: 60_000 });
  const openMs = await page.evaluate(() => window.__bench.drawn - window.__bench.tap);
  // The fling starts 600 ms after the wheel is drawn. Until then the rows laid out ahead in idle
  // moments are counted every 50 ms: how many, and when their count last grew after the tap.
  const wheel = page.getByRole('listbox', { name: '选项' });
  const ahead = await page.evaluate(async () => {
    const count = () => document.querySelectorAll('[role="listbox"] [role="option"]').length;
    const marks = window.__bench;
    let rows = count();
    let at = performance.now();
    for (let left = 600; left > 0; left = 600 - (performance.now() - marks.drawn)) {
      await new Promise((resolve) => setTimeout(resolve, Math.min(50, left)));
      if (count() !== rows) [rows, at] = [count(), performance.now()];
    }
    return { rows, ms: at - marks.tap };
  });

  // A fling at `--step` px a frame, synthesised as a wheel gesture (headless Chromium does not
  // scroll this wheel for a synthesised touch drag); it ends in one scrollend and a snap.
  const box = await wheel.boundingBox();
  const flings = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Rows and the distance are read before and after, outside the measured frames: a query in
    // each frame would be the bench's own cost.
    await wheel.evaluate((el) => {
      const rows = el.querySelectorAll('[role="option"]').length;
      const seen = (window.__fling = { times: [], rows, start: el.scrollTop, on: true });
      let last = 0;
      const tick = (now) => {
        if (last > 0) seen.times.push(now - last);
        last = now;
        if (seen.on) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: -STEP * FRAMES,
      speed: STEP * 60,
      gestureSourceType: 'mouse',
      preventFling: false,
    });
    flings.push(
      await wheel.evaluate((el) => {
        const seen = window.__fling;
        seen.on = false;
        return {
          times: seen.times,
          rows: Math.max(seen.rows, el.querySelectorAll('[role="option"]').length),
          height: Math.abs(el.scrollTop - seen.start),
        };
      }),
    );
    // The snap and the rows ahead settle before the next round.
    await page.waitForTimeout(800);
  }
  const byLate = [...flings].sort(
    (a, b) => frameFigures(a.times).lateShare - frameFigures(b.times).lateShare,
  );
  const fling = byLate[Math.floor(byLate.length / 2)];
  // Left alone, the wheel comes to rest on a whole row.
  await page.waitForTimeout(1500);
  const rest = await wheel.evaluate((el) => {
    const row = el.querySelector('[role="option"]').getBoundingClientRect().height;
    return (el.scrollTop / row) % 1;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const wheelRows = (CONSULTANTS + 3) * 100;
  console.log(
    `option wheel of ${CONSULTANTS + 3} consultants (${wheelRows} rows), CPU x${CPU_SLOWDOWN}`,
  );
  console.log(`  tap to wheel drawn ${openMs.toFixed(0)} ms`);
  console.log(`  ${ahead.rows} rows laid out ${ahead.ms.toFixed(0)} ms after the tap`);
  console.log(
    `  late frames by round: ${flings.map((f) => `${frameFigures(f.times).lateShare.toFixed(1)} %`).join(', ')}; the median round:`,
  );
  console.log(frameLine({ times: fling.times, height: fling.height }, STEP, 'consultant wheel'));
  console.log(
    `  rows in the document at most ${Math.max(...flings.map((f) => f.rows))} before and after (the wheel holds ${wheelRows})`,
  );
  console.log(
    `  at rest ${Math.abs(rest) < 0.01 || Math.abs(rest - 1) < 0.01 ? 'on a whole row' : `off a row by ${rest.toFixed(2)}`}`,
  );
});
