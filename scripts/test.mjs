// Runs every check and test stage in turn, then prints one line: "N passed, N failed".
// A stage that is not a test run (typecheck, lint, format, build) counts as one failure when it fails.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
// Printed again just above the summary, so that a run's last lines say what failed.
const failures = [];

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
    failures.push(title);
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
  for (const file of unit.testResults ?? []) {
    for (const t of file.assertionResults ?? []) {
      if (t.status === 'failed')
        failures.push(
          `${file.name.replace(process.cwd() + '/', '')} › ${t.fullName}${firstLines(t.failureMessages)}`,
        );
    }
  }
  if (!unitOk && !unit.numFailedTests) {
    failures.push('unit and component tests');
    failed += 1;
  }
} else {
  failures.push('unit and component tests: no report');
  failed += 1;
}

// The browser tests' build: the demo with the test hook (window.__bridges).
const built = stage('build', 'npx', ['vite', 'build', '--mode', 'demo'], { VITE_TEST_HOOKS: '1' });
if (!built) {
  failures.push('build');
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
    failures.push(...e2eFailures(e2e.suites ?? []));
    if (!e2eOk && !e2e.stats.unexpected) {
      failures.push('browser tests');
      failed += 1;
    }
  } else {
    failures.push('browser tests: no report');
    failed += 1;
  }
}

// A CI log keeps only its last lines: the reason of a unit failure is repeated beside its name.
function firstLines(messages) {
  const text = (messages ?? [])[0];
  if (!text) return '';
  const lines = text
    .split('\n')
    .map((l) => l.trimEnd())
    .filter((l) => l.trim() !== '')
    .slice(0, 6);
  return '\n      ' + lines.join('\n      ');
}

function e2eFailures(suites) {
  const out = [];
  for (const suite of suites) {
    for (const spec of suite.specs ?? []) {
      const bad = spec.tests?.some((t) => t.status === 'unexpected');
      if (bad) out.push(`${spec.file}:${spec.line} › ${spec.title}`);
    }
    out.push(...e2eFailures(suite.suites ?? []));
  }
  return out;
}

if (failures.length > 0) {
  console.log('\n=== failed:');
  for (const f of failures) console.log(`  ${f}`);
}
const summary = `${passed} passed, ${failed} failed`;
writeFileSync(`${results}/summary.txt`, summary + '\n');
console.log(`\n${summary}`);
process.exit(failed === 0 ? 0 : 1);
