import { describe, expect, it } from 'vitest';
import { buildApp, type OutputChunk } from './appBuild';
import { transitiveImports, withImports } from './chunkImports.mjs';

/** A chunk graph: each file and the files it imports, in the order it imports them. */
const graph: Record<string, string[]> = {
  'a.js': ['index.js', 'b.js', 'c.js'],
  'b.js': ['d.js', 'index.js'],
  'c.js': ['d.js', 'e.js'],
  'd.js': ['index.js'],
  'e.js': [],
  // Two files that import each other.
  'f.js': ['g.js'],
  'g.js': ['h.js'],
  'h.js': ['g.js'],
};
const importsOf = (file: string) => graph[file] ?? [];

describe("a lazy chunk's files", () => {
  it.each([
    {
      case: 'each after the files it imports, each once',
      loaded: [],
      want: ['index.js', 'd.js', 'b.js', 'e.js', 'c.js'],
    },
    {
      case: 'none the entry has loaded',
      loaded: ['index.js'],
      want: ['d.js', 'b.js', 'e.js', 'c.js'],
    },
    { case: 'nor any loaded before', loaded: ['index.js', 'b.js', 'd.js'], want: ['e.js', 'c.js'] },
  ])('$case', ({ loaded, want }) => {
    expect(transitiveImports('a.js', importsOf, new Set(loaded))).toEqual(want);
  });

  it('are left to the browser where they import each other in a circle', () => {
    expect(transitiveImports('f.js', importsOf)).toBeNull();
  });

  it('are imported first, by paths from the chunk', () => {
    expect(withImports('import{x}from"./b.js";', 'assets/a.js', ['assets/d.js', 'e.js'])).toBe(
      'import"./d.js";import"../e.js";import{x}from"./b.js";',
    );
  });
});

describe('the lazy chunks as the build gives them out', () => {
  it('import every file they need themselves, so that all are asked for at once', async () => {
    const chunks = (await buildApp()).filter((o): o is OutputChunk => o.type === 'chunk');
    const byFile = new Map(chunks.map((c) => [c.fileName, c]));
    const importsOf = (file: string) => byFile.get(file)?.imports ?? [];
    const loaded = new Set<string>();
    const load = (file: string) => {
      if (loaded.has(file)) return;
      loaded.add(file);
      importsOf(file).forEach(load);
    };
    load(chunks.find((c) => c.isEntry)!.fileName);
    const customers = chunks.find((c) => /^assets\/CustomerList-/.test(c.fileName))!;
    // The customer list's files sit several imports deep.
    expect(transitiveImports(customers.fileName, importsOf, loaded)?.length).toBeGreaterThan(
      customers.imports.length,
    );
    for (const chunk of chunks.filter((c) => c.isDynamicEntry && !c.isEntry)) {
      const head = new Set(
        [...chunk.code.matchAll(/import"\.\/([^"]+)";/g)].map((m) => `assets/${m[1]}`),
      );
      for (const dep of transitiveImports(chunk.fileName, importsOf, loaded) ?? []) {
        if (!chunk.imports.includes(dep)) expect(head, `${chunk.fileName} ${dep}`).toContain(dep);
      }
    }
  }, 120_000);
});
