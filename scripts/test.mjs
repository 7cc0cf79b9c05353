// Runs every check and test stage in turn, then prints one line: "N passed, N failed".
// A stage that is not a test run (typecheck, lint, format, build) counts as one failure when it fails.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;

function stage(title, command, args, env = {}) {
  const shown = Object.entries(env)
    .map(([k, v]) => `${k}=${v} `)
    .join('');
  console.log(`\n=== ${title}: ${shown}${command} ${args.join(' ')}`);
  const r = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(title, command, args, env) {
  if (!stage(title, command, args, env)) {
    console.log(`=== ${title} failed`);
    failed += 1;
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

check('typecheck', 'npx', ['tsc', '-b', '--pretty', 'false']);
check('lint', 'npx', ['eslint', '.']);
check('format', 'npx', ['prettier', '--check', '.']);

const unitFile = `${results}/unit.json`;
const unitOk = stage('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitFile}`,
]);
const unit = readJson(unitFile);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  if (!unitOk && !unit.numFailedTests) failed += 1;
} else {
  failed += 1;
}

// The browser tests' build: the demo with the test hook (window.__bridges).
const built = stage('build', 'npx', ['vite', 'build', '--mode', 'demo'], { VITE_TEST_HOOKS: '1' });
if (!built) {
  failed += 1;
} else {
  check('start-up bundle budget', 'node', ['scripts/bundle-budget.mjs']);
  check('release build and native shells', 'node', ['scripts/native-shells.mjs']);
  const e2eFile = `${results}/e2e.json`;
  const e2eOk = stage('browser tests', 'npx', ['playwright', 'test']);
  const e2e = existsSync(e2eFile) ? readJson(e2eFile) : undefined;
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
    if (!e2eOk && !e2e.stats.unexpected) failed += 1;
  } else {
    failed += 1;
  }
}

const summary = `${passed} passed, ${failed} failed`;
writeFileSync(`${results}/summary.txt`, summary + '\n');
console.log(`\n${summary}`);
process.exit(failed === 0 ? 0 : 1);
