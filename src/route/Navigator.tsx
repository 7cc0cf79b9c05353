import {
  Component,
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { print } from '../utils/print';
import styles from './Navigator.module.css';

export type Transition = 'slide' | 'fade' | 'scaleFade' | 'bottomUp' | 'none';

export interface RouteOptions {
  /** The name it was pushed under, if any (for popUntil and debugging). */
  name?: string;
  /** Opaque routes hide what lies below once they are in place; dialogs and sheets are not opaque. */
  opaque?: boolean;
  transition?: Transition;
  /** Transition length in ms, both ways. */
  duration?: number;
  /** Colour of the barrier behind a non-opaque route. */
  barrierColor?: string;
  /** A tap on the barrier pops the route without a result. */
  barrierDismissible?: boolean;
  /** Where a non-opaque route's content sits: centred, at the bottom, or laid out by itself. */
  align?: 'center' | 'bottom' | 'fill';
}

/** What a route factory builds for a name: the page and, for lazy screens, a loader to await first. */
export interface RouteSpec {
  element: ReactNode;
  preload?: () => Promise<unknown>;
  options?: RouteOptions;
}

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export type RouteFactory = (settings: RouteSettings) => RouteSpec | null;

type RouteState = 'entering' | 'active' | 'exiting';
/** Answers false to keep the route (the page handled the back action itself). */
export type WillPopHandler = () => boolean | Promise<boolean>;

let nextRouteId = 1;
let transitionsEnabled = true;

/** Tests turn transitions off so pushes and pops settle at once. */
export function setTransitionsEnabled(enabled: boolean): void {
  transitionsEnabled = enabled;
}

export class AppRoute {
  readonly id = nextRouteId++;
  readonly options: Required<Omit<RouteOptions, 'name'>> & { name?: string };
  state: RouteState = 'entering';
  readonly willPop: WillPopHandler[] = [];
  readonly popped: Promise<unknown>;
  private resolve!: (value: unknown) => void;
  private settled = false;

  constructor(
    readonly element: ReactNode,
    options: RouteOptions = {},
  ) {
    const opaque = options.opaque ?? true;
    this.options = {
      name: options.name,
      opaque,
      transition: options.transition ?? (opaque ? 'slide' : 'fade'),
      duration: options.duration ?? (opaque ? 300 : 200),
      barrierColor: options.barrierColor ?? (opaque ? 'transparent' : 'rgba(0,0,0,0.5)'),
      barrierDismissible: options.barrierDismissible ?? !opaque,
      align: options.align ?? 'fill',
    };
    this.popped = new Promise((r) => (this.resolve = r));
  }

  /** A full page (not a dialog, sheet or pop-up). */
  get isPageRoute(): boolean {
    return this.options.opaque;
  }

  get duration(): number {
    return transitionsEnabled ? this.options.duration : 0;
  }

  complete(result: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolve(result);
  }
}

type RootBackObserver = () => boolean;

type PushKind = 'push' | 'pushNamedAndRemoveAll' | 'replace';

/** A named push whose page has not finished arriving. */
interface Arrival {
  kind: PushKind;
  name: string;
  args: unknown;
  result: Promise<unknown>;
}

/** Arguments that a second tap would pass again: equal values, member by member. */
export function sameArguments(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => sameArguments(item, b[i]))
    );
  }
  const plain = (o: object) => {
    const proto: unknown = Object.getPrototypeOf(o);
    return proto === Object.prototype || proto === null;
  };
  if (!plain(a) || !plain(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return keys.every((k) => Object.hasOwn(y, k) && sameArguments(x[k], y[k]));
}

/**
 * The app's stack navigator. Every route on the stack stays mounted (covered pages keep their
 * state); only the top opaque page and what lies above it are shown. Pushes return a promise of
 * the value the route is popped with.
 */
export class NavigatorController {
  routes: AppRoute[] = [];
  exiting: AppRoute[] = [];
  onGenerateRoute: RouteFactory = () => null;
  /** Runs when the back action reaches the bottom route and nobody handled it. */
  onUnhandledRootBack: () => void = () => {};

  private readonly listeners = new Set<() => void>();
  private readonly rootBackObservers: RootBackObserver[] = [];
  private version = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private arrivals: Arrival[] = [];

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  get top(): AppRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Sets the first route without a transition. */
  setHome(element: ReactNode, options?: RouteOptions): AppRoute {
    const route = new AppRoute(element, options);
    route.state = 'active';
    for (const r of this.routes) r.complete(undefined);
    this.routes = [route];
    this.exiting = [];
    this.changed();
    return route;
  }

  /** Pushes a named route; resolves with the popped result, or undefined when no route exists. */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushNamed<T>('push', name, args, (route) => this.pushRoute(route));
  }

  /** Pushes a named route and removes every route below it. */
  pushNamedAndRemoveAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushNamed<T>('pushNamedAndRemoveAll', name, args, (route) =>
      this.pushAndRemoveAll(route),
    );
  }

  /** Replaces the top route by a named route; the old one completes with `result`. */
  replace<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushNamed<T>('replace', name, args, (route) => this.replaceTop(route, result));
  }

  /** Pushes a screen object directly. */
  pushScreen<T = unknown>(element: ReactNode, options?: RouteOptions): Promise<T | undefined> {
    return this.pushRoute(new AppRoute(element, options)) as Promise<T | undefined>;
  }

  pushRoute(route: AppRoute): Promise<unknown> {
    this.routes = [...this.routes, route];
    this.settleEntering(route);
    this.changed();
    return route.popped;
  }

  /** Pops the top route with `result`; the bottom route is never popped. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.routes.length < 2) return false;
    this.removeRoute(top, result);
    return true;
  }

  /** Pops a given route (a dialog closing itself) wherever it is. */
  popRoute(route: AppRoute, result?: unknown): void {
    if (this.routes.includes(route) && this.routes.length > 1) this.removeRoute(route, result);
  }

  /** Pops until `predicate` holds for the top route (the bottom route always stays). */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    while (this.routes.length > 1 && !predicate(this.top!)) this.pop();
  }

  /** The system back action: the top route may refuse; at the bottom, root observers decide. */
  async handleBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    for (const handler of [...top.willPop].reverse()) {
      if (!(await handler())) return;
    }
    if (this.canPop()) {
      this.pop();
      return;
    }
    for (const observer of [...this.rootBackObservers]) if (observer()) return;
    this.onUnhandledRootBack();
  }

  addRootBackObserver(observer: RootBackObserver): () => void {
    this.rootBackObservers.push(observer);
    return () => {
      const i = this.rootBackObservers.indexOf(observer);
      if (i >= 0) this.rootBackObservers.splice(i, 1);
    };
  }

  /**
   * Every named push goes through here. The same push again (same name, equal arguments) while
   * the first page is still arriving is a second tap of one control (a double click lands both in
   * one frame): it opens nothing and shares the first push's result.
   */
  private pushNamed<T>(
    kind: PushKind,
    name: string,
    args: unknown,
    place: (route: AppRoute) => Promise<unknown>,
  ): Promise<T | undefined> {
    const twin = this.arrivals.find(
      (a) => a.kind === kind && a.name === name && sameArguments(a.args, args),
    );
    if (twin) return twin.result as Promise<T | undefined>;
    const settings: RouteSettings = args === undefined ? { name } : { name, arguments: args };
    const spec = this.onGenerateRoute(settings);
    if (!spec) {
      print('没有这个路由: ', name);
      return Promise.resolve(undefined);
    }
    // Load the screen's code first so the page slides in whole; pushes keep their order.
    const ready = this.queue.then(() => spec.preload?.()).catch(() => undefined);
    this.queue = ready;
    const arrival: Arrival = { kind, name, args, result: Promise.resolve() };
    const arrived = () => {
      this.arrivals = this.arrivals.filter((a) => a !== arrival);
    };
    arrival.result = ready.then(() => {
      const route = new AppRoute(spec.element, { name, ...spec.options });
      const popped = place(route);
      if (route.duration === 0 || route.state === 'active') arrived();
      else setTimeout(arrived, route.duration);
      return popped;
    });
    this.arrivals = [...this.arrivals, arrival];
    return arrival.result as Promise<T | undefined>;
  }

  private pushAndRemoveAll(route: AppRoute): Promise<unknown> {
    const old = this.routes;
    this.routes = [route];
    this.exiting = [];
    for (const r of old) r.complete(undefined);
    route.state = 'active';
    this.changed();
    return route.popped;
  }

  private replaceTop(route: AppRoute, result: unknown): Promise<unknown> {
    const old = this.top;
    this.routes = [...this.routes.slice(0, -1), route];
    old?.complete(result);
    this.settleEntering(route);
    this.changed();
    return route.popped;
  }

  private settleEntering(route: AppRoute): void {
    const done = () => {
      if (route.state === 'entering') {
        route.state = 'active';
        this.changed();
      }
    };
    if (route.duration === 0) route.state = 'active';
    else setTimeout(done, route.duration);
  }

  private removeRoute(route: AppRoute, result: unknown): void {
    this.routes = this.routes.filter((r) => r !== route);
    route.complete(result);
    if (route.duration === 0) {
      this.changed();
      return;
    }
    route.state = 'exiting';
    this.exiting = [...this.exiting, route];
    this.changed();
    setTimeout(() => {
      this.exiting = this.exiting.filter((r) => r !== route);
      this.changed();
    }, route.duration);
  }
}

