// `npm run bench`: every speed scenario of the project (bench/), in one run, ending with one
// table: scenario, figure, goal, met or missed, and the machine's load when it was measured. It
// builds the demo once, measures the floor scroll (bench/floor-scroll.mjs) first, runs each list
// scenario against that build, then the shared cold-start bench (../shared/tools/perf/bench.mjs)
// with the scenarios written for it (bench/returning-user.mjs, sales-grid.mjs,
// activity-detail.mjs). Not part of `npm test`: timings belong to no test.
//
//   npm run bench                      # everything
//   npm run bench -- customer radar    # the floor and the scenarios whose name holds a word
//   npm run bench -- --skip-build      # the dist/ that is there (a demo build)
//   npm run bench -- --rounds 5        # rounds of the shared bench (9)
//   npm run bench -- --markdown FILE   # the table also written to FILE
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { CHECK_RELEASE_SETTINGS } from './releaseSettings.mjs';

const root = resolve(import.meta.dirname, '..');
const benchDir = join(root, 'bench');
const sharedBench = resolve(root, '..', 'shared', 'tools', 'perf', 'bench.mjs');
const args = process.argv.slice(2);
const valueOf = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const skipBuild = args.includes('--skip-build');
const rounds = Number(valueOf('--rounds') ?? 9);
const markdown = valueOf('--markdown');
const filters = args.filter(
  (a, i) => !a.startsWith('--') && !['--rounds', '--markdown'].includes(args[i - 1]),
);
const wanted = (name) => filters.length === 0 || filters.some((word) => name.includes(word));

/** The scenarios the shared bench runs (a module with `run(page, ctx)`), not scripts of their own. */
const SHARED_SCENARIOS = ['returning-user.mjs', 'sales-grid.mjs', 'activity-detail.mjs'];
const NOT_SCENARIOS = ['support.mjs', 'harness.mjs', 'floor-scroll.mjs', ...SHARED_SCENARIOS];
const GOAL_RATIO = 1.2;
const FRAME_GOAL_MS = 16.7;
/** The share of late frames a scroll may have, in percent (as bench/support.mjs counts them). */
const LATE_SHARE_GOAL = 5;

const work = mkdtempSync(join(tmpdir(), 'bench-'));
const results = join(work, 'rows.jsonl');
writeFileSync(results, '');
const env = { ...process.env, BENCH_RESULTS: results };
const ended = [];

function run(title, command, commandArgs, extraEnv = {}) {
  console.log(`\n=== ${title}`);
  const r = spawnSync(command, commandArgs, {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, ...extraEnv },
  });
  const status = r.status ?? 1;
  ended.push([title, status]);
  return status;
}

function record(scenario, figure, value, goal, met, load = loadavg()[0]) {
  writeFileSync(results, `${JSON.stringify({ scenario, figure, value, goal, met, load })}\n`, {
    flag: 'a',
  });
}

// The browser tests' build (with their hook), so that dist/ stays usable for the journeys too.
if (!skipBuild) {
  console.log('\n=== demo build');
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'demo'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_TEST_HOOKS: '1' },
  });
  if (built.status !== 0) {
    console.log('bench: the demo build failed');
    process.exit(1);
  }
}

run('floor-scroll.mjs', process.execPath, [join('bench', 'floor-scroll.mjs')]);
const scripts = readdirSync(benchDir)
  .filter((f) => f.endsWith('.mjs') && !NOT_SCENARIOS.includes(f))
  .filter((f) => wanted(f))
  .sort();
for (const file of scripts) run(file, process.execPath, [join('bench', file), '--no-build']);

const median = (xs) => {
  const v = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return v.length === 0 ? NaN : v[Math.floor((v.length - 1) / 2)];
};

