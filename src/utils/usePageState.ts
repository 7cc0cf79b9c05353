import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * A screen's page state kept in a class: the screen draws from its members and redraws when the
 * state says so. `alive` is false before `start` and after `dispose`, so that an answer arriving
 * after the screen has gone changes nothing.
 */
export abstract class PageStateStore {
  protected alive = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly snapshot = () => this.version;

  protected redraw(): void {
    if (!this.alive) return;
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  /** The screen has been shown: set `alive` and start loading. */
  abstract start(): void;

  /** The screen has gone: clear `alive` and let go of what the state holds. */
  abstract dispose(): void;
}

/** Makes the page state once, redraws the screen on its word, starts it and disposes of it. */
export function usePageState<S extends PageStateStore>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.snapshot);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}
