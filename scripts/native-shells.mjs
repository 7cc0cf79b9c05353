// Builds the web app as the phones ship it and makes both native shells from it in a temporary
// copy of the project, offline, as `npm run cap:add` and `npm run cap:sync` do: `cap add android`
// and `cap add ios`, the native configuration, `cap sync` and the configuration again. Then: the
// release bundle carries neither the browser tests' hook nor the demo's IM; the Android shell
// refuses cleartext; every name the app passes to `registerPlugin` is a plugin `cap sync` put into
// each shell (or one of the bridges whose native side comes from outside); and the shells carry
// the permissions, usage texts, orientation, deployment target and version of the configuration.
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
import { configureShells } from './shellConfig.mjs';
import {
  androidDetected,
  iosDetected,
  pluginProblems,
  registeredNames,
  shellSettingProblems,
} from './shellChecks.mjs';
import { CHECK_RELEASE_SETTINGS } from './releaseSettings.mjs';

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

/** The registered names against the plugins of both shells, and the configuration's settings. */
function checkPluginsAndSettings() {
  const registered = registeredNames(root);
  for (const file of registered.unnamed) {
    problems.push(`${file}: a registerPlugin call whose name is not a plain text`);
  }
  problems.push(...pluginProblems('android', registered, androidDetected(join(work, 'android'))));
  problems.push(...pluginProblems('ios', registered, iosDetected(join(work, 'ios'))));
  const { version } = JSON.parse(readFileSync(join(work, 'package.json'), 'utf8'));
  problems.push(...shellSettingProblems(work, version));
}

function configure() {
  try {
    configureShells(work);
    return true;
  } catch (error) {
    problems.push(`configure shells: ${error instanceof Error ? error.message : error}`);
    return false;
  }
}

try {
  const dist = join(work, 'dist');
  if (
    run('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
      env: CHECK_RELEASE_SETTINGS,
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
  const android = run('npx', ['cap', 'add', 'android']);
  const ios = run('npx', ['cap', 'add', 'ios']);
  if (android && ios && configure() && run('npx', ['cap', 'sync']) && configure()) {
    checkAndroid();
    checkIos();
    checkPluginsAndSettings();
  }
} catch (error) {
  problems.push(String(error instanceof Error ? error.message : error));
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (problems.length > 0) {
  for (const p of problems) console.error(`native shells: ${p}`);
  process.exit(1);
}
console.log(
  'native shells: android and ios made offline from the release build and configured; no cleartext; every registered plugin has its native side',
);
