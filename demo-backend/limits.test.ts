/*
 * Runs the demo back-end on real local HTTP servers and checks what it accepts and what it
 * refuses: switches that depend on test mode, size limits on uploads, JSON bodies and log records,
 * and JSON of the wrong kind. start opens a server on a free port and records it in running, which
 * afterEach empties and closes. Size tests go through node:http with send or agentRequest, since
 * they need to see how many bytes went out before the answer, or whether a socket was reused. The
 * other requests use fetch, which hides both.
 */
import { Agent, request as httpRequest, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer } from './server';
import { SESSION_COOKIE } from './sessions';

const UPLOAD = '/o_s_app/sales-app/app/common/uploadFile';
const COLLECTOR = '/kzm-up/index';
const MB = 1024 * 1024;

interface Running {
  demo: DemoServer;
  origin: string;
  cookie: string;
}

/**
 * Servers opened by the current test. start adds to it and afterEach drains it, so a test may
 * start several and need not close them itself.
 */
const running: ServerType[] = [];

/** The demo back-end on a real HTTP server at a free port, with a session for 王晓明. */
async function start(testMode: boolean): Promise<Running> {
  const demo = await createDemoServer({ testMode });
  // Resolves from the listening callback: with port 0 the system picks the port, and
  // server.address() can report it only once the server listens.
  const server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: demo.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  running.push(server);
  const { port } = server.address() as AddressInfo;
  // Puts the session straight into this server's own store, so tests need no login request first.
  // The id is valid only for this server, not for another one started in the same test.
  const session = demo.ctx.sessions.create('10001');
  return { demo, origin: `http://127.0.0.1:${port}`, cookie: `${SESSION_COOKIE}=${session.id}` };
}

afterEach(async () => {
  // splice(0) empties the shared array as it hands the servers over, so the next test does not
  // close them a second time.
  for (const server of running.splice(0)) {
    await new Promise((resolve) => server.close(resolve));
  }
});

interface Answer {
  status: number;
  body: string;
  /** Bytes of the request body sent when the answer began to arrive. */
  sentBeforeAnswer: number;
}

/**
 * Sends a request whose body is `chunks` chunks of `chunkSize` bytes, one after another, and
 * stops sending once the answer begins: what the server refused early is never sent whole.
 */
function send(
  url: string,
  headers: Record<string, string | number>,
  chunks: number,
  chunkSize: number,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const req = httpRequest(url, { method: 'POST', headers }, (res: IncomingMessage) => {
      // From here on pump sends nothing more, and the error handler below treats a broken
      // connection as part of an early refusal.
      answered = true;
      const sentBeforeAnswer = sent;
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => {
        // The request may still be unfinished when its answer is complete. Destroying it frees the
        // socket, which server.close in afterEach would otherwise wait for.
        req.destroy();
        resolve({ status: res.statusCode ?? 0, body, sentBeforeAnswer });
      });
    });
    // A server that refuses early may drop the connection while chunks are still being written.
    // Once the answer has begun that error is ignored; before it, the promise rejects.
    req.on('error', (error) => (answered ? undefined : reject(error)));
    const chunk = Buffer.alloc(chunkSize, 0x61);
    const pump = () => {
      if (answered) return;
      if (sent >= chunks * chunkSize) return void req.end();
      // Counts bytes when they are handed to write, before the network has taken them, so
      // sentBeforeAnswer can be higher than what the server received.
      sent += chunk.length;
      // Yields to the event loop between chunks so that an answer can arrive and stop the sending;
      // a plain loop would queue the whole body first. When the buffer is full, the next chunk
      // waits for drain.
      if (req.write(chunk)) setImmediate(pump);
      else req.once('drain', pump);
    };
    pump();
  });
}

/** One request through `agent`, its body (if any) sent whole; with whether it reused a socket. */
function agentRequest(
  agent: Agent,
  url: string,
  method: string,
  { body, ...headers }: Record<string, string>,
): Promise<{ status: number; body: string; reusedSocket: boolean }> {
  // Unlike send, this hands over the whole body and never destroys a request that succeeds, so the
  // agent can keep the connection for the next one.
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers, agent }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: text, reusedSocket: req.reusedSocket }),
      );
    });
    req.on('error', reject);
    // A connection left stuck by an unread body would otherwise hang here. Destroying the request
    // with an error rejects the promise through the error handler and names the request.
    req.setTimeout(5000, () => req.destroy(new Error(`${method} ${url}: no answer`)));
    req.end(body);
  });
}

/**
 * Takes the body as raw text, so that broken JSON can be sent too, and returns the answer
 * unparsed. Without a cookie argument the request carries no session.
 */
const post = async (origin: string, path: string, body: string, cookie = '') => {
  const res = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body,
  });
  return { status: res.status, text: await res.text() };
};

