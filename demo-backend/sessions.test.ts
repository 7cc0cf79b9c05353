/*
 * Sends requests straight to a freshly built demo back-end and checks which of them pass its
 * session check. The refusals share one table, while the accepted case adds a probe route that
 * records the user the check handed on.
 */
import { describe, expect, it } from 'vitest';
import { createDemoServer } from './server';

describe('demo session check', () => {
  it.each([
    ['no cookie', '/o_s_app/sales-app/app/visitingCard/info', undefined, undefined, '-1001'],
    [
      'unknown cookie',
      '/o_s_app/sales-app/app/visitingCard/info',
      'DEMOSESSION=nope',
      undefined,
      '-1001',
    ],
    ['web page without loginCookie', '/o_s_app/api/go_data?type=x', undefined, undefined, '-1001'],
    [
      'loginCookie on another path',
      '/o_s_app/sales-app/app/visitingCard/info',
      undefined,
      true,
      '-1001',
    ],
  ])('%s answers code -1001', async (_name, path, cookie, withLoginCookie, code) => {
    const { app, ctx } = await createDemoServer();
    // A live session exists in every row, so a refusal comes from how the id is sent, or not sent.
    const session = ctx.sessions.create('10001');
    const url = withLoginCookie ? `${path}?loginCookie=DEMOSESSION%3D${session.id}` : path;
    const res = await app.request(url, { headers: cookie ? { cookie } : {} });
    const body = (await res.json()) as { code: string };
    expect(body.code).toBe(code);
  });

  it('lets a web page in with the login cookie in its query', async () => {
    const { app, ctx } = await createDemoServer();
    const session = ctx.sessions.create('10001');
    const seen: string[] = [];
    // Added after the server is built, so the session check runs first and has set the session
    // this handler reads.
    app.get('/o_s_app/api/go_data/probe', (c) => {
      seen.push(c.get('session').userId);
      return c.text('ok');
    });
    // Encoding keeps the "=" and ";" of the cookie inside one query value; the extra x=1 must be
    // ignored.
    const res = await app.request(
      `/o_s_app/api/go_data/probe?loginCookie=${encodeURIComponent(`DEMOSESSION=${session.id};x=1`)}`,
    );
    expect(await res.text()).toBe('ok');
    expect(seen).toEqual(['10001']);
  });
});
