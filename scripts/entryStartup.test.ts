import { describe, expect, it } from 'vitest';
import { buildApp, type OutputAsset, type OutputChunk } from './appBuild';
import { COMPILE_HINT, withoutPreload } from './entryStartup.mjs';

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
    const entry = chunks.find((c) => c.isEntry)!;
    // The hint counts for the functions after it: it comes first.
    expect(entry.code.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    for (const chunk of chunks.filter((c) => !c.isEntry)) {
      expect(chunk.code, chunk.fileName).not.toContain(COMPILE_HINT);
    }

    const asset = (file: string) =>
      String((output.find((o) => o.fileName === file) as OutputAsset).source);
    const html = asset('index.html');
    const styles = [...(entry.viteMetadata?.importedCss ?? [])];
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
