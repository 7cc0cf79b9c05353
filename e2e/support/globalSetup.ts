import { buildHarness } from '../harness/build';

/** Builds the test-only pages once, before the workers start (they read E2E_HARNESS_BUILT). */
export default async function globalSetup(): Promise<void> {
  await buildHarness();
  process.env.E2E_HARNESS_BUILT = '1';
}
