// Starts the demo back-end and the app's dev server together. Any signal that stops this script
// (Ctrl-C, SIGTERM, a closed terminal) stops both, and so does either of them stopping: each runs
// in a process group of its own, which is stopped whole.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { describePortOwner, isPortFree } from './portOwner.mjs';
import { devCacheDir } from './devCacheDir.mjs';

const root = resolve(import.meta.dirname, '..');
const apiPort = Number(process.env.DEMO_API_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
// Vite keeps one dev server per cache folder (it refuses a second one, whose dependency
// optimiser would write into the first one's files): a copy on other ports gets a folder of its own.
const env = {
  ...process.env,
  DEMO_API_PORT: String(apiPort),
  DEV_CACHE_DIR: devCacheDir(appPort),
};
const STOP_GRACE_MS = 5000;

const children = [];
let stopping = false;

function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group has already gone.
  }
}

async function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child.pid, 'SIGTERM');
  const deadline = Date.now() + STOP_GRACE_MS;
  while (children.some((c) => groupAlive(c.pid)) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
  }
  for (const child of children) if (groupAlive(child.pid)) signalGroup(child.pid, 'SIGKILL');
  process.exit(code);
}

function run(name, args) {
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit', detached: true });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`[${name}] stopped (${signal ?? code}); stopping the rest`);
    void stop(code || 1);
  });
  children.push(child);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT']) {
  process.on(signal, () => void stop(0));
}

for (const [port, what, variable] of [
  [apiPort, 'the demo back-end', 'DEMO_API_PORT'],
  [appPort, 'the app', 'APP_PORT'],
]) {
  if (!(await isPortFree(port))) {
    console.error(
      `port ${port} for ${what} is taken by ${describePortOwner(port)}: stop it, or set ${variable}`,
    );
    process.exit(1);
  }
}

run('demo-backend', ['--import', 'tsx', 'demo-backend/main.ts']);
run('app', [
  resolve(root, 'node_modules/vite/bin/vite.js'),
  '--mode',
  'demo',
  '--port',
  String(appPort),
  '--strictPort',
]);
