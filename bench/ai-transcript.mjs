// Speed of the synchronised transcript on a 2,000-line record over a 10-minute WAV, in Chromium at
// phone size with the CPU slowed fourfold: frame times while it plays, while the slider sweeps the
// whole record and while the text is dragged, with the drawn lines listed. Not a test:
// it prints figures.
//
// AI_TRANSCRIPT_TRACE=FILE writes a Chromium trace of the slider sweep to FILE: tracing slows the
// frames, so figures taken with it are not the bench's.
//
//   node bench/ai-transcript.mjs [--no-build] [--play 5000] [--sweep 120] [--drag 120]
//
// The record is the gold library's 9007199254740993 (李思雨, 305 plays). `--sweep` and `--drag`
// are the mouse steps of each gesture, one a frame. BENCH_CPU sets the slowdown (4). The
// functions handed to page.evaluate run in the browser.
import {
  FRAME_BUDGET_MS,
  frameFigures,
  numberOption,
  recordScroll,
  runBench,
  signIn,
  traced,
  CPU_SLOWDOWN,
} from './support.mjs';

const args = process.argv.slice(2);
const PLAY_MS = numberOption(args, '--play', 5000);
const SWEEP_STEPS = numberOption(args, '--sweep', 120);
const DRAG_STEPS = numberOption(args, '--drag', 120);
const LONG_FRAME_MS = 50;

const LINES = '[role="list"][aria-label="对话内容"] [role="listitem"]';

/**
 * Starts recording rAF intervals. The lines listed (those drawn) are counted before and after, outside the
 * measured frames: a query over the whole document in each frame was the bench's own cost.
 */
function startFrames(page) {
  return page.evaluate((selector) => {
    const rec = (window.__frames = { times: [], lines: 0, run: true });
    rec.lines = document.querySelectorAll(selector).length;
    let last = 0;
    const tick = (now) => {
      if (!rec.run) return;
      if (last > 0) rec.times.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, LINES);
}

function stopFrames(page) {
  return page.evaluate((selector) => {
    const rec = window.__frames;
    rec.run = false;
    return {
      times: rec.times,
      lines: Math.max(rec.lines, document.querySelectorAll(selector).length),
    };
  }, LINES);
}

function line(title, { times, lines }) {
  recordScroll(`transcript ${title.replace(/ \d+ ms$/, '')}`, times);
  const { p95, lateShare } = frameFigures(times);
  const long = times.filter((t) => t > LONG_FRAME_MS).length;
  console.log(
    `  ${title}: p95 frame ${p95.toFixed(1)} ms (goal <= ${FRAME_BUDGET_MS}), ` +
      `${lateShare.toFixed(1)} % of ${times.length} frames late, ${long} over ${LONG_FRAME_MS} ms, ` +
      `lines listed ${lines} (before and after)`,
  );
}

/** Moves the mouse from `from` to `to` in `steps`, one step a frame, holding the button. */
async function gesture(page, from, to, steps) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    const k = i / steps;
    await page.mouse.move(from.x + (to.x - from.x) * k, from.y + (to.y - from.y) * k);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  }
  await page.mouse.up();
}

await runBench(args, async (page, cdp) => {
  await signIn(page);
  await page.getByRole('tab', { name: '工作台', exact: true }).tap();
  await page.getByRole('button', { name: 'AI语音工牌' }).tap();
  await page.getByRole('button', { name: '金牌话术库' }).tap();
  await page.getByRole('button', { name: /播放:305/ }).tap();
  const transcript = page.getByRole('list', { name: '对话内容' });
  // The lines are drawn on a canvas: the list in it is read, never laid out.
  await transcript.locator('[aria-current="true"]').waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  console.log(`2,000-line transcript, CPU x${CPU_SLOWDOWN}`);

  await page.getByRole('button', { name: '播放', exact: true }).tap();
  await page.getByRole('button', { name: '暂停', exact: true }).waitFor();
  await startFrames(page);
  await page.waitForTimeout(PLAY_MS);
  line(`playing ${PLAY_MS} ms`, await stopFrames(page));

  const slider = await page.getByRole('slider', { name: '播放进度' }).boundingBox();
  const y = slider.y + slider.height / 2;
  await traced(page, process.env.AI_TRANSCRIPT_TRACE, async () => {
    await startFrames(page);
    await gesture(page, { x: slider.x + 2, y }, { x: slider.x + slider.width - 2, y }, SWEEP_STEPS);
    await page.waitForTimeout(500);
    line('slider sweep', await stopFrames(page));
  });

  const area = await transcript.boundingBox();
  const x = area.x + area.width / 2;
  await startFrames(page);
  await gesture(page, { x, y: area.y + area.height - 20 }, { x, y: area.y + 20 }, DRAG_STEPS);
  await page.waitForTimeout(500);
  line('drag', await stopFrames(page));
});
