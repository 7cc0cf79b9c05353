import type { Hono } from 'hono';
import type { Session, Sessions } from './sessions';
import { createSeed, type Seed } from './seed';

export type AppEnv = { Variables: { session: Session } };

/** What every endpoint module gets: the seeded data (changed as the app writes) and the sessions. */
export interface DemoContext {
  db: Seed;
  sessions: Sessions;
}

/** An endpoint module: registers its handlers on the app. */
export type DemoModule = (app: Hono<AppEnv>, ctx: DemoContext) => void;

export function createContext(sessions: Sessions): DemoContext {
  return { db: createSeed(), sessions };
}
