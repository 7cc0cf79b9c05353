/*
 * Runs the browser journeys under e2e in parallel, on an emulated Chinese-locale phone screen. The
 * browser path is looked up while the config object is being built, so a machine with no Chromium
 * fails as the config loads, before any journey starts.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';

/** Debian's chromium, found on PATH or named by CHROMIUM_PATH; never a downloaded browser. */
function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  // Returned without an existence check, so a wrong path shows up only at browser launch; an empty
  // value falls through to the PATH search.
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `which` exits non-zero for an unknown name, which makes execFileSync throw; the catch lets
      // the loop try the next name.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

// Each worker runs its own demo back-end (e2e/support/fixtures.ts), so journeys share no state.
const workers = Number(
  process.env.E2E_WORKERS ?? Math.max(1, Math.min(6, availableParallelism() >> 1)),
);

/**
 * Without E2E_WORKERS, half the available parallelism is used, held between 1 and 6: 8 gives 4, 1
 * gives 1, 16 gives 6. With no retries, one failed run fails the journey, and its trace is kept.
 */
export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/support/globalSetup.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  outputDir: 'test-results/e2e-artifacts',
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
