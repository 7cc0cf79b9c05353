import type { Context } from 'hono';

/** The back-end's answer envelope. */
export interface Envelope<T = unknown> {
  code: string;
  msg: string;
  message?: string | null;
  data: T | null;
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: '0', msg, data };
}

export function fail(msg: string, code = '1'): Envelope<null> {
  return { code, msg, data: null };
}

/** What the real back-end answers when the session cookie is missing or stale. */
export const SESSION_ENDED: Envelope<null> = {
  code: '-1001',
  msg: '登录已失效，请重新登录',
  data: null,
};

/** A page of a paged list. */
export function page<T>(all: T[], pageNo: number, pageSize: number) {
  const size = Math.max(1, pageSize);
  const totalPages = Math.max(1, Math.ceil(all.length / size));
  const start = (Math.max(1, pageNo) - 1) * size;
  return {
    pag: true,
    pageSize: size,
    pageNo,
    totalPages,
    totalRecords: all.length,
    data: all.slice(start, start + size),
  };
}

/**
 * The request's JSON body when it is an object; null for no body, text that is not JSON, `null`,
 * a list or a scalar, so that a route answers `fail(...)` rather than stumbling into an error.
 */
export async function jsonObject(c: Context): Promise<Record<string, unknown> | null> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    return null;
  }
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}
