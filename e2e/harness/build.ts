import { join, relative } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';

const root = process.cwd();
const outDir = join(root, 'node_modules', '.cache', 'e2e-harness');
const BASE = '/harness/';

let built: Promise<void> | null = null;

/**
 * Builds the test-only pages under e2e/harness/ with the app's own build settings (demo mode),
 * once per test worker. They mount shared components that no screen of the app shows yet.
 */
export function buildHarness(): Promise<void> {
  built ??= build({
    configFile: join(root, 'vite.config.ts'),
    mode: 'demo',
    root: join(root, 'e2e', 'harness'),
    envDir: root,
    base: BASE,
    publicDir: false,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: {
          posters: join(root, 'e2e', 'harness', 'posters.html'),
          recordPlay: join(root, 'e2e', 'harness', 'recordPlay.html'),
        },
      },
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
