/*
 * Posts log records to the collector and reads them back through the demo's own listing route,
 * then empties the store. Test mode is required, because the listing and clearing routes are
 * registered only then.
 */
import { describe, expect, it } from 'vitest';
import { createDemoServer } from '../server';

describe('log collector', () => {
  it('keeps posted records without a session and hands them back in order', async () => {
    const { app } = await createDemoServer({ testMode: true });
    const post = (body: string) =>
      app.request('/kzm-up/index', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
    expect((await post('{"logsType":"DVN_AI","content":"a"}')).status).toBe(200);
    // The collector answers 200 here too but stores nothing, which is why just a and b come back.
    expect((await post('not json')).status).toBe(200);
    await post('{"logsType":"DVN_AI","content":"b"}');

    const records = (await (await app.request('/demo-pages/collector-records')).json()) as {
      content: string;
    }[];
    expect(records.map((r) => r.content)).toEqual(['a', 'b']);

    await app.request('/demo-pages/collector-records', { method: 'DELETE' });
    expect(await (await app.request('/demo-pages/collector-records')).json()).toEqual([]);
  });
});