describe('the demo back-end’s switches', () => {
  it.each<[string, string, string]>([
    ['POST', '/demo-pages/app-version', '{"type":"ios","appVersion":"9.0.0"}'],
    ['DELETE', '/demo-pages/app-version', ''],
    ['POST', '/demo-pages/end-sessions', ''],
    ['GET', '/demo-pages/collector-records', ''],
    ['DELETE', '/demo-pages/collector-records', ''],
    ['POST', '/demo-pages/reset', ''],
  ])('%s %s answers only in test mode', async (method, path, body) => {
    const plain = await start(false);
    // An empty body in the table means none is sent: fetch throws when a GET is given a body.
    const res = await fetch(`${plain.origin}${path}`, {
      method,
      ...(body === '' ? {} : { body, headers: { 'content-type': 'application/json' } }),
    });
    expect(res.status).toBe(404);
    if (path === '/demo-pages/reset') return; // main.ts answers it, in test mode only
    const tests = await start(true);
    const allowed = await fetch(`${tests.origin}${path}`, {
      method,
      ...(body === '' ? {} : { body, headers: { 'content-type': 'application/json' } }),
    });
    expect(allowed.status).toBeLessThan(300);
  });

  it('keeps the health check and the demo’s pages public', async () => {
    // Test mode is off and no cookie is sent, so a 200 shows that these pages need neither.
    const { origin } = await start(false);
    for (const path of [
      '/demo-pages/health',
      '/demo-pages/privacy.html',
      '/demo-pages/record-play.html',
    ]) {
      expect((await fetch(`${origin}${path}`)).status).toBe(200);
    }
  });

  it.each<[string, string | undefined, number]>([
    ['its own package', '/demo-files/app/vesk-sales-assistant-9.0.0.apk', 200],
    ['no downUrl (its own package by name)', undefined, 200],
    ['another host', 'https://evil.example/app.apk', 400],
    ['a path of its own outside /demo-files/', '/o_s_app/auth/logout', 400],
    ['a path that climbs out', '/demo-files/../o_s_app/auth/logout', 400],
    ['a protocol-relative address', '//evil.example/demo-files/x.apk', 400],
  ])('app-version publishes %s: %i', async (_case, downUrl, status) => {
    const { origin } = await start(true);
    // JSON.stringify leaves out a key whose value is undefined, so the "no downUrl" case really
    // sends a body without that field.
    const res = await post(
      origin,
      '/demo-pages/app-version',
      JSON.stringify({ type: 'android', appVersion: '9.0.0', downUrl }),
    );
    expect(res.status).toBe(status);
    expect(JSON.parse(res.text)).toMatchObject({ code: status === 200 ? '0' : '1' });
  });
});

describe('the upload takes at most 5 MB', () => {
  it('refuses a body declared larger by its Content-Length before it is sent', async () => {
    const { origin, cookie } = await start(false);
    const answer = await send(
      `${origin}${UPLOAD}`,
      {
        cookie,
        'content-type': 'multipart/form-data; boundary=x',
        'content-length': 200 * MB,
      },
      200,
      MB,
    );
    // The refusal is an HTTP 200; only code "1" in the envelope marks the failure.
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ code: '1', msg: '文件不能超过5MB', data: null });
    // Not zero, because send counts bytes as soon as they are written and buffers take some before
    // the refusal arrives. 8 MB is still far from the 200 MB declared.
    expect(answer.sentBeforeAnswer).toBeLessThan(8 * MB);
  });

  it('refuses a streamed body once it passes 5 MB, without reading the rest', async () => {
    const { origin, cookie } = await start(false);
    // 200 chunks of 256 KB make 50 MB. With no Content-Length, the size shows only as the data
    // arrives.
    const answer = await send(
      `${origin}${UPLOAD}`,
      { cookie, 'content-type': 'multipart/form-data; boundary=x', 'transfer-encoding': 'chunked' },
      200,
      256 * 1024,
    );
    expect(JSON.parse(answer.body)).toEqual({ code: '1', msg: '文件不能超过5MB', data: null });
    // Over 5 MB must arrive before the limit is passed, so the bound is wider than for a declared
    // length.
    expect(answer.sentBeforeAnswer).toBeLessThan(12 * MB);
  });

  it('still takes a picture below the limit', async () => {
    const { origin, cookie } = await start(false);
    const form = new FormData();
    const png = new Uint8Array(64 * 1024);
    // The first four bytes of the PNG signature; the rest stays zero.
    png.set([0x89, 0x50, 0x4e, 0x47]);
    form.append('file', new File([png], 'a.png', { type: 'image/png' }));
    // No content type is set here, because fetch has to write the header itself with the boundary
    // it chose for the form.
    const res = await fetch(`${origin}${UPLOAD}`, {
      method: 'POST',
      headers: { cookie },
      body: form,
    });
    expect(await res.json()).toMatchObject({
      code: '0',
      data: expect.stringMatching(/^\/demo-files\/upload\//),
    });
  });
});

