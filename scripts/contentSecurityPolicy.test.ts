import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, createServer, loadEnv, type Rolldown } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  inlineScriptsOf,
  originOf,
  scriptHash,
  withPolicy,
} from './contentSecurityPolicy.mjs';
import { CHECK_RELEASE_SETTINGS } from './releaseSettings.mjs';

const root = resolve(import.meta.dirname, '..');

/** The policy's sources by directive. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name!, sources];
    }),
  );
}

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/;

/** The policy of a page, and whether it is the first element after the charset. */
function policyOf(html: string): { policy: Record<string, string[]>; first: boolean } {
  const found = META.exec(html);
  expect(found, 'the page has no policy').not.toBeNull();
  const charset = /<meta\s+charset=[^>]*>\s*/i.exec(html)!;
  return {
    policy: directives(found![1]!),
    first: found!.index === charset.index + charset[0].length,
  };
}

/** The index.html of an in-memory build of `mode`. */
async function builtPage(mode: string): Promise<string> {
  const result = await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    mode,
    logLevel: 'silent',
    build: { write: false },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((o) =>
    'output' in o ? o.output : [],
  );
  const page = outputs.find((o): o is Rolldown.OutputAsset => o.fileName === 'index.html')!;
  return String(page.source);
}

// Vitest hands its own mode's settings to the process, where a build would take them first.
for (const name of Object.keys(process.env)) if (name.startsWith('VITE_')) delete process.env[name];

const release = loadEnv('production', root, 'VITE_');
const demo = loadEnv('demo', root, 'VITE_');

describe('the policy', () => {
  it.each([
    ['an https host', 'https://api.vesk.example/', 'https://api.vesk.example'],
    [
      'a host with a port and a path',
      'https://vr.vesk.example:8443/room',
      'https://vr.vesk.example:8443',
    ],
    ['this machine over http', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['another host over http (refused by the app)', 'http://api.vesk.example', null],
    ['the page’s own origin', '', null],
    ['a path on the page’s origin', '/demo-pages/vr', null],
    ['no address', undefined, null],
  ])('names %s by its origin', (_case, address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it('lets in only the app’s own scripts, and the configured hosts where the app reaches them', () => {
    const policy = directives(contentSecurityPolicy(release));
    expect(policy['script-src']).toEqual(["'self'", 'capacitor://localhost']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining([
        'https://api-test.vesk.example',
        'https://api-dev.vesk.example',
        'https://api.vesk.example',
        'https://upload.vesk.example',
      ]),
    );
    expect(policy['connect-src']).not.toContain('https:');
    expect(policy['frame-src']).toEqual(
      expect.arrayContaining([
        'https://api.vesk.example',
        'https://vr.vesk.example',
        'https://screen-test.vesk.example',
        'https://www.vesk.example',
      ]),
    );
    // Pictures of article bodies and answers come from any https host.
    expect(policy['img-src']).toEqual(expect.arrayContaining(['https:', 'data:', 'blob:']));
    expect(policy['media-src']).toContain('https:');
  });

  it('keeps the demo, whose every address is the page’s own, to the page', () => {
    const policy = directives(contentSecurityPolicy(demo));
    expect(policy['connect-src']).toEqual(["'self'", 'capacitor://localhost', 'data:', 'blob:']);
    expect(policy['frame-src']).toEqual(["'self'", 'capacitor://localhost']);
  });

  it('names a local back-end over http, and the map’s hosts once a map key is set', () => {
    const policy = directives(
      contentSecurityPolicy({
        ...release,
        VITE_API_ORIGIN_RELEASE: 'http://127.0.0.1:8787',
        VITE_AMAP_KEY: 'a1b2c3',
      }),
    );
    expect(policy['img-src']).toContain('http://127.0.0.1:8787');
    expect(policy['connect-src']).toContain('http://127.0.0.1:8787');
    expect(policy['script-src']).toEqual(expect.arrayContaining(['https://webapi.amap.com']));
    expect(policy['worker-src']).toContain('blob:');
  });

  it('allows an inline script by its hash, and comes before anything but the charset', () => {
    const page =
      '<!doctype html><html><head>\n<meta charset="UTF-8" />\n<title>t</title>' +
      '<script type="module">import "/x.js"</script><script src="/y.js"></script></head></html>';
    const scripts = inlineScriptsOf(page);
    expect(scripts).toEqual(['import "/x.js"']);
    const { policy, first } = policyOf(
      withPolicy(page, contentSecurityPolicy(demo, { inlineScripts: scripts })),
    );
    expect(first).toBe(true);
    expect(policy['script-src']).toContain(scriptHash('import "/x.js"'));
  });
});

describe('the pages', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('has the release build carry the policy of the hosts it was configured with', async () => {
    // A release refuses the placeholders of .env: it is built with the test settings.
    Object.assign(process.env, CHECK_RELEASE_SETTINGS);
    process.env.VITE_API_ORIGIN_RELEASE = 'https://api.sales.vesk-cn.invalid';
    process.env.VITE_VR_ORIGIN_RELEASE = 'https://vr.sales.vesk-cn.invalid';
    const html = await builtPage('production');
    const { policy, first } = policyOf(html);
    expect(first).toBe(true);
    expect(policy).toEqual(
      directives(
        contentSecurityPolicy({
          ...release,
          ...CHECK_RELEASE_SETTINGS,
          VITE_API_ORIGIN_RELEASE: 'https://api.sales.vesk-cn.invalid',
          VITE_VR_ORIGIN_RELEASE: 'https://vr.sales.vesk-cn.invalid',
        }),
      ),
    );
    expect(policy['connect-src']).toContain('https://api.sales.vesk-cn.invalid');
    expect(policy['frame-src']).toContain('https://vr.sales.vesk-cn.invalid');
    // Nothing inline that the policy would refuse.
    expect(inlineScriptsOf(html)).toEqual([]);
    // Capacitor's Android shell, where the web view cannot add its bridge itself, writes it right
    // after "<head>": before the policy, which governs only what follows it.
    expect(html.indexOf('<head>')).toBeGreaterThan(-1);
    expect(html.indexOf('<head>')).toBeLessThan(html.search(META));
  }, 120_000);

  it('has the demo build carry the page-only policy', async () => {
    const html = await builtPage('demo');
    expect(policyOf(html).policy).toEqual(directives(contentSecurityPolicy(demo)));
    expect(inlineScriptsOf(html)).toEqual([]);
  }, 120_000);

  it('lets the dev server’s inline refresh preamble run, by its hash', async () => {
    // A cache of its own, and nothing to optimise: the page is all it is asked for.
    const cacheDir = mkdtempSync(join(tmpdir(), 'vesk-csp-'));
    const server = await createServer({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      mode: 'demo',
      logLevel: 'silent',
      cacheDir,
      optimizeDeps: { noDiscovery: true, include: [] },
      server: { middlewareMode: true, ws: false },
    });
    try {
      const raw = readFileSync(resolve(root, 'index.html'), 'utf8');
      const html = await server.transformIndexHtml('/', raw);
      const inline = inlineScriptsOf(html);
      expect(inline.length).toBeGreaterThan(0);
      const { policy } = policyOf(html);
      for (const script of inline) expect(policy['script-src']).toContain(scriptHash(script));
    } finally {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    }
  }, 60_000);
});
