import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildHarness } from '../harness/build';
import { prepareAndroidShell } from './androidShell';

/** The journeys drive the phone's bridges through `window.__bridges`, which only their build has. */
function checkTestBuild(): void {
  const assets = join(process.cwd(), 'dist', 'assets');
  let files: string[];
  try {
    files = readdirSync(assets).filter((f) => f.endsWith('.js'));
  } catch {
    throw new Error('dist/ is missing: run `VITE_TEST_HOOKS=1 npx vite build --mode demo` first');
  }
  if (!files.some((f) => readFileSync(join(assets, f), 'utf8').includes('__bridges'))) {
    throw new Error(
      'dist/ was built without the browser tests’ hook: run `VITE_TEST_HOOKS=1 npx vite build --mode demo`',
    );
  }
}

/** Builds the test-only pages once, before the workers start (they read E2E_HARNESS_BUILT). */
export default async function globalSetup(): Promise<void> {
  checkTestBuild();
  await buildHarness();
  prepareAndroidShell();
  process.env.E2E_HARNESS_BUILT = '1';
}
