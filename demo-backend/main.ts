import { serve } from '@hono/node-server';
import { demoAccounts } from './seed';
import { createDemoServer } from './server';

const port = Number(process.env.DEMO_API_PORT ?? 8787);
const { app, ctx } = await createDemoServer();

serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => {
  console.log(`demo back-end on http://127.0.0.1:${port}`);
  console.log('demo accounts (phone / password):');
  for (const line of demoAccounts(ctx.db)) console.log(`  ${line}`);
});
