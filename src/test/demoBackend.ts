import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { settings } from '../config/settings';
import { resetUrlsForTesting } from '../http/urlConfig';
import { startLocalServer, type SeenRequest } from './localServer';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const START_TIMEOUT_MS = 20_000;

export interface DemoBackend {
  /** The address the app's API calls go to. */
  origin: string;
  /** Every request the app sent, as it arrived. */
  requests: SeenRequest[];
  /** Signs in as the browser would, leaving the session cookie in the jar; answers `data`. */
  signIn(phoneNumber: string, password?: string): Promise<unknown>;
  /** Ends every session at the back-end. */
  endSessions(): Promise<void>;
  /** Answers a path (without query) with this JSON instead of the back-end; null stops it. */
  answerWith(path: string, json: string | null): void;
  /**
   * Holds the next request to a path (without query) until the returned function is called, then
   * lets it reach the back-end: a late answer.
   */
  holdNext(path: string): () => void;
  /** Forgets every cookie, as a fresh browser would. */
  clearCookies(): void;
  /** A fresh seed, no sessions and no cookies: sign in again after it. */
  reset(): Promise<void>;
  /** Fails later requests to `path`, as `POST /demo-pages/fail-next`. */
  failNext(armed: FailNext): Promise<void>;
  /**
   * Sends a request with the session's cookies and answers the decoded JSON (the session's own
   * calls: a menu, to choose the project).
   */
  call(path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

/** What the fail-next switch takes (docs/DEVELOPING.md, Demo back-end). */
export interface FailNext {
  path: string;
  code?: string;
  msg?: string;
  /** An HTTP error status: the app sees a transport failure. */
  status?: number;
  hang?: boolean;
  times?: number;
  /** Requests of the path that pass before the first that fails. */
  skip?: number;
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

function send(
  origin: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string | Buffer,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // A connection of its own each time: a kept-alive one that the back-end closes as it idles out
    // ends a request sent on it in "socket hang up".
    const req = httpRequest(`${origin}${path}`, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Waits for the back-end's first line naming its address. It listens on a port the system chose
 * (port 0), so test files running side by side never share one back-end.
 */
function addressOf(child: ChildProcess, output: () => string): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the demo back-end did not start: ${output()}`));
    }, START_TIMEOUT_MS);
    let seen = '';
    const read = (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /demo back-end on (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (!found) return;
      clearTimeout(timer);
      child.stdout?.off('data', read);
      child.stdout?.resume();
      resolve(found[1]!);
    };
    child.stdout?.on('data', read);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the demo back-end stopped (${signal ?? code}): ${output()}`));
    });
  });
}

/**
 * The demo back-end, started as its own process, with the app's API address pointed at a local
 * server in front of it. In the app the browser reaches the back-end on the page's own origin and
 * keeps the session cookie itself; a test page's origin differs, so the front server keeps the
 * cookies the answers set and puts them on later requests, as the browser would.
 */
export async function startDemoBackend(): Promise<DemoBackend> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/main.ts'], {
    cwd: root,
    env: { ...process.env, DEMO_API_PORT: '0', DEMO_TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let exit: string | null = null;
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  child.on('exit', (code, signal) => (exit = `${signal ?? code} ${errors}`.trim()));
  const backOrigin = await addressOf(child, () => errors);

  const jar = new Map<string, string>();
  const fixed = new Map<string, string>();
  const holds = new Map<string, Promise<void>[]>();

  const keepCookies = (headers: IncomingHttpHeaders) => {
    for (const line of headers['set-cookie'] ?? []) {
      const pair = line.split(';')[0]!;
      const at = pair.indexOf('=');
      if (at > 0) jar.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
    }
  };
  const cookieHeader = (): Record<string, string> =>
    jar.size === 0 ? {} : { cookie: [...jar].map(([k, v]) => `${k}=${v}`).join('; ') };

  async function forward(req: SeenRequest, res: ServerResponse): Promise<void> {
    const cors = {
      'access-control-allow-origin': String(req.headers.origin ?? '*'),
      'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
      'access-control-allow-headers': String(req.headers['access-control-request-headers'] ?? '*'),
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const path = req.url.split('?')[0]!;
    const hold = holds.get(path)?.shift();
    if (hold) await hold;
    const answer = fixed.get(path);
    if (answer !== undefined) {
      res.writeHead(200, { ...cors, 'content-type': 'application/json;charset=utf-8' });
      res.end(answer);
      return;
    }
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(req.headers)) {
      if (typeof value === 'string' && key !== 'cookie' && key !== 'host') headers[key] = value;
    }
    const back = await send(
      backOrigin,
      req.method,
      req.url,
      { ...headers, ...cookieHeader() },
      req.raw,
    );
    keepCookies(back.headers);
    const out: Record<string, string | string[]> = { ...cors };
    for (const [key, value] of Object.entries(back.headers)) {
      if (value !== undefined && key !== 'set-cookie' && !key.startsWith('access-control-')) {
        out[key] = value;
      }
    }
    res.writeHead(back.status, out);
    res.end(back.body);
  }

  const front = await startLocalServer((req, res) => {
    forward(req, res).catch((error: unknown) => {
      res.statusCode = 599;
      res.end(String(error));
    });
  });

  settings.apiOrigin.Release = front.origin;
  settings.apiOrigin.Test = front.origin;
  settings.apiOrigin.Dev = front.origin;
  resetUrlsForTesting();

  return {
    origin: front.origin,
    requests: front.requests,
    async signIn(phoneNumber, password = 'demo1234') {
      const body = JSON.stringify({ phoneNumber, password });
      const answer = await send(
        backOrigin,
        'POST',
        '/o_s_app/auth/login',
        { 'content-type': 'application/json' },
        body,
      );
      keepCookies(answer.headers);
      return (JSON.parse(answer.body.toString('utf8')) as { data: unknown }).data;
    },
    async endSessions() {
      await send(backOrigin, 'POST', '/demo-pages/end-sessions', {});
    },
    answerWith(path, json) {
      if (json === null) fixed.delete(path);
      else fixed.set(path, json);
    },
    holdNext(path) {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      holds.set(path, [...(holds.get(path) ?? []), gate]);
      return release;
    },
    clearCookies: () => jar.clear(),
    async reset() {
      const answer = await send(backOrigin, 'POST', '/demo-pages/reset', {});
      if (answer.status !== 200)
        throw new Error(`the demo back-end did not reset (${answer.status})`);
      jar.clear();
    },
    async failNext(armed) {
      const answer = await send(
        backOrigin,
        'POST',
        '/demo-pages/fail-next',
        { 'content-type': 'application/json' },
        JSON.stringify(armed),
      );
      const body = JSON.parse(answer.body.toString('utf8')) as { code?: string; msg?: string };
      if (answer.status !== 200 || body.code !== '0')
        throw new Error(`fail-next refused: ${body.msg}`);
    },
    async call(path, body) {
      const answer = await send(
        backOrigin,
        body === undefined ? 'GET' : 'POST',
        path,
        { 'content-type': 'application/json', ...cookieHeader() },
        body === undefined ? undefined : JSON.stringify(body),
      );
      keepCookies(answer.headers);
      return JSON.parse(answer.body.toString('utf8')) as unknown;
    },
    async close() {
      await front.close();
      if (exit === null) {
        const stopped = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await stopped;
      }
    },
  };
}