/** The app's one navigator. */
export const appNavigator = new NavigatorController();

interface RouteContextValue {
  navigator: NavigatorController;
  route: AppRoute;
  isCurrent: boolean;
}

const RouteContext = createContext<RouteContextValue | null>(null);
const NavigatorContext = createContext<NavigatorController>(appNavigator);

export function useNavigator(): NavigatorController {
  return useContext(NavigatorContext);
}

/** The route the calling component is shown in, or null outside the navigator. */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext)?.route ?? null;
}

/** Whether the calling component's route is the top of the stack. */
export function useIsCurrentRoute(): boolean {
  return useContext(RouteContext)?.isCurrent ?? false;
}

/** Lets the page answer the system back action; return false to keep the page. */
export function useWillPop(handler: WillPopHandler): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!route) return;
    const h: WillPopHandler = () => latest.current();
    route.willPop.push(h);
    return () => {
      const i = route.willPop.indexOf(h);
      if (i >= 0) route.willPop.splice(i, 1);
    };
  }, [route]);
}

interface BoundaryProps {
  children: ReactNode;
  onBack: () => void;
}

/** One screen's failure never blanks the app. */
class PageErrorBoundary extends Component<BoundaryProps, { error: Error | null }> {
  override state = { error: null as Error | null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    print('页面出错: ', error.message, info.componentStack ?? '');
  }

