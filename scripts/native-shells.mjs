// Builds the web app as the phones ship it and makes both native shells from it in a temporary
// copy of the project, offline: `cap add android` and `cap add ios` must succeed, the release
// bundle must carry neither the browser tests' hook nor the demo's IM, and the Android shell must
// refuse cleartext.
// Exits non-zero, with one line per problem, when anything falls short.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'vesk-shells-'));
const problems = [];

function run(command, args, options = {}) {
  console.log(`--- ${command} ${args.join(' ')}`);
  const env = { ...process.env, ...options.env };
  // The release build never has the test hook, whatever the calling shell exports.
  delete env.VITE_TEST_HOOKS;
  const r = spawnSync(command, args, { cwd: options.cwd ?? work, stdio: 'inherit', env });
  if (r.status !== 0)
    problems.push(`${command} ${args.join(' ')} failed (${r.status ?? r.signal})`);
  return r.status === 0;
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

function appIdOfEnv() {
  if (process.env.VITE_APP_ID) return process.env.VITE_APP_ID;
  const line = readFileSync(join(root, '.env'), 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VITE_APP_ID='));
  return line?.slice('VITE_APP_ID='.length).trim();
}

function checkAndroid() {
  const app = join(work, 'android', 'app');
  const manifest = readFileSync(join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  if (/usesCleartextTraffic\s*=\s*"true"/.test(manifest)) {
    problems.push('the Android manifest allows cleartext traffic');
  }
  const xmlDir = join(app, 'src', 'main', 'res', 'xml');
  for (const file of existsSync(xmlDir) ? filesUnder(xmlDir) : []) {
    if (/cleartextTrafficPermitted\s*=\s*"true"/.test(readFileSync(file, 'utf8'))) {
      problems.push(`${file} permits cleartext traffic`);
    }
  }
  // From API level 28 on, cleartext is refused unless the app asks for it.
  const variables = readFileSync(join(work, 'android', 'variables.gradle'), 'utf8');
  const target = Number(/targetSdkVersion\s*=\s*(\d+)/.exec(variables)?.[1] ?? 0);
  if (target < 28) problems.push(`the Android target SDK is ${target}, below 28`);
  const config = JSON.parse(
    readFileSync(join(app, 'src', 'main', 'assets', 'capacitor.config.json'), 'utf8'),
  );
  if (config.server?.cleartext === true || config.server?.url) {
    problems.push('the shell config serves the app over cleartext or from a server address');
  }
  if (config.appId !== appIdOfEnv()) {
    problems.push(`the shell's app id is ${config.appId}, not the build setting ${appIdOfEnv()}`);
  }
}

function checkIos() {
  const plist = join(work, 'ios', 'App', 'App', 'Info.plist');
  if (!existsSync(plist)) {
    problems.push('the iOS shell has no Info.plist');
    return;
  }
  if (/<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/.test(readFileSync(plist, 'utf8'))) {
    problems.push('the iOS shell allows arbitrary loads');
  }
}

try {
  const dist = join(work, 'dist');
  if (
    run('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
    })
  ) {
    const hooked = filesUnder(dist).filter((f) => readFileSync(f, 'utf8').includes('__bridges'));
    for (const f of hooked) problems.push(`the release bundle carries the test hook: ${f}`);
    const demoIm = filesUnder(dist).filter((f) => readFileSync(f, 'utf8').includes('im-seed'));
    for (const f of demoIm) problems.push(`the release bundle carries the demo's IM: ${f}`);
  }
  for (const file of ['package.json', 'capacitor.config.ts', '.env']) {
    copyFileSync(join(root, file), join(work, file));
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  if (run('npx', ['cap', 'add', 'android'])) checkAndroid();
  if (run('npx', ['cap', 'add', 'ios'])) checkIos();
} catch (error) {
  problems.push(String(error instanceof Error ? error.message : error));
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (problems.length > 0) {
  for (const p of problems) console.error(`native shells: ${p}`);
  process.exit(1);
}
console.log('native shells: android and ios made offline from the release build; no cleartext');
