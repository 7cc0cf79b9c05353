// The first screen's code in index.html: the chunks (and styles) of the screens the app can open
// first are fetched alongside the entry instead of one round trip after another.
import { resolve } from 'node:path';

const projectRoot = resolve(import.meta.dirname, '..');

/**
 * The screens the app can show first: the login form for a new user and the home shell for a
 * returning one (both kept in the start code by the route table). The shell's first tab is left out:
 * with the request client its code is some 90 KB gzip in 26 files, which every new user's first
 * screen would fetch beside the form; the shell's route loads it, its files in parallel.
 */
export const FIRST_SCREEN_MODULES = ['src/login/Login.tsx', 'src/home/AppHome.tsx'];

/** The chunk files and styles that `entry` has to fetch to run each of `modules`, in load order. */
export function firstScreenFiles(bundle, entry, modules = FIRST_SCREEN_MODULES) {
  const chunks = Object.values(bundle).filter((o) => o.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const staticGraph = (start) => {
    const seen = new Set();
    const visit = (file) => {
      const chunk = byFile.get(file);
      if (!chunk || seen.has(file)) return;
      seen.add(file);
      chunk.imports.forEach(visit);
    };
    visit(start);
    return seen;
  };
  // Only screens this page can reach: a test page of its own gets nothing.
  const reachable = new Set();
  const walk = (file) => {
    const chunk = byFile.get(file);
    if (!chunk || reachable.has(file)) return;
    reachable.add(file);
    [...chunk.imports, ...chunk.dynamicImports].forEach(walk);
  };
  walk(entry.fileName);

  const loaded = staticGraph(entry.fileName);
  const scripts = [];
  const styles = [];
  for (const module of modules) {
    const id = resolve(projectRoot, module);
    const chunk = chunks.find((c) => c.facadeModuleId === id);
    if (!chunk || !reachable.has(chunk.fileName)) continue;
    // Dependencies before dependants, so styles keep the order the import would give them.
    const order = [...staticGraph(chunk.fileName)].reverse();
    for (const file of order) {
      if (loaded.has(file) || scripts.includes(file)) continue;
      scripts.push(file);
      for (const css of byFile.get(file)?.viteMetadata?.importedCss ?? []) {
        if (!styles.includes(css)) styles.push(css);
      }
    }
  }
  return { scripts, styles };
}

/** The build plugin: `<link rel="modulepreload">` and the stylesheets of the first screens. */
export function firstScreenPreload(modules = FIRST_SCREEN_MODULES) {
  let base = '/';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return undefined;
        const { scripts, styles } = firstScreenFiles(ctx.bundle, ctx.chunk, modules);
        return [
          // A stylesheet already in the page is one the screen's import does not wait for.
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + file },
            injectTo: 'head',
          })),
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head',
          })),
        ];
      },
    },
  };
}
