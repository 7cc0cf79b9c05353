import { limitBody } from '../bodies';
import type { DemoModule } from '../context';

/** How many records the demo keeps; older ones are dropped. */
const KEPT = 500;
/** The largest record it takes: a log line, not a file. */
export const MAX_RECORD_BYTES = 64 * 1024;

/**
 * The log collector: takes one JSON record per POST, as the app's trace facility sends them, and
 * keeps the latest in memory (at most 500 of at most 64 KB) so tests can see what left the phone.
 */
const collector: DemoModule = (app, ctx) => {
  const records: unknown[] = [];

  app.post(
    '/kzm-up/index',
    limitBody(MAX_RECORD_BYTES, (c) => c.text('record too large', 413)),
    async (c) => {
      try {
        records.push(await c.req.json());
        if (records.length > KEPT) records.splice(0, records.length - KEPT);
      } catch {
        // A body that is not JSON is dropped, as a collector would.
      }
      return c.text('ok');
    },
  );

  // What left the phone is for the tests' eyes only.
  if (!ctx.testMode) return;

  app.get('/demo-pages/collector-records', (c) => c.json(records));

  app.delete('/demo-pages/collector-records', (c) => {
    records.length = 0;
    return c.body(null, 204);
  });
};

export default collector;
