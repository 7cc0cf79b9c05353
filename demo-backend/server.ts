import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { createContext, type AppEnv, type DemoContext, type DemoModule } from './context';
import { dropUnread, limitBody } from './bodies';
import { fail, SESSION_ENDED } from './envelope';
import { Sessions } from './sessions';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Paths answered without a session: sign-in, the log collector, the upload-token service (another
 * host in real life) and the demo's own pages and files.
 */
const PUBLIC_PATHS = [
  /^\/o_s_app\/auth\/login$/,
  /^\/kzm-up\//,
  /^\/tc-web\//,
  /^\/demo-pages\//,
  /^\/demo-files\//,
];

function isPublic(path: string): boolean {
  return PUBLIC_PATHS.some((p) => p.test(path));
}

/** The largest body the back-end reads, but for the paths that set a limit of their own. */
const MAX_BODY_BYTES = 1024 * 1024;
const OWN_LIMITS = new Set(['/o_s_app/sales-app/app/common/uploadFile', '/kzm-up/index']);
const BODY_TOO_LARGE = '请求内容过大';

export interface DemoServer {
  app: Hono<AppEnv>;
  ctx: DemoContext;
}

export interface DemoServerOptions {
  /** See `DemoContext.testMode`. */
  testMode?: boolean;
}

/** Builds the demo back-end: the session check, then every module under routes/. */
export async function createDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const sessions = new Sessions();
  const ctx = createContext(sessions, options.testMode ?? false);
  const app = new Hono<AppEnv>();
  // A request no route expected (a body of the wrong kind, say) is refused in the envelope, never
  // answered with a bare 500; the error is still shown to whoever runs the demo.
  app.onError((error, c) => {
    if (error instanceof HTTPException) return error.getResponse();
    console.error(`demo back-end: ${c.req.method} ${c.req.path}:`, error);
    return c.json(fail('请求处理失败'));
  });

  // A body its route left unread would stay on the connection, ahead of the next request.
  app.use('*', async (c, next) => {
    const request = c.req.raw;
    await next();
    dropUnread(request);
  });
  const limit = limitBody(MAX_BODY_BYTES, (c) => c.json(fail(BODY_TOO_LARGE)));
  app.use('*', (c, next) => (OWN_LIMITS.has(c.req.path) ? next() : limit(c, next)));

  if (ctx.testMode) installFailNext(app);

  app.use('*', async (c, next) => {
    if (isPublic(c.req.path)) return next();
    const session = sessions.fromRequest(c);
    if (!session) return c.json(SESSION_ENDED);
    c.set('session', session);
    return next();
  });

  const dir = join(here, 'routes');
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: DemoModule };
    if (typeof mod.default !== 'function')
      throw new Error(`demo-backend/routes/${file}: no default module`);
    mod.default(app, ctx);
  }
  return { app, ctx };
}

/** How the next requests of one path fail (see `installFailNext`). */
interface FailRule {
  /** The answer's code ("1"), unless `status` or `hang` is given. */
  code: string;
  msg: string;
  /** Answer with this HTTP status and no body instead of an envelope. */
  status?: number;
  /** Never answer (the request hangs until the client gives up). */
  hang: boolean;
  /** How many requests still fail. */
  times: number;
  /** How many requests of the path still pass before the first that fails. */
  skip: number;
}

/**
 * The tests' switch: `POST /demo-pages/fail-next {path, code?, msg?, status?, hang?, times?, skip?}`
 * makes the next request(s) to that path (without its query) fail, after `skip` that pass (so the
 * second step of a two-step change can fail): refused with `code` and `msg`, an HTTP error, or no
 * answer at all. A failed request reaches no endpoint. A reset forgets every rule.
 */
function installFailNext(app: Hono<AppEnv>): void {
  const rules = new Map<string, FailRule>();
  app.post('/demo-pages/fail-next', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const path = body?.['path'];
    if (typeof path !== 'string' || !path.startsWith('/')) return c.json(fail('path 缺失'));
    const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
    const times = body?.['times'];
    const skip = body?.['skip'];
    rules.set(path, {
      code: text(body?.['code'], '1'),
      msg: text(body?.['msg'], '服务繁忙，请稍后重试'),
      status: typeof body?.['status'] === 'number' ? body['status'] : undefined,
      hang: body?.['hang'] === true,
      times: typeof times === 'number' && times > 0 ? times : 1,
      skip: typeof skip === 'number' && skip > 0 ? skip : 0,
    });
    return c.json({ code: '0', msg: '', data: null });
  });
  app.use('*', async (c, next) => {
    const rule = rules.get(c.req.path);
    if (!rule) return next();
    if (rule.skip > 0) {
      rule.skip--;
      return next();
    }
    if (--rule.times <= 0) rules.delete(c.req.path);
    if (rule.hang) return new Promise<Response>(() => {});
    if (rule.status !== undefined) return c.body(null, rule.status as 500);
    return c.json(fail(rule.msg, rule.code));
  });
}
