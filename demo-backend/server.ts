import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Hono } from 'hono';
import { createContext, type AppEnv, type DemoContext, type DemoModule } from './context';
import { SESSION_ENDED } from './envelope';
import { installFailNext } from './failNext';
import { Sessions } from './sessions';

const here = dirname(fileURLToPath(import.meta.url));

/** Paths answered without a session: sign-in, the log collector and the demo's own pages and files. */
const PUBLIC_PATHS = [
  /^\/o_s_app\/auth\/login$/,
  /^\/kzm-up\//,
  /^\/demo-pages\//,
  /^\/demo-files\//,
];

function isPublic(path: string): boolean {
  return PUBLIC_PATHS.some((p) => p.test(path));
}

export interface DemoServer {
  app: Hono<AppEnv>;
  ctx: DemoContext;
}

export interface DemoServerOptions {
  /** See `DemoContext.testMode`. */
  testMode?: boolean;
}

/**
 * Builds the demo back-end: the session check, in test mode the fail-next switch, then every module
 * under routes/.
 */
export async function createDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const sessions = new Sessions();
  const ctx = createContext(sessions, options.testMode ?? false);
  const app = new Hono<AppEnv>();

  app.use('*', async (c, next) => {
    if (isPublic(c.req.path)) return next();
    const session = sessions.fromRequest(c);
    if (!session) return c.json(SESSION_ENDED);
    c.set('session', session);
    return next();
  });
  if (ctx.testMode) installFailNext(app);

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
