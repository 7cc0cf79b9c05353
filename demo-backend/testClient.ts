import { createDemoServer, type DemoServerOptions } from './server';

/** An answer of the demo back-end, as its routes send it. */
export interface DemoAnswer<T = unknown> {
  code: string;
  msg: string;
  message?: string | null;
  data: T;
}

/**
 * A fresh demo back-end (in test mode unless told otherwise) with a session for `userId`, and
 * helpers that send requests with its cookie: the route tests' one way in.
 */
export async function signedInDemo(
  userId = '10001',
  options: DemoServerOptions = { testMode: true },
) {
  const server = await createDemoServer(options);
  const session = server.ctx.sessions.create(userId);
  const cookie = `DEMOSESSION=${session.id}`;
  const call = async <T = unknown>(path: string, init: RequestInit = {}) => {
    const res = await server.app.request(path, {
      ...init,
      headers: { cookie, ...(init.headers as Record<string, string> | undefined) },
    });
    return (await res.json()) as DemoAnswer<T>;
  };
  const postJson = <T = unknown>(path: string, body: unknown) =>
    call<T>(path, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    });
  return { ...server, session, cookie, call, postJson };
}
