/*
 * Drives the demo server in memory through `app.request`, covering the record-play page and the
 * recordings under `/demo-files/record-play`. Each test builds its own server, so a session must
 * be created on that same instance's `ctx` before its id is sent as a cookie.
 */
import { describe, expect, it } from 'vitest';
import { createDemoServer } from '../server';
import { SESSION_COOKIE } from '../sessions';

/**
 * `%26` keeps the ampersand inside the value, so `orderNum` decodes to `A&B` instead of ending at
 * `A`.
 */
const address =
  '/o_s_app/api/go_data?type=record-play&source=project&loginCookie=&orderId=42&orderNum=A%26B';

describe('record-play page', () => {
  it('is served at the app address with a session, and refused without one', async () => {
    const { app, ctx } = await createDemoServer();
    const session = ctx.sessions.create('10001');

    const signedIn = await app.request(address, {
      headers: { cookie: `${SESSION_COOKIE}=${session.id}` },
    });
    expect(signedIn.headers.get('content-type')).toContain('text/html');
    expect(signedIn.headers.get('referrer-policy')).toBe('no-referrer');
    expect(await signedIn.text()).toContain('window.closeDialog');

    // Refusal is recognised by the JSON body's code; the HTTP status is not checked.
    const anonymous = await app.request(address);
    expect(await anonymous.json()).toMatchObject({ code: '-1001' });
  });

  it('leaves the other page types of the address to other modules', async () => {
    const { app, ctx } = await createDemoServer();
    const session = ctx.sessions.create('10001');
    const res = await app.request('/o_s_app/api/go_data?type=unknown-board', {
      headers: { cookie: `${SESSION_COOKIE}=${session.id}` },
    });
    expect(res.status).toBe(404);
  });

  // `..%2F` stays one path segment because URL parsing does not decode the slash, so the request
  // reaches the server without being collapsed to `/demo-files/seed.wav`.
  it.each([
    ['a numeric order id', '/demo-files/record-play/42.wav', 200],
    ['anything else', '/demo-files/record-play/..%2Fseed.wav', 404],
  ])('serves a recording for %s', async (_case, path, status) => {
    const { app } = await createDemoServer();
    const res = await app.request(path);
    expect(res.status).toBe(status);
    if (status === 200) {
      const bytes = new Uint8Array(await res.arrayBuffer());
      // A WAV file starts with the ASCII bytes `RIFF`.
      expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
      expect(res.headers.get('content-type')).toBe('audio/wav');
    }
  });
});
