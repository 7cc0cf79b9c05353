import type { ServerResponse } from 'node:http';
import { createDemoServer, type DemoServer } from '../../demo-backend/server';
import { settings } from '../config/settings';
import { resetUrlsForTesting } from '../http/urlConfig';
import { startLocalServer, type LocalServer, type SeenRequest } from './localServer';

export interface DemoBackend extends DemoServer {
  /** "http://127.0.0.1:port"; the app's API address points here. */
  origin: string;
  requests: SeenRequest[];
  /** Signs in as the browser would, leaving the session cookie in the jar; answers the body. */
  signIn(phoneNumber: string, password?: string): Promise<unknown>;
  /** Forgets every cookie, as a fresh browser would. */
  clearCookies(): void;
  close(): Promise<void>;
}

/**
 * The demo back-end's handlers on a real local server, with the app's API address pointed at it.
 * In the app the browser reaches the back-end on its own origin and keeps the session cookie; a
 * test page's origin differs, so the server keeps the cookies its answers set and puts them on the
 * later requests itself, as the browser would.
 */
export async function startDemoBackend(): Promise<DemoBackend> {
  const demo = await createDemoServer();
  const jar = new Map<string, string>();
  const cookieHeader = () => [...jar].map(([k, v]) => `${k}=${v}`).join('; ');

  function keepCookies(answer: Response): void {
    for (const line of answer.headers.getSetCookie()) {
      const pair = line.split(';')[0]!;
      const at = pair.indexOf('=');
      if (at > 0) jar.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
    }
  }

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
    const headers = new Headers();
    for (const [key, value] of Object.entries(req.headers)) {
      if (typeof value === 'string' && key !== 'cookie' && key !== 'host') headers.set(key, value);
    }
    if (jar.size > 0) headers.set('cookie', cookieHeader());
    const answer = await demo.app.fetch(
      new Request(`http://127.0.0.1${req.url}`, {
        method: req.method,
        headers,
        body: req.method === 'GET' || req.method === 'HEAD' ? undefined : req.body,
      }),
    );
    keepCookies(answer);
    const out: Record<string, string> = { ...cors };
    answer.headers.forEach((value, key) => {
      if (key !== 'set-cookie') out[key] = value;
    });
    res.writeHead(answer.status, out);
    res.end(Buffer.from(await answer.arrayBuffer()));
  }

  const server: LocalServer = await startLocalServer((req, res) => {
    forward(req, res).catch((error: unknown) => {
      res.statusCode = 599;
      res.end(String(error));
    });
  });

  settings.apiOrigin.Release = server.origin;
  settings.apiOrigin.Test = server.origin;
  settings.apiOrigin.Dev = server.origin;
  resetUrlsForTesting();

  return {
    ...demo,
    origin: server.origin,
    requests: server.requests,
    async signIn(phoneNumber, password = 'demo1234') {
      const answer = await demo.app.request('/o_s_app/auth/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phoneNumber, password }),
      });
      keepCookies(answer);
      return ((await answer.json()) as { data: unknown }).data;
    },
    clearCookies: () => jar.clear(),
    close: () => server.close(),
  };
}
