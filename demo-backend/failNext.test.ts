import { describe, expect, it } from 'vitest';
import { signedInDemo } from './testClient';

const LIST = '/o_s_app/vevuvu/customerTagGroup/selectTagGroup?projectId=2001';
const EDIT = '/o_s_app/vevuvu/customerTagGroup/editTagGroup';

async function arm(app: Awaited<ReturnType<typeof signedInDemo>>['app'], body: unknown) {
  return app.request('/demo-pages/fail-next', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('the fail-next switch', () => {
  it('fails the next request to the path once, without reaching the endpoint', async () => {
    const { app, call, ctx } = await signedInDemo();
    const before = JSON.stringify(ctx.db.extra['customerSettings']);
    expect((await arm(app, { path: EDIT, msg: '网络繁忙' })).status).toBe(200);
    const first = await call(`${EDIT}?id=7001&tagGroupName=改名&sort=10`);
    expect(first).toEqual({ code: '1', msg: '网络繁忙', data: null });
    expect(JSON.stringify(ctx.db.extra['customerSettings'])).toBe(before);
    expect((await call(`${EDIT}?id=7001&tagGroupName=改名&sort=10`)).code).toBe('0');
  });

  it('lets `skip` requests pass first, and counts them for every failure armed on the path', async () => {
    const { app, call } = await signedInDemo();
    await arm(app, { path: EDIT, skip: 1, code: '500', msg: '第二次失败' });
    await arm(app, { path: EDIT, skip: 2, msg: '第三次失败' });
    const codes = [];
    for (let i = 0; i < 4; i++)
      codes.push((await call(`${EDIT}?id=7001&tagGroupName=A&sort=10`)).msg);
    expect(codes).toEqual(['修改成功', '第二次失败', '第三次失败', '修改成功']);
  });

  it('answers an HTTP error when given a status, and leaves other paths alone', async () => {
    const { app, cookie } = await signedInDemo();
    await arm(app, { path: EDIT, status: 500 });
    expect((await app.request(LIST, { headers: { cookie } })).status).toBe(200);
    expect((await app.request(`${EDIT}?id=7001`, { headers: { cookie } })).status).toBe(500);
  });

  it.each([
    [{}, '需要 path（以 / 开头的路径）'],
    [{ path: EDIT, code: '0' }, 'code 须为非 "0" 的文本'],
    [{ path: EDIT, skip: -1 }, 'skip 须为非负整数'],
    [{ path: EDIT, status: 200 }, 'status 须为 400 到 599'],
  ])('refuses %j', async (body, msg) => {
    const { app } = await signedInDemo();
    const res = await arm(app, body);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ msg });
  });

  it('is not there outside test mode', async () => {
    const { app } = await signedInDemo('10001', { testMode: false });
    expect((await arm(app, { path: EDIT })).status).toBe(404);
  });
});
