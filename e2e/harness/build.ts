import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';

const root = process.cwd();
const outDir = join(root, 'node_modules', '.cache', 'e2e-harness');
const BASE = '/harness/';

let built: Promise<void> | null = null;

const harnessDir = join(root, 'e2e', 'harness');

/** Every page under e2e/harness/, by name. */
function harnessPages(): Record<string, string> {
  return Object.fromEntries(
    readdirSync(harnessDir)
      .filter((f) => f.endsWith('.html'))
      .map((f) => [f.slice(0, -'.html'.length), join(harnessDir, f)]),
  );
}

/**
 * Builds the test-only pages under e2e/harness/ with the app's own build settings (demo mode).
 * The global set-up builds them once before the workers start; a worker started without it
 * (a single spec run from an editor) builds them itself. They mount screens and shared components
 * that no route of the app opens on its own.
 */
export function buildHarness(): Promise<void> {
  if (process.env.E2E_HARNESS_BUILT === '1') return Promise.resolve();
  built ??= build({
    configFile: join(root, 'vite.config.ts'),
    mode: 'demo',
    root: harnessDir,
    envDir: root,
    base: BASE,
    publicDir: false,
    logLevel: 'warn',
    // Test-only pages: they have the browser tests' hook, like the app the journeys run.
    define: { 'import.meta.env.VITE_TEST_HOOKS': JSON.stringify('1') },
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: harnessPages() },
    },
  }).then(() => undefined);
  return built;
}

/**
 * Serves the built pages under /harness/ on the app's own origin, so that they reach the demo
 * back-end and the app's images exactly as the app does.
 */
export async function serveHarness(page: Page): Promise<void> {
  await page.route('**/harness/**', async (route) => {
    const path = new URL(route.request().url()).pathname.slice(BASE.length);
    const file = join(outDir, path);
    if (relative(outDir, file).startsWith('..')) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file });
  });
}