/** The shared bench: cold start against the empty React page, and the scenarios written for it. */
function coldStart() {
  if (!existsSync(sharedBench)) {
    record(
      'cold start',
      'ratio to the empty React page',
      'not measured',
      `<= ${GOAL_RATIO}`,
      false,
    );
    console.log(`bench: ${sharedBench} is missing: no cold-start figures`);
    ended.push(['shared bench', 1]);
    return;
  }
  const json = join(work, 'shared.json');
  const scenarioArgs = SHARED_SCENARIOS.flatMap((f) => ['--scenario', join('bench', f)]);
  const status = run(
    'shared bench (cold start, sales grid, activity detail)',
    process.execPath,
    [
      sharedBench,
      '--rounds',
      String(rounds),
      '--ready-selector',
      'form button[type=submit]',
      ...scenarioArgs,
      '--json',
      json,
      // The shared bench makes the release build, which asks for the company's settings: the
      // check-only ones stand in (hosts that resolve nowhere; the login form asks nothing).
    ],
    CHECK_RELEASE_SETTINGS,
  );
  if (status !== 0 || !existsSync(json)) return;
  const out = JSON.parse(readFileSync(json, 'utf8'));
  const load = out.loadavg.end;
  const of = (side, key) => median(out.samples[side].map((s) => s.metrics[key]));
  const ratioRow = (scenario, floor, app) => {
    const ratio = app / floor;
    record(
      scenario,
      'ratio to the empty React page',
      `${ratio.toFixed(2)} (${app.toFixed(0)} / ${floor.toFixed(0)} ms, ${rounds} rounds)`,
      `<= ${GOAL_RATIO}`,
      ratio <= GOAL_RATIO,
      load,
    );
  };
  ratioRow('cold start, new user', out.summary.floorFusMs, out.summary.appFusMs);
  const returning = 'returning user: first usable screen (ms)';
  ratioRow('cold start, returning user', of('floor', returning), of('app', returning));
  // The shared bench's scroll scenarios: the median over the rounds of each scroll's p95 frame and
  // of its share of late frames, beside the floor's.
  for (const [scenario, label] of [
    ['sales grid, floors', 'sales-grid: floors'],
    ['sales grid, top floor strip', 'sales-grid: strip'],
    ['activity sign-ups, 2,000', 'activity-detail: list'],
  ]) {
    const key = `${label} p95 frame (ms)`;
    const app = of('app', key);
    record(
      scenario,
      'p95 frame (median of rounds)',
      `${app.toFixed(1)} ms (floor ${of('floor', key).toFixed(1)} ms)`,
      `<= ${FRAME_GOAL_MS} ms`,
      app <= FRAME_GOAL_MS + 0.5,
      load,
    );
    const lateKey = `${label} frames late (%)`;
    const late = of('app', lateKey);
    record(
      scenario,
      'frames late (median of rounds)',
      `${late.toFixed(1)} % of ${of('app', `${label} frames (n)`)} (floor ${of('floor', lateKey).toFixed(1)} %)`,
      `<= ${LATE_SHARE_GOAL} %`,
      late <= LATE_SHARE_GOAL,
      load,
    );
  }
}
if (wanted('cold-start') || wanted('sales-grid') || wanted('activity-detail')) coldStart();

const rows = readFileSync(results, 'utf8')
  .split('\n')
  .filter((l) => l.trim() !== '')
  .map((l) => JSON.parse(l));
const cell = (text) => String(text).replace(/\|/g, '/');
const table = [
  '| scenario | figure | value | goal | met | load |',
  '|---|---|---|---|---|---|',
  ...rows.map(
    (r) =>
      `| ${cell(r.scenario)} | ${cell(r.figure)} | ${cell(r.value)} | ${cell(r.goal)} | ${r.met ? 'met' : 'missed'} | ${r.load.toFixed(1)} |`,
  ),
].join('\n');
console.log('');
for (const [title, status] of ended) {
  console.log(`bench: ${title} ${status === 0 ? 'done' : `failed (exit ${status})`}`);
}
console.log(`\n${table}`);
if (markdown) writeFileSync(markdown, `${table}\n`);
process.exit(ended.every(([, status]) => status === 0) ? 0 : 1);
