/*
 * Arms failures through the demo switch and watches which later requests they hit. For a write,
 * the stored data is compared as well, to show that a failed request changed nothing. The last
 * test turns test mode off, where arming itself must fail.
 */
import { describe, expect, it } from 'vitest';
import { signedInDemo } from './testClient';

const CARD = '/o_s_app/sales-app/app/visitingCard/info';

describe('the fail-next switch', () => {
  it('fails the next requests of one path as told, then answers as usual', async () => {
    const { call, postJson, app, cookie } = await signedInDemo();
    await postJson('/demo-pages/fail-next', { path: CARD, msg: '名片服务维护中', times: 2 });
    expect(await call(CARD)).toMatchObject({ code: '1', msg: '名片服务维护中' });
    expect(await call(CARD)).toMatchObject({ code: '1' });
    expect(await call(CARD)).toMatchObject({ code: '0' });

    await postJson('/demo-pages/fail-next', { path: CARD, status: 500 });
    // Asks the app directly because the HTTP status is what counts here; this failure is plain
    // text, not an envelope.
    expect((await app.request(CARD, { headers: { cookie } })).status).toBe(500);
  });

  it('lets `skip` requests pass first, and a failed request changes nothing', async () => {
    const { call, postJson, ctx } = await signedInDemo();
    const edit = '/o_s_app/vevuvu/customerTagGroup/editTagGroup?id=7001&tagGroupName=改名&sort=10';
    await postJson('/demo-pages/fail-next', {
      path: edit.split('?')[0],
      skip: 1,
      msg: '第二次失败',
    });
    // This request passes and lowers `skip` from 1 to 0, so the next one fails.
    expect(await call(edit)).toMatchObject({ code: '0' });
    // Taken after the successful edit, so only the failed one could alter it.
    const before = JSON.stringify(ctx.db.extra['customerSettings']);
    expect(await call(edit.replace('改名', '又改名'))).toMatchObject({
      code: '1',
      msg: '第二次失败',
    });
    expect(JSON.stringify(ctx.db.extra['customerSettings'])).toBe(before);
    // The failure was removed once used.
    expect(await call(edit)).toMatchObject({ code: '0' });
  });

  it('exists only in test mode', async () => {
    const { postJson } = await signedInDemo('10001', { testMode: false });
    await expect(postJson('/demo-pages/fail-next', { path: CARD })).rejects.toThrow();
  });
});
