/*
 * Tests the index parsing on short source texts, then the page grouping on a full build of the
 * app. The build test starts at the radar page's chunk, follows chunk imports until it meets start
 * code, and judges the files, modules and style sheets it gathered on the way.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp, type OutputChunk } from './appBuild';
import { startChunks } from './entryStartup.mjs';
import { barrelParts, namesImported } from './pageCodeGroup.mjs';

const root = resolve(import.meta.dirname, '..');

describe("a package's index", () => {
  it('is one that only passes its parts on, by name or whole', () => {
    const parts = barrelParts(
      [
        "import './global';",
        '/* parts */',
        "export { default as Button } from './components/button';",
        "export { setConfig, default as Toast } from './components/toast';",
        "export * from './utils';",
      ].join('\n'),
    );
    // Side-effect imports are collected before the `export *` paths, so the order here is by kind,
    // not by place in the text.
    expect(parts?.always).toEqual(['./global', './utils']);
    expect(Object.fromEntries(parts!.named)).toEqual({
      Button: './components/button',
      setConfig: './components/toast',
      Toast: './components/toast',
    });
  });

  it.each([
    ['a module with code of its own', "export { a } from './a';\nconst b = 1;\nexport { b };"],
    ['a plain module', 'export function a() {}'],
  ])('is not %s', (_what, code) => {
    // In the first case the re-export is stripped, but `const b = 1;` and the `export { b };`
    // without a `from` remain, and any remainder gives null.
    expect(barrelParts(code)).toBeNull();
  });

  it.each([
    [
      'named parts',
      'import { Button, Toast as T, type Props } from "ui";',
      ['Button', 'Toast', 'Props'],
    ],
    ['a default beside named ones', "import ui, { Button } from 'ui';", ['Button']],
    ['the whole package', 'import * as ui from "ui";', null],
    ['a re-export of all', 'export * from "ui";', null],
    ['another package only', 'import { Button } from "ui-icons";', []],
  ])('is followed for what an importer names: %s', (_what, code, names) => {
    // An empty list and null differ: `ui-icons` gives [] because the quote must close right after
    // `ui`, while null means every part may be used. For `Toast as T` the name before `as` counts,
    // since that is what the index exports.
    expect(namesImported(code, 'ui')).toEqual(names);
  });
});

describe('the radar page as the build gives it out', () => {
  it('needs two files beyond the start code and one style sheet, without the parts it does not use', async () => {
    const output = await buildApp();
    const chunks = output.filter((o): o is OutputChunk => o.type === 'chunk');
    const byFile = new Map(chunks.map((c) => [c.fileName, c]));
    const atStart = new Set(
      startChunks(Object.fromEntries(output.map((o) => [o.fileName, o]))).map((c) => c.fileName),
    );
    const radar = chunks.find((c) => c.facadeModuleId === resolve(root, 'src/radar/Radar.tsx'))!;
    const needed = new Set<string>();
    // `imports` holds static imports only, so chunks loaded on demand are not counted. The
    // `needed` check also ends import cycles.
    const visit = (file: string) => {
      if (needed.has(file) || atStart.has(file)) return;
      needed.add(file);
      byFile.get(file)?.imports.forEach(visit);
    };
    visit(radar.fileName);
    // The page's own file is taken out so that the limit counts only what comes with it.
    needed.delete(radar.fileName);
    // The page's modules in one file; a package's CommonJS helpers the bundler keeps apart.
    expect(needed.size).toBeLessThanOrEqual(2);
    const page = chunks.find((c) => /^assets\/radarPage-/.test(c.fileName))!;
    expect(needed).toContain(page.fileName);
    for (const module of [
      'src/http/ApiService.ts',
      'src/widget/PagedList.tsx',
      'src/radar/radarFirstRows.ts',
    ])
      expect(page.moduleIds, module).toContain(resolve(root, module));
    // The package index's other parts stay with the screens that use them.
    expect(
      page.moduleIds.some((id) => /antd-mobile[\\/]es[\\/]components[\\/]swiper[\\/]/.test(id)),
    ).toBe(false);
    // The page's own file was deleted from `needed`, so it is added back for its styles. Nothing
    // removes duplicates: one sheet listed by two chunks would count twice.
    const sheets = [...needed, radar.fileName].flatMap((f) => [
      ...(byFile.get(f)?.viteMetadata?.importedCss ?? []),
    ]);
    expect(sheets).toHaveLength(1);
    // The start code holds none of it.
    for (const file of atStart)
      expect(byFile.get(file)!.moduleIds).not.toContain(resolve(root, 'src/http/ApiService.ts'));
  }, 120_000);
});
