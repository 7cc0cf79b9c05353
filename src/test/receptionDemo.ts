import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { setTransitionsEnabled } from '../route/Navigator';
import { startDemoBackend, type DemoBackend } from './demoBackend';
import type { SeenRequest } from './localServer';

export const FV = '/o_s_app/face-visit/visit';

/**
 * Reception screen tests against the demo back-end: one back-end for the file, a fresh seed and a
 * session of 王晓明 before each test, transitions off. Call it once at the top of the file.
 */
export function withReceptionDemo(): {
  backend: () => DemoBackend;
  sent: (path: string) => SeenRequest[];
} {
  let backend: DemoBackend | undefined;
  beforeAll(async () => {
    backend = await startDemoBackend();
  });
  afterAll(() => backend?.close());
  beforeEach(async () => {
    setTransitionsEnabled(false);
    await backend!.reset();
    backend!.requests.length = 0;
    await backend!.signIn('13800138000');
  });
  afterEach(() => setTransitionsEnabled(true));
  return {
    backend: () => backend!,
    sent: (path) => backend!.requests.filter((r) => r.url.split('?')[0] === path),
  };
}
