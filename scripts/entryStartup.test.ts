import { describe, expect, it } from 'vitest';
import { buildApp, type OutputAsset, type OutputChunk } from './appBuild';
import { COMPILE_HINT, startChunks, withoutPreload } from './entryStartup.mjs';

/** A chunk's head as Vite writes it, with the files its lazy imports preload. */
const head = (files: string[]) =>
  `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);\n`;

describe('a chunk whose lazy imports no longer preload a file', () => {
  const files = ['assets/a.js', 'assets/index.css', 'assets/b.js', 'assets/b.css'];
  it.each([
    {
      case: 'the imports after it move down by one',
      code: `${head(files)}x(__vite__mapDeps([0,1,2]));y(__vite__mapDeps([2,3]));`,
      want: `${head(['assets/a.js', 'assets/b.js', 'assets/b.css'])}x(__vite__mapDeps([0,1]));y(__vite__mapDeps([1,2]));`,
    },
    {
      case: 'an import that preloaded only it preloads nothing',
      code: `${head(files)}x(__vite__mapDeps([1]));`,
      want: `${head(['assets/a.js', 'assets/b.js', 'assets/b.css'])}x(__vite__mapDeps([]));`,
    },
  ])('$case', ({ code, want }) => {
    expect(withoutPreload(code, 'assets/index.css')).toBe(want);
  });

  it.each([
    ['a list without it', `${head(['assets/a.js'])}x(__vite__mapDeps([0]));`],
    ['a chunk without lazy imports', 'import{a as b}from"./c.js";b(__vite__mapDeps);'],
  ])('leaves %s as it is', (_case, code) => {
    expect(withoutPreload(code, 'assets/index.css')).toBe(code);
  });
});

describe('the entry as the build gives it out', () => {
  it('is compiled while it streams in and brings its styles inside index.html', async () => {
    const output = await buildApp();
    const chunks = output.filter((o): o is OutputChunk => o.type === 'chunk');
    const atStart = startChunks(Object.fromEntries(output.map((o) => [o.fileName, o])));
    const asset = (file: string) =>
      String((output.find((o) => o.fileName === file) as OutputAsset).source);
    const html = asset('index.html');
    const named = (file: string) =>
      new RegExp(`<(?:script|link rel="modulepreload")[^>]*(?:src|href)="/${file}"`).test(html);

    // React and the app's own start code: two files, each compiled on a thread of its own.
    const react = atStart.filter((c) =>
      c.moduleIds.some((id) => /node_modules\/react-dom\//.test(id)),
    );
    const own = atStart.filter((c) => c.moduleIds.some((id) => id.endsWith('/src/startup.tsx')));
    expect(react).toHaveLength(1);
    expect(own).toHaveLength(1);
    expect(react[0]).not.toBe(own[0]);
    expect(
      react[0]!.moduleIds.filter((id) => !/node_modules\/(react|react-dom|scheduler)\//.test(id)),
    ).toEqual([]);
    // The hint counts for the functions after it: it comes first in every file of the start, and
    // index.html names each of them, so that all arrive (and compile) at once.
    for (const chunk of atStart) {
      expect(chunk.code.startsWith(`${COMPILE_HINT}\n`), chunk.fileName).toBe(true);
      expect(named(chunk.fileName), chunk.fileName).toBe(true);
    }
    for (const chunk of chunks.filter((c) => !atStart.includes(c))) {
      expect(chunk.code, chunk.fileName).not.toContain(COMPILE_HINT);
    }

    const styles = atStart.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]);
    expect(styles.length).toBeGreaterThan(0);
    for (const file of styles) {
      const css = asset(file);
      expect(html, file).not.toContain(`href="/${file}"`);
      expect(html).toContain(`<style>${css}</style>`);
      // The page has them from the start: no screen loads them a second time.
      for (const chunk of chunks) expect(chunk.code, chunk.fileName).not.toContain(`"${file}"`);
    }
    // Still after the policy, which must come first to cover the page.
    expect(html.indexOf('<style>')).toBeGreaterThan(html.indexOf('Content-Security-Policy'));
  }, 120_000);

  it("gives the page antd-mobile's body rules from the start, the app's own after them", async () => {
    const output = await buildApp();
    const html = String((output.find((o) => o.fileName === 'index.html') as OutputAsset).source);
    const css = (
      output.filter((o) => o.type === 'asset' && o.fileName.endsWith('.css')) as OutputAsset[]
    )
      .filter((o) => !html.includes(String(o.source)))
      .map((o) => String(o.source));
    const antdBody = html.indexOf('font-family:var(--adm-font-family)');
    expect(antdBody).toBeGreaterThan(0);
    // The app's font and its primary colour win over antd-mobile's defaults.
    expect(html.indexOf('font-family:-apple-system,BlinkMacSystemFont')).toBeGreaterThan(antdBody);
    expect(html.indexOf('--adm-color-primary:#0363ff')).toBeGreaterThan(
      html.indexOf('--adm-color-primary:#1677ff'),
    );
    // No later style sheet sets the page's font again.
    for (const sheet of css) expect(sheet).not.toMatch(/(^|[}\s,])body\{/);
  }, 120_000);
});
