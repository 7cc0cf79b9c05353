import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { getCookie } from 'hono/cookie';

export const SESSION_COOKIE = 'DEMOSESSION';
/** The back-end's web pages, which the app opens with "&loginCookie=" and the stored cookie. */
const WEB_PAGE_PATH = '/o_s_app/api/go_data';

/** The session id inside a stored login cookie ("DEMOSESSION=<id>;other=…"). */
function sessionIdIn(loginCookie: string | undefined): string | undefined {
  for (const part of (loginCookie ?? '').split(';')) {
    const [name, value] = part.trim().split('=');
    if (name === SESSION_COOKIE && value) return value;
  }
  return undefined;
}

export interface Session {
  id: string;
  userId: string;
  projectId?: string;
}

/** Sessions live in memory; a restart ends them all, like a stale cookie would. */
export class Sessions {
  private readonly byId = new Map<string, Session>();

  create(userId: string): Session {
    const session = { id: randomBytes(18).toString('base64url'), userId };
    this.byId.set(session.id, session);
    return session;
  }

  get(id: string | undefined): Session | undefined {
    return id ? this.byId.get(id) : undefined;
  }

  end(id: string): void {
    this.byId.delete(id);
  }

  /** Ends every session (tests use it to see the app return to the login screen). */
  endAll(): void {
    this.byId.clear();
  }

  /**
   * The session of a request: from the browser's cookie or a "cookie" header sent by the app; the
   * back-end's own web pages also take the login cookie from their `loginCookie` query parameter,
   * since a phone's web view carries no session of its own.
   */
  fromRequest(c: Context): Session | undefined {
    const fromCookie = this.get(getCookie(c, SESSION_COOKIE));
    if (fromCookie || !c.req.path.startsWith(WEB_PAGE_PATH)) return fromCookie;
    return this.get(sessionIdIn(c.req.query('loginCookie')));
  }
}
