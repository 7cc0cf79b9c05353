import { describe, expect, it } from 'vitest';
import { buildApp, type OutputAsset, type OutputChunk } from './appBuild';
import { COMPILE_HINT } from './entryStartup.mjs';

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
    }
    // Still after the policy, which must come first to cover the page.
    expect(html.indexOf('<style>')).toBeGreaterThan(html.indexOf('Content-Security-Policy'));
  }, 120_000);
});
