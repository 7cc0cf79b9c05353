import { lazy, useState, type ComponentType } from 'react';

type Module<P> = {
  default: ComponentType<P>;
  /**
   * What the screen's first build waits for beyond its code (what it would otherwise draw in a
   * second build just after), if anything; it settles whatever comes of it.
   */
  ready?: () => Promise<unknown>;
};

export interface LazyScreen<P> {
  /**
   * The screen. Once its code has arrived it renders at once; before that it suspends, and React
   * holds a boundary's content back for up to 300 ms after showing its fallback.
   */
  readonly Screen: ComponentType<P>;
  /**
   * Loads the code (and waits for its `ready`); later calls share the first load, a failed one is
   * tried again.
   */
  load(): Promise<Module<P>>;
  /** Whether the code has arrived (the screen then renders without suspending). */
  isLoaded(): boolean;
}

/** A screen whose code is loaded on first use, or ahead of it by `load` (a push, a first tab). */
export function lazyScreen<P extends object>(load: () => Promise<Module<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<Module<P>> | null = null;
  const once = () =>
    (loading ??= load().then(
      async (module) => {
        await module.ready?.().catch(() => undefined);
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Pending = lazy(once);
  function Screen(props: P) {
    // A screen keeps the component it was first built with: changing from the lazy one to the
    // loaded one would rebuild it, losing what the user did there.
    const [Built] = useState(() => loaded);
    return Built ? <Built {...props} /> : <Pending {...props} />;
  }
  return { Screen, load: once, isLoaded: () => loaded !== null };
}

/** A screen whose code came with the module that shows it: it renders at once from the start. */
export function readyScreen<P extends object>(module: Module<P>): LazyScreen<P> {
  return { Screen: module.default, load: () => Promise.resolve(module), isLoaded: () => true };
}
