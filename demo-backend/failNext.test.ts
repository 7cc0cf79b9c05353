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
    expect((await app.request(CARD, { headers: { cookie } })).status).toBe(500);
  });

  it('exists only in test mode', async () => {
    const { postJson } = await signedInDemo('10001', { testMode: false });
    await expect(postJson('/demo-pages/fail-next', { path: CARD })).rejects.toThrow();
  });
});
