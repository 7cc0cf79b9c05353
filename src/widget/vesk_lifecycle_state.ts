import { useEffect, useRef } from 'react';
import { appLifecycle, type AppLifecycleState } from '../platform/appLifecycle';
import { type AppRoute, useRoute } from '../route/Navigator';
import { print } from '../utils/print';

export interface RouteAware {
  didPush(): void;
}

/**
 * Records each screen's page route. It is not attached to the navigator, so it passes on no route
 * changes: its one effect is the `didPush` a screen gets when it first subscribes.
 */
export class RouteObserver {
  private readonly subscribers = new Map<AppRoute, Set<RouteAware>>();

  subscribe(listener: RouteAware, route: AppRoute): void {
    if (!route.isPageRoute) throw new Error('StateWithLifecycle needs a full page route');
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (!set.has(listener)) {
      set.add(listener);
      listener.didPush();
    }
  }

  unsubscribe(listener: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(listener);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }
}

let observer: RouteObserver | null = null;
/** The process-wide route observer, created on first use. */
export function routeObserver(): RouteObserver {
  return (observer ??= new RouteObserver());
}

export interface LifecycleHooks {
  onCreate?(): void;
  onResume?(): void;
  onPause?(): void;
  onDestroy?(): void;
}

/**
 * The lifecycle of a screen state: onCreate at start, onResume right after it and when the app
 * returns to the foreground while the screen is visible, onPause when the app goes to the
 * background while it is visible and when the screen is closed, onDestroy at disposal. A screen
 * opening or closing above it calls no hook.
 */
export class StateWithLifecycle implements RouteAware {
  tag = 'StateWithLifecycle';
  visible = false;
  backgrounded = false;
  pushed = false;
  private readonly lifecycleObserver = (state: AppLifecycleState) =>
    this.didChangeAppLifecycleState(state);

  constructor(private readonly hooks: LifecycleHooks = {}) {}

  onCreate(): void {
    print(this.tag, ' --> onCreate()');
    this.hooks.onCreate?.();
  }

  onResume(): void {
    print(this.tag, ' --> onResume()');
    this.hooks.onResume?.();
  }

  onPause(): void {
    print(this.tag, ' --> onPause()');
    this.hooks.onPause?.();
  }

  onDestroy(): void {
    print(this.tag, ' --> onDestroy()');
    this.hooks.onDestroy?.();
  }

  didPush(): void {
    this.pushed = true;
  }

  initState(): void {
    this.onCreate();
    this.resumeCheck();
    appLifecycle.addObserver(this.lifecycleObserver);
  }

  didChangeDependencies(route: AppRoute): void {
    routeObserver().subscribe(this, route);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this.resumeCheck();
      this.backgrounded = false;
    } else if (state === 'paused') {
      this.backgrounded = true;
      this.pauseCheck();
    }
  }

  deactivate(): void {
    if (this.pushed) this.pauseCheck();
    this.pushed = false;
  }

  dispose(): void {
    this.onDestroy();
    appLifecycle.removeObserver(this.lifecycleObserver);
    routeObserver().unsubscribe(this);
  }

  private resumeCheck(): void {
    if (this.backgrounded === this.visible) {
      this.visible = true;
      this.onResume();
    }
  }

  private pauseCheck(): void {
    if (!this.visible) return;
    if (!this.backgrounded) this.visible = false;
    this.onPause();
  }
}

/** Drives a StateWithLifecycle from the calling screen's mount, route and unmount. */
export function useStateWithLifecycle(hooks: LifecycleHooks, tag?: string): StateWithLifecycle {
  const route = useRoute();
  const latest = useRef(hooks);
  latest.current = hooks;
  const state = useRef<StateWithLifecycle | null>(null);
  if (!state.current) {
    state.current = new StateWithLifecycle({
      onCreate: () => latest.current.onCreate?.(),
      onResume: () => latest.current.onResume?.(),
      onPause: () => latest.current.onPause?.(),
      onDestroy: () => latest.current.onDestroy?.(),
    });
    if (tag) state.current.tag = tag;
  }
  useEffect(() => {
    const s = state.current!;
    s.initState();
    if (!route) throw new Error('StateWithLifecycle needs a page route');
    s.didChangeDependencies(route);
    return () => {
      s.deactivate();
      s.dispose();
    };
  }, [route]);
  return state.current;
}
