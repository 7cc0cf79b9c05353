import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { createContext, type AppEnv, type DemoContext, type DemoModule } from './context';
import { SESSION_ENDED, fail } from './envelope';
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
