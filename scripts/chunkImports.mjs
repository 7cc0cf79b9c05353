// How a lazily loaded screen's code arrives: all of its files asked for at once.
import { dirname, relative } from 'node:path';

/**
 * The files `start` needs before it can run, beyond those `loaded` already holds, in the order
 * the browser evaluates them (a file after the files it imports); null when they import each
 * other in a circle, where asking for them in another order would change which runs first.
 */
export function transitiveImports(start, importsOf, loaded = new Set()) {
  const order = [];
  const done = new Set();
  const open = new Set([start]);
  const visit = (file) => {
    for (const dep of importsOf(file)) {
      if (loaded.has(dep) || done.has(dep)) continue;
      if (open.has(dep)) return false;
      open.add(dep);
      if (!visit(dep)) return false;
      open.delete(dep);
      done.add(dep);
      order.push(dep);
    }
    return true;
  };
  return visit(start) ? order : null;
}

/** `code` of the chunk `file` importing each of `deps` first, in their order. */
export function withImports(code, file, deps) {
  const specifier = (dep) => {
    const path = relative(dirname(file), dep);
    return path.startsWith('.') ? path : `./${path}`;
  };
  return deps.map((dep) => `import${JSON.stringify(specifier(dep))};`).join('') + code;
}

/**
 * The build plugin: a lazily loaded chunk imports every file it needs itself. The browser asks
 * for a module's imports only once it has that module, so a screen whose code sat four imports
 * deep waited for four round trips; now it waits for two (the chunk, then all the rest). The
 * files come in the order they would have been evaluated in, so nothing runs in another order.
 * Its lazy import then needs to preload nothing but the chunk itself (a link each, which costs
 * the main thread a few milliseconds on a slow phone).
 */
export function hoistChunkImports() {
  return {
    name: 'hoist-chunk-imports',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map(
          Object.values(bundle)
            .filter((o) => o.type === 'chunk')
            .map((c) => [c.fileName, c]),
        );
        const importsOf = (file) => chunks.get(file)?.imports ?? [];
        // What the entry brought is in already.
        const loaded = new Set();
        const load = (file) => {
          if (loaded.has(file)) return;
          loaded.add(file);
          importsOf(file).forEach(load);
        };
        for (const chunk of chunks.values()) if (chunk.isEntry) load(chunk.fileName);
        for (const chunk of chunks.values()) {
          if (!chunk.isDynamicEntry || chunk.isEntry) continue;
          const direct = new Set(chunk.imports);
          const deps = transitiveImports(chunk.fileName, importsOf, loaded);
          if (deps === null || deps.every((dep) => direct.has(dep))) continue;
          chunk.code = withImports(chunk.code, chunk.fileName, deps);
        }
      },
    },
  };
}