  override render() {
    if (!this.state.error) return this.props.children;
    return (
      <div className={styles.errorPage} role="alert">
        <p>页面出错了</p>
        <button type="button" onClick={this.props.onBack}>
          返回
        </button>
      </div>
    );
  }
}

const enterClass: Record<Transition, string | undefined> = {
  slide: styles.slideIn,
  fade: styles.fadeIn,
  scaleFade: styles.scaleFadeIn,
  bottomUp: styles.bottomUpIn,
  none: undefined,
};
const exitClass: Record<Transition, string | undefined> = {
  slide: styles.slideOut,
  fade: styles.fadeOut,
  scaleFade: styles.scaleFadeOut,
  bottomUp: styles.bottomUpOut,
  none: undefined,
};
const alignClass = {
  center: styles.alignCenter,
  bottom: styles.alignBottom,
  fill: styles.alignFill,
};

function RouteView({
  navigator,
  route,
  hidden,
  isCurrent,
  z,
}: {
  navigator: NavigatorController;
  route: AppRoute;
  hidden: boolean;
  isCurrent: boolean;
  z: number;
}) {
  const { opaque, transition, barrierColor, barrierDismissible, align } = route.options;
  const animating = route.duration > 0 && route.state !== 'active';
  const anim = animating
    ? route.state === 'exiting'
      ? exitClass[transition]
      : enterClass[transition]
    : undefined;
  const style = {
    zIndex: z,
    visibility: hidden ? 'hidden' : undefined,
    // A covered page is not drawn: its boxes would otherwise be walked in every frame above it.
    contentVisibility: hidden ? 'hidden' : undefined,
    '--route-duration': `${route.duration}ms`,
  } as CSSProperties;
  const content = (
    <RouteContext.Provider value={{ navigator, route, isCurrent }}>
      <PageErrorBoundary onBack={() => navigator.popRoute(route)}>
        {route.element}
      </PageErrorBoundary>
    </RouteContext.Provider>
  );
  return (
    <div
      className={styles.route}
      style={style}
      aria-hidden={hidden || undefined}
      inert={hidden || route.state === 'exiting' || undefined}
      data-route={route.options.name}
    >
      {!opaque && (
        <div
          className={`${styles.barrier} ${animating ? (route.state === 'exiting' ? styles.fadeOut : styles.fadeIn) : ''}`}
          style={{ background: barrierColor }}
          onClick={barrierDismissible ? () => navigator.popRoute(route) : undefined}
          aria-hidden
        />
      )}
      <div
        className={`${opaque ? styles.page : `${styles.overlay} ${alignClass[align]}`} ${anim ?? ''}`}
      >
        {content}
      </div>
    </div>
  );
}

/** Renders the navigator's stack. */
export function NavigatorHost({ navigator = appNavigator }: { navigator?: NavigatorController }) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
  const { routes, exiting } = navigator;
  // Routes below the topmost settled opaque page are hidden (but stay mounted).
  let firstShown = 0;
  for (let i = routes.length - 1; i >= 0; i--) {
    const r = routes[i]!;
    if (r.options.opaque && r.state === 'active') {
      firstShown = i;
      break;
    }
  }
  const all = [...routes, ...exiting];
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {all.map((route, i) => {
          const active = i < routes.length;
          return (
            <RouteView
              key={route.id}
              navigator={navigator}
              route={route}
              hidden={active && i < firstShown}
              isCurrent={active && i === routes.length - 1}
              z={i + 1}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

/** Closes the calling component's own route with a result (dialogs, sheets, pop-ups). */
export function useCloseRoute(): (result?: unknown) => void {
  const ctx = useContext(RouteContext);
  return (result?: unknown) => {
    if (ctx) ctx.navigator.popRoute(ctx.route, result);
  };
}
