/*
 * Runs start.mjs as a real process on free ports and judges it from outside, by its ports, exit
 * code and output. npmStart launches a copy, bothUp waits until its two servers accept
 * connections, and bothDown waits until both ports are free again. Tests record processes and app
 * ports in two shared arrays, which afterEach empties, so a failed test leaves no servers running
 * for the next one.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { connect, createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { devCacheDir } from './devCacheDir.mjs';
import { isPortFree, portOwnerPid } from './portOwner.mjs';

const started: ChildProcess[] = [];
/**
 * Each app port has a cache folder of its own, which afterEach deletes.
 */
const appPorts: number[] = [];

/**
 * Port 0 lets the system pick an unused port. The server is closed before the number is returned,
 * since start.mjs refuses a port that is in use.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * A refused connection resolves to false instead of rejecting, so `until` can go on polling while
 * a server starts.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  // One last check after the deadline, for a condition that came true during the final sleep.
  return check();
}

interface Start {
  child: ChildProcess;
  apiPort: number;
  appPort: number;
  exited: Promise<{ code: number | null; stderr: string }>;
}

async function npmStart(): Promise<Start> {
  const [apiPort, appPort] = [await freePort(), await freePort()];
  appPorts.push(appPort);
  // The script path is relative, so the tests must run from the project root. The servers inherit
  // the script's streams, so their error output arrives in this pipe too.
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, DEMO_API_PORT: String(apiPort), APP_PORT: String(appPort) },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  started.push(child);
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Listens from the start: an exit that happens before a test awaits `exited` would otherwise be
  // missed.
  const exited = new Promise<{ code: number | null; stderr: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, stderr })),
  );
  return { child, apiPort, appPort, exited };
}

async function bothUp(start: Start): Promise<void> {
  const up = await until(
    async () => (await listening(start.apiPort)) && (await listening(start.appPort)),
    20_000,
  );
  expect(up).toBe(true);
}

async function bothDown(start: Start): Promise<void> {
  const down = await until(
    async () => (await isPortFree(start.apiPort)) && (await isPortFree(start.appPort)),
    8_000,
  );
  expect(down).toBe(true);
}

/** Stops a copy the way Ctrl-C does, so that its servers go with it; killed if it hangs. */
async function stopped(child: ChildProcess): Promise<void> {
  // A process that has ended emits no second exit event, so waiting for one would hang.
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exit = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  // Longer than the 5 seconds start.mjs gives its servers before killing them. Killed sooner, it
  // could leave them running, as they live in process groups of their own.
  const timer = setTimeout(() => child.kill('SIGKILL'), 8_000);
  await exit;
  clearTimeout(timer);
}

afterEach(async () => {
  // Processes stop before the folders go, because a running dev server still uses its cache.
  // splice(0) empties the array while handing over its contents.
  await Promise.all(started.splice(0).map(stopped));
  for (const port of appPorts.splice(0)) {
    rmSync(devCacheDir(port), { recursive: true, force: true });
  }
});

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    'stops both servers on %s',
    async (signal) => {
      const start = await npmStart();
      await bothUp(start);
      // The signal reaches only start.mjs, which has to pass it on to both groups.
      start.child.kill(signal);
      expect((await start.exited).code).toBe(0);
      await bothDown(start);
    },
    40_000,
  );

  it('runs a second copy on other ports beside the first', async () => {
    const first = await npmStart();
    await bothUp(first);
    const second = await npmStart();
    await bothUp(second);
    const page = await fetch(`http://127.0.0.1:${second.appPort}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<div id="root">');
    // Both codes are still null, so starting the second copy did not end the first.
    expect([first.child.exitCode, second.child.exitCode]).toEqual([null, null]);
    first.child.kill('SIGTERM');
    second.child.kill('SIGTERM');
    expect([(await first.exited).code, (await second.exited).code]).toEqual([0, 0]);
  }, 60_000);

  it('stops the app when the demo back-end dies', async () => {
    const start = await npmStart();
    await bothUp(start);
    const backEnd = portOwnerPid(start.apiPort);
    expect(backEnd).not.toBeNull();
    // A process killed by a signal reports a null code, which start.mjs turns into 1 through `code
    // || 1`.
    process.kill(backEnd!, 'SIGKILL');
    const { code, stderr } = await start.exited;
    expect(code).not.toBe(0);
    expect(stderr).toContain('[demo-backend] stopped');
    await bothDown(start);
  }, 40_000);

  it('says in one line which port is taken and by which process', async () => {
    // The test process itself holds the port, so the message must name process.pid.
    const holder: Server = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const taken = (holder.address() as AddressInfo).port;
    try {
      // Both streams are collected, so a stray line on either breaks the count of one. The script
      // exits at the first taken port, before it starts a server.
      const child = spawn(process.execPath, ['scripts/start.mjs'], {
        env: { ...process.env, DEMO_API_PORT: String(taken), APP_PORT: String(await freePort()) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      started.push(child);
      let output = '';
      child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const code = await new Promise((resolve) => child.once('exit', resolve));
      expect(code).toBe(1);
      const lines = output.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(
        new RegExp(`^port ${taken} for the demo back-end is taken by process ${process.pid} `),
      );
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  }, 20_000);
});
