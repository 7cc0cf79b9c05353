import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { demoAccounts } from './seed';
import { createDemoServer, type DemoServer } from './server';

const port = Number(process.env.DEMO_API_PORT ?? 8787);
const testMode = process.env.DEMO_TEST_MODE === '1';
// The browser tests serve the built app from this process, so that each test worker has its own
// back-end and app on one origin.
const staticDir = process.env.DEMO_STATIC_DIR ? resolve(process.env.DEMO_STATIC_DIR) : undefined;

let current: DemoServer = await createDemoServer({ testMode });

const front = new Hono();
if (testMode) {
  // A fresh seed and no sessions, so that every browser journey starts from the same data.
  front.post('/demo-pages/reset', async (c) => {
    current = await createDemoServer({ testMode });
    return c.json({ code: '0', msg: '', data: null });
  });
}
front.all('*', (c, next) => {
  if (staticDir && isAppPath(c.req.path)) return next();
  return current.app.fetch(c.req.raw);
});
if (staticDir) {
  front.use('*', serveStatic({ root: staticDir }));
  // Paths without a file are the app's own: answer its page.
  front.get('*', serveStatic({ path: resolve(staticDir, 'index.html') }));
}

const BACKEND_PREFIXES = ['/o_s_app', '/kzm-up', '/tc-web', '/demo-pages', '/demo-files'];

function isAppPath(path: string): boolean {
  return !BACKEND_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
}

const server = serve({ fetch: front.fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) => {
  console.log(`demo back-end on http://127.0.0.1:${info.port}`);
  console.log('demo accounts (phone / password):');
  for (const line of demoAccounts(current.ctx.db)) console.log(`  ${line}`);
});

server.on('error', (error: NodeJS.ErrnoException) => {
  // One line instead of a stack trace: the usual cause is a demo still running.
  console.error(
    error.code === 'EADDRINUSE'
      ? `demo back-end: port ${port} is already in use (set DEMO_API_PORT for another)`
      : `demo back-end: ${error.message}`,
  );
  process.exit(1);
});

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
