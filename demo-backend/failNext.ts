import type { Hono } from 'hono';
import type { AppEnv } from './context';
import { fail, ok } from './envelope';

/** One armed failure: the request to `path` after `skip` others to it gets this answer. */
interface ArmedFailure {
  path: string;
  skip: number;
  code: string;
  msg: string;
  /** An HTTP error status in place of a refusal: the app sees a transport failure. */
  status?: number;
}

const DEFAULT_MSG = '演示失败';

function armedFrom(body: unknown): ArmedFailure | string {
  if (typeof body !== 'object' || body === null) return '需要 JSON 对象';
  const map = body as Record<string, unknown>;
  const { path, skip = 0, code = '1', msg = DEFAULT_MSG, status } = map;
  if (typeof path !== 'string' || !path.startsWith('/')) return '需要 path（以 / 开头的路径）';
  if (typeof skip !== 'number' || !Number.isInteger(skip) || skip < 0) return 'skip 须为非负整数';
  if (typeof code !== 'string' || code === '0') return 'code 须为非 "0" 的文本';
  if (typeof msg !== 'string') return 'msg 须为文本';
  if (status !== undefined && (typeof status !== 'number' || status < 400 || status > 599)) {
    return 'status 须为 400 到 599';
  }
  return { path, skip, code, msg, ...(status === undefined ? {} : { status }) };
}

/**
 * Test mode only: `POST /demo-pages/fail-next {path, skip?, code?, msg?, status?}` arms a failure
 * for one later request to `path` (the path alone, without the query). The request after `skip`
 * others to that path is answered with {code, msg} (default "1", "演示失败"), or with the HTTP error
 * `status`, and reaches no endpoint, so nothing changes. Each armed failure is used once; several
 * may wait at a time. The middleware runs after the session check and before every endpoint.
 */
export function installFailNext(app: Hono<AppEnv>): void {
  const armed: ArmedFailure[] = [];

  app.post('/demo-pages/fail-next', async (c) => {
    const parsed = armedFrom(await c.req.json().catch(() => null));
    if (typeof parsed === 'string') return c.json(fail(parsed), 400);
    armed.push(parsed);
    return c.json(ok(null));
  });

  app.use('*', async (c, next) => {
    const path = c.req.path;
    if (path.startsWith('/demo-pages/')) return next();
    const due = armed.find((a) => a.path === path && a.skip === 0);
    // Every other failure armed for this path counts the request among those it lets pass.
    for (const a of armed) if (a.path === path && a.skip > 0) a.skip--;
    if (!due) return next();
    armed.splice(armed.indexOf(due), 1);
    if (due.status !== undefined) return c.text(due.msg, due.status as 500);
    return c.json(fail(due.msg, due.code));
  });
}
