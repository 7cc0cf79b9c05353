/*
 * Builds the app and checks its output from two sides: index.html must name the files each
 * possible first screen needs, and the chunks that run at start must leave out the heavy modules.
 * Both tests get those chunks from `startChunks`, which takes the output keyed by file name, and
 * look modules up by absolute path.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp, type OutputAsset, type OutputChunk } from './appBuild';
import { startChunks } from './entryStartup.mjs';
import { FIRST_SCREEN_MODULES } from './firstScreenPreload.mjs';

const root = resolve(import.meta.dirname, '..');

describe('the build', () => {
  it('has index.html fetch the code of every screen the app can open first', async () => {
    const output = await buildApp();
    const chunks = output.filter((o): o is OutputChunk => o.type === 'chunk');
    const byFile = new Map(chunks.map((c) => [c.fileName, c]));
    const html = output.find((o): o is OutputAsset => o.fileName === 'index.html')!.source;
    const entry = chunks.find((c) => c.isEntry)!;
    const atStart = startChunks(Object.fromEntries(output.map((o) => [o.fileName, o])));
    const fetched = (file: string) =>
      new RegExp(`<(?:script|link)[^>]*(?:src|href)="/${file}"`).test(String(html));
    const preloads = (file: string) =>
      new RegExp(`<link rel="modulepreload"[^>]*href="/${file}"`).test(String(html));
    expect(fetched(entry.fileName)).toBe(true);

    for (const module of FIRST_SCREEN_MODULES) {
      const id = resolve(root, module);
      // A screen inside the code that runs at start arrives with it, which index.html names.
      const inStart = atStart.find((c) => c.moduleIds.includes(id));
      if (inStart) {
        expect(fetched(inStart.fileName) || preloads(inStart.fileName), module).toBe(true);
        continue;
      }
      // Outside the start, a screen has to be the facade of a chunk; merged into another one, it
      // is not found and the next check fails.
      const chunk = chunks.find((c) => c.facadeModuleId === id);
      expect(chunk, module).toBeDefined();
      const graph = new Set<string>();
      const visit = (file: string) => {
        if (graph.has(file)) return;
        graph.add(file);
        byFile.get(file)?.imports.forEach(visit);
      };
      visit(chunk!.fileName);
      // The entry is excepted because a script tag names it, which `preloads` does not match. If
      // the screen's chunk imports a.js and that imports b.js, links for the first two alone leave
      // b.js here.
      const missing = [...graph].filter((file) => file !== entry.fileName && !preloads(file));
      expect(missing, module).toEqual([]);
    }
  }, 120_000);

  it('keeps the request client, the overlay and the bridges out of the start', async () => {
    const output = await buildApp();
    const atStart = startChunks(Object.fromEntries(output.map((o) => [o.fileName, o])));
    const moduleIds = atStart.flatMap((c) => c.moduleIds);
    // Proves the list holds ids in this path form; were it empty, the checks below would pass
    // regardless.
    expect(moduleIds).toContain(resolve(root, 'src/login/Login.tsx'));
    // The first screens draw without them; each would add its weight to every start.
    for (const heavy of [
      'src/http/ApiService.ts',
      'src/utils/Loading.ts',
      'src/vesk_tim/VeskTim.ts',
      'src/vesk_plugin_push/VeskPluginPush.ts',
      'src/entity/json.ts',
      'src/utils/antdRender.ts',
    ]) {
      expect(moduleIds, heavy).not.toContain(resolve(root, heavy));
    }
  }, 120_000);
});
