import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { getCookie } from 'hono/cookie';

export const SESSION_COOKIE = 'DEMOSESSION';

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

  /** The session of a request: from the browser's cookie or a "cookie" header sent by the app. */
  fromRequest(c: Context): Session | undefined {
    return this.get(getCookie(c, SESSION_COOKIE));
  }
}
