/*
 * Exercises the visiting card, IM signature, app version and demo package routes through
 * app.request, without a browser or a login step. The tests call demo() to build a server, then
 * use its signed-in caller, its JSON poster, or the bare app when no session is wanted. The
 * signed-in answers are judged by the envelope's code and data, because the caller hands back the
 * parsed body and not the HTTP status.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createDemoServer } from '../server';
import { SESSION_COOKIE } from '../sessions';

const CARD = '/o_s_app/sales-app/app/visitingCard/info';
const IM_SIGN = '/o_s_app/sales-app/app/visitingCard/visitingCardImSign';
const VERSION = '/o_s_app/sales-app/app/appversion/findAppVersion';
const APP_PACKAGE = 'com.vesk.salesassistant';

/**
 * Read from package.json when the module loads, so the expected versions follow the build and need
 * no edit when it changes.
 */
const buildVersion = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

/** An answer as the tests read it. */
interface Envelope {
  code: string;
  data: Record<string, string> | null;
}

async function demo() {
  const { app, ctx } = await createDemoServer({ testMode: true });
  // Creates a new session at each call, so keep the returned function to send several requests
  // within one session. The session is put straight into the server's store.
  const as = (userId: string) => {
    const session = ctx.sessions.create(userId);
    const headers = { cookie: `${SESSION_COOKIE}=${session.id}` };
    return async (path: string) =>
      (await app.request(path, { headers })).json() as Promise<Envelope>;
  };
  // Sends no cookie, so the routes reached through it have to work without a session.
  const post = (path: string, body: unknown) =>
    app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  return { app, ctx, as, post };
}

describe('card_Info', () => {
  it("answers the session user's card, and refuses without a session", async () => {
    const { app, as } = await demo();
    expect(await as('10002')(CARD)).toMatchObject({
      code: '0',
      data: { id: 880002, consultantId: '10002', consultantName: '李思雨' },
    });
    expect(await (await app.request(CARD)).json()).toMatchObject({ code: '-1001' });
  });

  it('reads the shared card table, so an edit elsewhere shows in the next answer', async () => {
    const { ctx, as } = await demo();
    // The edit comes after the server is built, so a route that had copied the card at start-up
    // would fail here.
    ctx.db.cards['10001']!.consultantName = '王小明';
    expect(await as('10001')(CARD)).toMatchObject({ data: { consultantName: '王小明' } });
  });
});

describe('visitingCardImSign', () => {
  it('gives the IM user id and one signature per session', async () => {
    const { as } = await demo();
    const first = as('10001');
    const answer = await first(IM_SIGN);
    expect(answer).toMatchObject({ code: '0', data: { appKey: 'vc880001' } });
    expect(answer.data!.appSign).toMatch(/^[\w-]{32,}$/);
    expect(await first(IM_SIGN)).toEqual(answer);
    // Same user, second session: a signature derived from the user id alone would come out equal
    // and fail.
    const other = await as('10001')(IM_SIGN);
    expect(other.data!.appSign).not.toBe(answer.data!.appSign);
  });
});

describe('findAppVersion', () => {
  const query = (type: string) => `${VERSION}?type=${type}&appPackage=${APP_PACKAGE}`;

  it('offers a newer version to Android only by default', async () => {
    const { as } = await demo();
    const get = as('10001');
    const android = await get(query('android'));
    expect(android).toMatchObject({ code: '0', data: { type: 'android' } });
    const [major, minor] = buildVersion.split('.').map(Number);
    // The minor number goes up by one and the patch becomes 0, so a build of 1.4.2 has to offer
    // 1.5.0.
    expect(android.data!.appVersion).toBe(`${major}.${minor! + 1}.0`);
    expect(android.data!.downUrl).toMatch(/^\/demo-files\/app\/.+\.apk$/);
    expect(await get(query('ios'))).toMatchObject({
      code: '0',
      data: { type: 'ios', appVersion: buildVersion },
    });
  });

  it.each([
    ['an unknown platform', `${VERSION}?type=web&appPackage=${APP_PACKAGE}`],
    ['no application id', `${VERSION}?type=ios`],
  ])('refuses %s', async (_case, path) => {
    const { as } = await demo();
    expect(await as('10001')(path)).toMatchObject({ code: '1', data: null });
  });

  it('answers what the demo switch published until it is reset', async () => {
    const { app, as, post } = await demo();
    const get = as('10001');
    const published = await post('/demo-pages/app-version', {
      type: 'ios',
      appVersion: '9.0.0',
      updateContent: '全新版本',
    });
    expect(published.status).toBe(200);
    expect(await get(query('ios'))).toMatchObject({
      data: {
        appVersion: '9.0.0',
        updateContent: '全新版本',
        downUrl: '/demo-files/app/vesk-sales-assistant-9.0.0.apk',
      },
    });
    expect((await post('/demo-pages/app-version', { type: 'web', appVersion: '1' })).status).toBe(
      400,
    );
    await app.request('/demo-pages/app-version', { method: 'DELETE' });
    // Without the DELETE this would still be the published 9.0.0.
    expect(await get(query('ios'))).toMatchObject({ data: { appVersion: buildVersion } });
  });

  // The %2F keeps the dots and the slash inside one path segment. With a plain ../ the URL parser
  // would resolve the path first, and the request would no longer be under /demo-files/app/.
  it.each([
    ['a package name', '/demo-files/app/vesk-sales-assistant-9.0.0.apk', 200],
    ['anything else', '/demo-files/app/..%2Fseed.ts', 404],
  ])('serves the demo package for %s', async (_case, path, status) => {
    const { app } = await demo();
    const res = await app.request(path);
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1024);
    }
  });
});
