import type { Context, MiddlewareHandler } from 'hono';

/**
 * Request bodies. A body is refused before it is read when it is too large; whatever of a body
 * is left unread (refused, or of no use to its route) is dropped as it arrives after the answer,
 * so that the connection stays fit for the next request. Past `MAX_DROPPED` bytes the connection
 * is given up instead.
 */
const MAX_DROPPED = 64 * 1024 * 1024;

/** Reads the rest of a body and forgets it. */
async function dropRest(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<void> {
  let dropped = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      dropped += value.length;
      if (dropped > MAX_DROPPED) return void (await reader.cancel());
    }
  } catch {
    // The client went away.
  }
}

/** Drops a body nothing has read, in the background. */
export function dropUnread(request: Request): void {
  if (request.body !== null && !request.bodyUsed) void dropRest(request.body.getReader());
}

/**
 * Refuses a body of more than `maxSize` bytes with `refuse`: by its Content-Length before any of
 * it is read, or once a streamed one passes the limit. A body within it reaches the route.
 */
export function limitBody(
  maxSize: number,
  refuse: (c: Context) => Response | Promise<Response>,
): MiddlewareHandler {
  return async (c, next) => {
    const raw = c.req.raw;
    if (raw.body === null) return next();
    const declared = raw.headers.get('content-length');
    if (declared !== null && !raw.headers.has('transfer-encoding')) {
      if (Number(declared) <= maxSize) return next();
      dropUnread(raw);
      return refuse(c);
    }
    const reader = raw.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      if (size > maxSize) {
        void dropRest(reader);
        return refuse(c);
      }
      chunks.push(value);
    }
    c.req.raw = new Request(raw, { body: Buffer.concat(chunks) });
    return next();
  };
}
