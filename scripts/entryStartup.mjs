// How the entry reaches a phone's web view: its code compiled while it downloads, its styles in
// index.html. Both take work off the main thread before the first screen is drawn.

/**
 * V8's compile hint: every function of a file with this comment is compiled eagerly, on the
 * thread that parses the file while it streams in, instead of on the main thread at its first
 * call. The entry holds React and the first screens, nearly all of which run before the first
 * frame; lazily, their compilation was most of that frame's rendering work on a slow phone.
 * A web view without the hint reads a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Puts the compile hint first in the entry chunk (after Vite has written its own first lines). */
export function entryCompileHint() {
  return {
    name: 'entry-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code.startsWith(COMPILE_HINT)) {
            continue;
          }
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

/**
 * The entry's styles inside index.html: a stylesheet of its own is one more request, and its
 * arrival (parsing it, then drawing the still empty page) fell on the main thread just when the
 * entry's code came in, which then waited. Inline, both happen while the code is on its way.
 * The file stays in the build for anything that names it.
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
        const entry = Object.values(bundle).find((o) => o.type === 'chunk' && o.isEntry);
        if (html?.type !== 'asset' || !entry) return;
        let page = String(html.source);
        for (const file of entry.viteMetadata?.importedCss ?? []) {
          const css = bundle[file];
          const link = stylesheetLink(base, file);
          if (css?.type !== 'asset' || !link.test(page)) continue;
          // A `</style>` inside the text would end the element early; built CSS has none, but
          // escaping it keeps the rule in the stylesheet's own meaning.
          const text = String(css.source).replace(/<\/style/gi, '<\\/style');
          page = page.replace(link, () => `<style>${text}</style>`);
        }
        html.source = page;
      },
    },
  };
}
