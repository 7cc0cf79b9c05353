import type { Hono } from 'hono';
import type { Session, Sessions } from './sessions';
import { createSeed, type Seed } from './seed';

export type AppEnv = { Variables: { session: Session } };

/** What every endpoint module gets: the seeded data (changed as the app writes) and the sessions. */
export interface DemoContext {
  db: Seed;
  sessions: Sessions;
  /**
   * Whether the back-end runs for the tests (DEMO_TEST_MODE=1): only then do the switches under
   * /demo-pages/ that change state or read data answer.
   */
  testMode: boolean;
}

/** An endpoint module: registers its handlers on the app. */
export type DemoModule = (app: Hono<AppEnv>, ctx: DemoContext) => void;

export function createContext(sessions: Sessions, testMode = false): DemoContext {
  return { db: createSeed(), sessions, testMode };
}
