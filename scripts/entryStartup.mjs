// How the entry reaches a phone's web view: its code compiled while it downloads, its styles in
// index.html. Both take work off the main thread before the first screen is drawn.

/**
 * V8's compile hint: every function of a file with this comment is compiled eagerly, on the
 * thread that parses the file while it streams in, instead of on the main thread at its first
 * call. The start's files hold React and the first screens, nearly all of which run before the
 * first frame; lazily, their compilation was most of that frame's rendering work on a slow phone.
 * A web view without the hint reads a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** React's own modules (with its scheduler), by path. */
const REACT_MODULE = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

/**
 * The code that runs at start in two files, React's and the app's (the entry itself only starts
 * them): a web view compiles each streamed script on a thread of its own, and with the compile
 * hint that is all of it, so the first screen waits for the larger of the two compilations
 * instead of their sum. `plugin` finds the modules the entry imports statically; `groups` is the
 * bundler's chunk grouping that puts them in those two files. Lazily loaded code keeps its chunks.
 */
export function startCodeSplit() {
  const atStart = new Set();
  return {
    plugin: {
      name: 'start-code-split',
      apply: 'build',
      buildStart() {
        atStart.clear();
      },
      buildEnd() {
        const visit = (id) => {
          if (atStart.has(id)) return;
          atStart.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next);
        };
        const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
        entries.forEach(visit);
        // The entries stay chunks of their own, for index.html to name (a page's entry is the
        // script it names).
        for (const id of entries) {
          atStart.delete(id);
          if (id.endsWith('.html'))
            this.getModuleInfo(id)?.importedIds.forEach((s) => atStart.delete(s));
        }
      },
    },
    groups: [
      { name: 'react', priority: 2, test: REACT_MODULE },
      { name: 'app', priority: 1, test: (id) => atStart.has(id) },
    ],
  };
}

/** The entry chunks and every chunk they import statically: the code that runs at start. */
export function startChunks(bundle) {
  const byFile = new Map(
    Object.values(bundle)
      .filter((o) => o.type === 'chunk')
      .map((c) => [c.fileName, c]),
  );
  const found = new Set();
  const visit = (chunk) => {
    if (!chunk || found.has(chunk)) return;
    found.add(chunk);
    chunk.imports.forEach((file) => visit(byFile.get(file)));
  };
  [...byFile.values()].filter((c) => c.isEntry).forEach(visit);
  return [...found];
}

/** Puts the compile hint first in every chunk that runs at start (after Vite's own first lines). */
export function entryCompileHint() {
  return {
    name: 'entry-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of startChunks(bundle)) {
          if (chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // The code moved one line down.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapAsset = bundle[`${chunk.fileName}.map`];
          if (mapAsset?.type === 'asset' && chunk.map) mapAsset.source = JSON.stringify(chunk.map);
        }
      },
    },
  };
}

/** The `<link rel="stylesheet">` of `file` as Vite writes it into index.html. */
function stylesheetLink(base, file) {
  const href = (base + file).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`<link rel="stylesheet"[^>]*href="${href}"[^>]*>`);
}

/** The list of files a chunk's lazy imports preload, as Vite writes it into the chunk. */
const PRELOAD_LIST = /(m\.f=)(\[[^\]]*\])/;
const PRELOAD_CALL = /__vite__mapDeps\(\[([\d,]*)\]\)/g;

/**
 * `code` whose lazy imports no longer preload `file`. Each import names its files by their
 * place in the chunk's list, so the places after the one removed move down by one.
 */
export function withoutPreload(code, file) {
  const found = PRELOAD_LIST.exec(code);
  if (!found) return code;
  const files = JSON.parse(found[2]);
  const gone = files.indexOf(file);
  if (gone < 0) return code;
  files.splice(gone, 1);
  const listed = `${found[1]}${JSON.stringify(files)}`;
  const rest = code.slice(found.index + found[0].length).replace(PRELOAD_CALL, (_call, places) => {
    const kept = places
      .split(',')
      .filter((p) => p !== '')
      .map(Number)
      .filter((p) => p !== gone)
      .map((p) => (p > gone ? p - 1 : p));
    return `__vite__mapDeps([${kept.join(',')}])`;
  });
  return code.slice(0, found.index) + listed + rest;
}

/**
 * The start's styles inside index.html: a stylesheet of its own is one more request, and its
 * arrival (parsing it, then drawing the still empty page) fell on the main thread just when the
 * entry's code came in, which then waited. Inline, both happen while the code is on its way.
 * The file stays in the build for anything that names it, but no screen fetches it again: the
 * page has those rules already, and applying them a second time after the first screen
 * restyled the whole page.
 */
export function inlineEntryStyles() {
  let base = '/';
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html'];
        if (html?.type !== 'asset') return;
        let page = String(html.source);
        const files = startChunks(bundle).flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]);
        for (const file of files) {
          const css = bundle[file];
          const link = stylesheetLink(base, file);
          if (css?.type !== 'asset' || !link.test(page)) continue;
          // A `</style>` inside the text would end the element early; built CSS has none, but
          // escaping it keeps the rule in the stylesheet's own meaning.
          const text = String(css.source).replace(/<\/style/gi, '<\\/style');
          page = page.replace(link, () => `<style>${text}</style>`);
          for (const chunk of Object.values(bundle)) {
            if (chunk.type === 'chunk') chunk.code = withoutPreload(chunk.code, file);
          }
        }
        html.source = page;
      },
    },
  };
}
