// Speed of the radar, in Chromium at phone size with the CPU slowed fourfold: the p95 frame of a
// whole scroll of 2,000 visitor rows; the longest task while a chat of 1,000 messages draws once
// the IM bridge answers, and the p95 frame of its scroll from the newest message to the oldest
// (begun once the first rows are painted, while the older ones are still being built).
// Not a test: it prints figures.
//
//   node bench/radar.mjs [--no-build] [--visitors 2000] [--messages 1000] [--step 60]
//
// The scroll moves `--step` CSS pixels a frame. BENCH_CPU sets the slowdown (4). Frame times are
// rAF intervals; a frame on time measures one vsync (16.7 ms).
// The functions handed to page.evaluate run in the browser.
import {
  FRAME_BUDGET_MS,
  frameLine,
  demoSwitch,
  loadAll,
  numberOption,
  record,
  report,
  scrollWhole,
  signIn,
  runBench,
  CPU_SLOWDOWN,
} from './support.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => numberOption(args, name, fallback);
const VISITORS = option('--visitors', 2000);
const MESSAGES = option('--messages', 1000);
const STEP = option('--step', 60);
const SEEDED_VISITORS = 92;
const SEEDED_MESSAGES = 3;
const PARTNER = 'oWx_radar_zhou';
/** A task longer than this is a long task (the chat's goal: none while it draws). */
const LONG_TASK_MS = 50;

await runBench(args, async (page, cdp, origin) => {
  await demoSwitch(origin, '/demo-pages/radar/bulk', { count: VISITORS - SEEDED_VISITORS });
  await signIn(page);
  await page.waitForFunction(() => window.__bridges?.im.loggedIn() === true);

  // Every page at full speed; the scroll measured slowed down.
  await loadAll(page, '访客');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  report(
    `radar visitors, ${VISITORS} rows, CPU x${CPU_SLOWDOWN}`,
    await scrollWhole(page, '访客', STEP),
    VISITORS,
    STEP,
    `radar visitors, ${VISITORS}`,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // A conversation of MESSAGES messages, whose load is held until the chat has opened.
  await page.evaluate(
    ({ identifier, count }) => {
      const start = Math.floor(Date.now() / 1000) - count * 30;
      window.__bridges.im.setAutoReply(false);
      window.__bridges.im.deliver(
        Array.from({ length: count }, (_, i) => ({
          conversationType: 1,
          identifier,
          msg: `第 ${i + 1} 条消息：想了解一下${i % 3 === 0 ? '三居室' : '四居室'}的价格和楼层`,
          sendTime: start + i * 30,
        })),
      );
    },
    { identifier: PARTNER, count: MESSAGES - SEEDED_MESSAGES },
  );
  await page.getByRole('tab', { name: '消息', exact: true }).tap();
  await page.getByRole('list', { name: '消息' }).getByText('周先生').waitFor();
  await page.evaluate(() => window.__bridges.im.holdMessages());
  await page.getByRole('list', { name: '消息' }).getByText('周先生').tap();
  await page.locator('[data-route="/ImChat"]').getByRole('heading', { name: '周先生' }).waitFor();
  await page.waitForTimeout(800);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const drawn = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const marks = { frames: 0, longest: 0 };
        const tasks = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            marks.longest = Math.max(marks.longest, entry.duration);
          }
        });
        tasks.observe({ type: 'longtask', buffered: false });
        // Rows go on being built after the first are painted: the longest task until the scroll
        // below has ended, for the log.
        window.__chatLongest = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            window.__chatLongest = Math.max(window.__chatLongest, entry.duration);
          }
        }).observe({ type: 'longtask', buffered: false });
        const rowsShown = () =>
          document.querySelectorAll(
            '[data-route="/ImChat"] [role="list"][aria-label="聊天记录"] [role="listitem"]',
          ).length;
        const count = () => {
          marks.frames++;
          if (marks.rows === undefined) requestAnimationFrame(count);
        };
        new MutationObserver((_records, observer) => {
          if (rowsShown() === 0) return;
          observer.disconnect();
          marks.rows = performance.now();
          // Painted: the frame after the one that laid them out.
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              // A long task's entry is told to the observer in a task of its own, often after
              // this one: the ones not yet told are taken here.
              for (const entry of tasks.takeRecords()) {
                marks.longest = Math.max(marks.longest, entry.duration);
              }
              tasks.disconnect();
              resolve({ ...marks, painted: performance.now(), rowsInDocument: rowsShown() });
            }),
          );
        }).observe(document.body, { subtree: true, childList: true });
        marks.answered = performance.now();
        requestAnimationFrame(count);
        window.__bridges.im.releaseMessages();
      }),
  );
  const toPaint = drawn.painted - drawn.answered;
  record(
    `chat, ${MESSAGES} messages`,
    'longest task',
    `${drawn.longest.toFixed(0)} ms`,
    `<= ${LONG_TASK_MS} ms`,
    drawn.longest <= LONG_TASK_MS,
  );
  console.log(`chat of ${MESSAGES} messages, CPU x${CPU_SLOWDOWN}`);
  console.log(
    `  bridge answer to rows in the document ${(drawn.rows - drawn.answered).toFixed(1)} ms ` +
      `in ${drawn.frames} frame(s); painted ${toPaint.toFixed(1)} ms after the answer`,
  );
  console.log(
    `  longest task ${drawn.longest.toFixed(1)} ms (a frame is ${FRAME_BUDGET_MS}); ` +
      `rows in the document ${drawn.rowsInDocument} of ${MESSAGES}`,
  );

  // Reading back: the whole conversation scrolled from the newest message to the oldest.
  const scroll = await page
    .locator('[data-route="/ImChat"] [role="list"][aria-label="聊天记录"]')
    .evaluate(
      (list, step) =>
        new Promise((resolve) => {
          const area = list.parentElement;
          const times = [];
          let last = 0;
          let rows = 0;
          const tick = (now) => {
            if (last > 0) times.push(now - last);
            last = now;
            if (area.scrollTop <= 0) {
              resolve({ times, rows, height: area.scrollHeight });
              return;
            }
            area.scrollTop -= step;
            requestAnimationFrame(tick);
          };
          area.scrollTop = area.scrollHeight;
          rows = list.querySelectorAll('[role="listitem"]').length;
          requestAnimationFrame(tick);
        }),
      STEP,
    );
  console.log(`chat scroll, ${MESSAGES} messages, CPU x${CPU_SLOWDOWN}`);
  console.log(frameLine(scroll, STEP, `chat scroll, ${MESSAGES} messages`));
  const longest = await page.evaluate(() => window.__chatLongest);
  console.log(`  longest task from the answer to the scroll's end ${longest.toFixed(1)} ms`);
});
