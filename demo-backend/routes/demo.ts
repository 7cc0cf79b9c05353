import type { DemoModule } from '../context';
import { ok } from '../envelope';

/** The demo's own helpers: a health check and, in test mode, a switch that ends every session. */
const demo: DemoModule = (app, ctx) => {
  app.get('/demo-pages/health', (c) => c.text('ok'));
  if (!ctx.testMode) return;
  app.post('/demo-pages/end-sessions', (c) => {
    ctx.sessions.endAll();
    return c.json(ok(null));
  });
};

export default demo;
