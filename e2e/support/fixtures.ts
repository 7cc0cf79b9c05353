import { spawn, type ChildProcess } from 'node:child_process';
import { test as base, expect } from '@playwright/test';

/** One test worker's demo back-end, which also serves the built app on the same origin. */
export interface DemoServer {
  /** The app's and the back-end's origin, e.g. "http://127.0.0.1:41234". */
  origin: string;
}

const START_TIMEOUT_MS = 30_000;

function startDemo(): Promise<{ origin: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/main.ts'], {
    cwd: process.cwd(),
    env: {
      ...process.env,
      DEMO_API_PORT: '0',
      DEMO_TEST_MODE: '1',
      DEMO_STATIC_DIR: 'dist',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the demo back-end did not start:\n${output}`));
    }, START_TIMEOUT_MS);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /demo back-end on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        child.stdout?.off('data', read);
        child.stdout?.resume();
        resolve({ origin: found[1]!, child });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the demo back-end stopped (${signal ?? code}):\n${output}`));
    });
  });
}

type TestFixtures = { freshDemo: void; noPolicyViolation: void };

/**
 * The browser journeys' `test`: every worker runs its own demo back-end serving the built app, and
 * every test starts from the demo's seed (no data or session of an earlier test carries over), so
 * journeys run in parallel without sharing state. A test fails on any Content-Security-Policy
 * violation the page reports.
 */
export const test = base.extend<TestFixtures, { demo: DemoServer }>({
  demo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { origin, child } = await startDemo();
      await use({ origin });
      child.kill('SIGTERM');
    },
    { scope: 'worker', timeout: START_TIMEOUT_MS + 5_000 },
  ],
  baseURL: async ({ demo }, use) => {
    await use(demo.origin);
  },
  freshDemo: [
    async ({ demo, request }, use) => {
      const reset = await request.post(`${demo.origin}/demo-pages/reset`);
      expect(reset.ok()).toBe(true);
      await use();
    },
    { auto: true },
  ],
  // The app runs under its Content-Security-Policy: nothing a journey loads may be refused.
  noPolicyViolation: [
    async ({ page }, use) => {
      const refused: string[] = [];
      page.on('console', (message) => {
        const { url, lineNumber } = message.location();
        if (/Content Security Policy/i.test(message.text()))
          refused.push(`${message.text()} (${url}:${lineNumber})`);
      });
      await use();
      expect(refused, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
