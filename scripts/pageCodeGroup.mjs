// A lazily loaded page's code in few files: on a slow phone each file that arrives is a task of
// a few milliseconds on the main thread, and a page whose modules are spread over thirty small
// chunks waits for thirty such tasks before it runs.
import { dirname, resolve } from 'node:path';

const COMMENTS = /\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm;
const SIDE_EFFECT_IMPORT = /import\s*['"][^'"]+['"]\s*;?/g;
const RE_EXPORT = /export\s*(\*|\{([^}]*)\})\s*from\s*['"]([^'"]+)['"]\s*;?/g;

/** A package's index that only passes its parts on (`export … from`), or null. */
export function barrelParts(code) {
  const text = code.replace(COMMENTS, '');
  if (text.replace(SIDE_EFFECT_IMPORT, '').replace(RE_EXPORT, '').trim() !== '') return null;
  const named = new Map();
  const always = [...text.matchAll(SIDE_EFFECT_IMPORT)].map(
    (m) => /['"]([^'"]+)['"]/.exec(m[0])[1],
  );
  for (const [, star, names, from] of text.matchAll(RE_EXPORT)) {
    if (star === '*') always.push(from);
    else
      for (const part of names.split(',')) {
        const name = part
          .trim()
          .split(/\s+as\s+/)
          .pop();
        if (name) named.set(name, from);
      }
  }
  return { named, always };
}

/** The names `code` imports from `specifier`; null when it takes them all (`* as`, a re-export). */
export function namesImported(code, specifier) {
  const quoted = `['"]${specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}['"]`;
  if (new RegExp(`(import|export)\\s*\\*[^;]*?from\\s*${quoted}`).test(code)) return null;
  const names = [];
  for (const m of code.matchAll(
    new RegExp(`import\\s*(?:[\\w$]+\\s*,\\s*)?\\{([^}]*)\\}\\s*from\\s*${quoted}`, 'g'),
  ))
    for (const part of m[1].split(',')) {
      const name = part
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)[0];
      if (name) names.push(name);
    }
  return names;
}

/** The package name of a module inside node_modules, or null. */
function packageOf(id) {
  const m =
    /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)[\\/][^\\/]*$|[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)[\\/]/.exec(
      id,
    );
  return m ? (m[1] ?? m[2]).replace(/\\/g, '/') : null;
}

/**
 * The modules `page` imports statically (itself left out), minus those the entries bring (the
 * start code), as one chunk `name`; `plugin` finds them once the graph is known and `group` is
 * the bundler's chunk grouping. Through a package's index only the parts the page's modules
 * name are followed (the index passes all of them on; the rest are other screens'). A screen
 * that needs one of these modules later loads this chunk, which the page has loaded already.
 */
export function pageCodeGroup(name, page, { priority = 0 } = {}) {
  const found = new Set();
  return {
    plugin: {
      name: `page-code-group-${name}`,
      apply: 'build',
      buildStart() {
        found.clear();
      },
      buildEnd() {
        const info = (id) => this.getModuleInfo(id);
        const barrels = new Map();
        const barrel = (id) => {
          if (!barrels.has(id)) {
            const code = info(id)?.code;
            barrels.set(id, packageOf(id) && code ? barrelParts(code) : null);
          }
          return barrels.get(id);
        };
        const partIds = (barrelId, path) => {
          const base = resolve(dirname(barrelId), path);
          return (info(barrelId)?.importedIds ?? []).filter(
            (dep) => dep === base || dep.startsWith(`${base}/`) || dep.startsWith(`${base}.`),
          );
        };
        /** What `id` needs of the modules it imports. */
        const needs = (id) => {
          const module = info(id);
          const deps = [];
          for (const dep of module?.importedIds ?? []) {
            const parts = barrel(dep);
            if (!parts) {
              deps.push(dep);
              continue;
            }
            const pkg = packageOf(dep);
            const names = module.code && pkg ? namesImported(module.code, pkg) : null;
            // The index itself too: what it runs of its own (a package's global styles) runs first.
            deps.push(dep);
            if (names === null) continue;
            for (const path of parts.always) deps.push(...partIds(dep, path));
            for (const n of names) {
              const path = parts.named.get(n);
              deps.push(...(path ? partIds(dep, path) : []));
            }
          }
          return deps;
        };
        const reach = (from, into, skip, next) => {
          const open = [from];
          while (open.length > 0) {
            const id = open.pop();
            if (into.has(id) || skip.has(id)) continue;
            into.add(id);
            // A package's index: only the parts named are followed.
            if (into === found && barrel(id)) continue;
            open.push(...next(id));
          }
          return into;
        };
        const atStart = new Set();
        const all = (id) => info(id)?.importedIds ?? [];
        for (const id of this.getModuleIds()) {
          if (info(id)?.isEntry) reach(id, atStart, new Set(), all);
        }
        const root = [...this.getModuleIds()].find((id) => page.test(id));
        if (root === undefined) return;
        reach(root, found, atStart, needs);
        found.delete(root);
      },
    },
    // Its modules' imports are in it already where the page needs them: the package indexes'
    // other parts stay where the bundler puts them.
    group: { name, priority, includeDependenciesRecursively: false, test: (id) => found.has(id) },
  };
}