describe('a JSON body is bounded before it is read', () => {
  it.each([
    ['the login, without a session', '/o_s_app/auth/login', false],
    ['a customer save', '/o_s_app/vevuvu/customer/saveCustomerInfo', true],
    ['the upload', UPLOAD, true],
  ])('refuses 20 MB sent to %s in the envelope', async (_case, path, withSession) => {
    const { origin, cookie } = await start(false);
    const headers = {
      ...(withSession ? { cookie } : {}),
      'content-type': 'application/json',
    };
    // A declared length can be refused before any body is read, while a chunked body has to be
    // counted on the way in. Each route must handle both.
    const framings: Record<string, string | number>[] = [
      { 'content-length': 20 * MB },
      { 'transfer-encoding': 'chunked' },
    ];
    for (const framing of framings) {
      // 80 chunks of 256 KB are exactly the 20 MB declared in the first framing.
      const answer = await send(`${origin}${path}`, { ...headers, ...framing }, 80, 256 * 1024);
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body)).toMatchObject({ code: '1', data: null });
      expect(answer.sentBeforeAnswer).toBeLessThan(12 * MB);
    }
  });

  it.each([
    ['an upload that was not a form', UPLOAD, 3 * MB, '上传格式错误'],
    ['a body past the limit', '/o_s_app/auth/modify_pass', 2 * MB, '请求内容过大'],
    [
      'a body its route leaves unread',
      '/o_s_app/ai-voice-handler/backGround/goldVoice',
      900_000,
      '',
    ],
  ])('answers the next request on the connection of %s', async (_case, path, size, msg) => {
    const { origin, cookie } = await start(false);
    // One kept-alive socket at most, so the second request can reuse the first one's connection.
    // It succeeds only if leftover bytes of the first body are not taken for the start of the next
    // request.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const first = await agentRequest(agent, `${origin}${path}`, 'POST', {
        cookie,
        'content-type': 'application/json',
        body: 'x'.repeat(size),
      });
      // An empty msg in the table means that the first answer is not checked, only the connection
      // after it.
      if (msg !== '') expect(JSON.parse(first.body)).toEqual({ code: '1', msg, data: null });
      const next = await agentRequest(agent, `${origin}/demo-pages/health`, 'GET', {});
      expect(next).toMatchObject({ body: 'ok', reusedSocket: true });
    } finally {
      // Closes the kept socket even when an expectation fails, so that it does not outlive the
      // test.
      agent.destroy();
    }
  });
});

describe('the log collector', () => {
  it('takes records of at most 64 KB and keeps the latest 500', async () => {
    const { origin } = await start(true);
    const record = (content: string) => JSON.stringify({ logsType: 'DVN_AI', content });
    expect((await post(origin, COLLECTOR, record('x'.repeat(100 * 1024)))).status).toBe(413);
    // 4 MB with no declared length, so the limit has to hold while streaming too. The collector
    // refuses with a plain 413, not with an envelope.
    const streamed = await send(
      `${origin}${COLLECTOR}`,
      { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
      64,
      64 * 1024,
    );
    expect(streamed.status).toBe(413);
    expect((await post(origin, COLLECTOR, record('y'.repeat(60 * 1024)))).status).toBe(200);
    // Sent one after another, so the order of the records is certain. With the 60 KB record before
    // them 521 are accepted; dropping the oldest 21 removes that one and n0 to n19, which leaves
    // n20 to n519.
    for (let i = 0; i < 520; i += 1) await post(origin, COLLECTOR, record(`n${i}`));
    const kept = (await (await fetch(`${origin}/demo-pages/collector-records`)).json()) as {
      content: string;
    }[];
    expect(kept).toHaveLength(500);
    expect(kept[0]!.content).toBe('n20');
    expect(kept.at(-1)!.content).toBe('n519');
  });
});

describe('a JSON body of the wrong kind', () => {
  // The first five are valid JSON but not objects; the last two do not parse at all.
  const bodies = ['null', '[]', '"text"', '42', 'true', '{"a":', ''];

  it.each([
    '/o_s_app/auth/login',
    '/o_s_app/auth/modify_pass',
    '/o_s_app/sales-app/app/visitingCard/editInfo',
    '/demo-pages/app-version',
  ])('%s answers code "1" with a message', async (path) => {
    // Test mode is needed because /demo-pages/app-version answers only there.
    const { origin, cookie } = await start(true);
    for (const body of bodies) {
      const res = await post(origin, path, body, cookie);
      expect(res.status, `${path} ${body}`).not.toBe(500);
      const answer = JSON.parse(res.text) as { code: string; msg: string };
      expect(answer.code, `${path} ${body}`).toBe('1');
      expect(answer.msg).not.toBe('');
    }
  });

  it('is never answered with a server error on any route', async () => {
    const { demo, origin, cookie } = await start(true);
    // A path may be registered more than once, so the Set keeps it from being tried again.
    const paths = [
      ...new Set(demo.app.routes.filter((r) => r.method === 'POST').map((r) => r.path)),
    ];
    // Keeps the test from passing on an empty list, where the loops below would check nothing.
    expect(paths.length).toBeGreaterThan(5);
    // Paths with a parameter or a wildcard are patterns, not addresses that can be requested as
    // they stand.
    for (const path of paths.filter((p) => !p.includes(':') && !p.includes('*'))) {
      for (const body of bodies) {
        const res = await post(origin, path, body, cookie);
        expect(res.status, `${path} ${body}`).toBeLessThan(500);
      }
    }
  });
});
