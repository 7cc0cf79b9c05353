import {
  Suspense,
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { lazyScreen, type LazyScreen } from '../route/lazyScreen';
import { useIsCurrentRoute, useNavigator } from '../route/Navigator';
import { ReceiveNeedRefreshEvent, eventBus } from '../utils/events';
import { moment } from '../utils/moment';
import { PermissionUtil } from '../utils/PermissionUtil';
import { TabPage, TabPageContext } from '../utils/tabPage';
import { print } from '../utils/print';
import { afterNextFrame, nextTask, whenIdle } from '../utils/whenIdle';
import styles from './AppHome.module.css';
import { DEFAULT_TABS, TAB_ITEMS, badgeText, permittedTabs, type HomeTab } from './homeTabs';
import { ShellServices } from './shellServices';

const PAGES: Readonly<Record<HomeTab, LazyScreen<object>>> = {
  // Its own chunk (it brings the request client), asked for once the shell is on screen: the shell
  // and its tab bar show while it arrives. index.html does not preload it: a new user would fetch
  // it.
  radar: lazyScreen(() => import('../radar/Radar')),
  customer: lazyScreen(() => import('../customer/CustomerList')),
  work: lazyScreen(() => import('../workbench/WorkBench')),
  mine: lazyScreen(() => import('../my/PersonCenter')),
};

/**
 * A tab's first request, asked in the tap that first opens it: its page's first build takes
 * that tap's task on a slow phone, and the request would wait behind it. Its code comes with
 * the page's; a tap before it has come leaves the asking to the page.
 */
const FIRST_ASKS: Partial<Record<HomeTab, () => Promise<() => void>>> = {
  radar: () => import('../radar/radarFirstRows').then((m) => m.askFirstVisitors),
  customer: () => import('../customer/customerFirstRows').then((m) => m.askFirstCustomerRows),
};
const firstAsks = new Map<HomeTab, () => void>();

/**
 * Tabs whose page is built in an idle moment before their first visit, hidden: a tap then only
 * shows it. Such a page asks the back-end nothing until it is first shown.
 */
const BUILT_AHEAD: readonly HomeTab[] = ['customer', 'work'];

interface TabState {
  tabs: readonly HomeTab[];
  selected: HomeTab;
  /** Tabs shown at least once. */
  visited: ReadonlySet<HomeTab>;
  /** Tabs whose page has been built (on a visit or ahead of it); it stays for the shell's life. */
  built: ReadonlySet<HomeTab>;
}

const INITIAL: TabState = {
  tabs: DEFAULT_TABS,
  selected: 'radar',
  visited: new Set(['radar']),
  built: new Set(['radar']),
};

/** The state with `tab` shown, its page built. */
function showing(state: TabState, tab: HomeTab): TabState {
  return {
    ...state,
    selected: tab,
    visited: new Set([...state.visited, tab]),
    built: state.built.has(tab) ? state.built : new Set([...state.built, tab]),
  };
}

/** The tab set the permission list allows; the selection stays on its tab where it can. */
function withTabs(state: TabState, tabs: readonly HomeTab[]): TabState {
  // The same tabs (the usual answer): the same state, so the shell is not drawn again for it.
  if (tabs.length === state.tabs.length && tabs.every((tab, i) => tab === state.tabs[i])) {
    return state;
  }
  const selected = tabs.includes(state.selected) ? state.selected : tabs[0]!;
  const visited = new Set([...state.visited].filter((t) => tabs.includes(t)));
  visited.add(selected);
  const built = new Set([...state.built].filter((t) => tabs.includes(t)));
  built.add(selected);
  return { tabs, selected, visited, built };
}

/**
 * A tab's page, built once: shown or hidden, it tells the page's listeners and draws nothing
 * again (the page hidden was drawn again whole in the tap that chose another tab).
 */
const TabPageView = memo(function TabPageView({ tab, shown }: { tab: HomeTab; shown: boolean }) {
  const [page] = useState(() => new TabPage(true, shown));
  useLayoutEffect(() => page.setShown(shown), [page, shown]);
  // The same element each time: React leaves the page as it is.
  return useMemo(() => {
    const Page = PAGES[tab].Screen;
    return (
      <TabPageContext.Provider value={page}>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </TabPageContext.Provider>
    );
  }, [tab, page]);
});

/** A tab page's code; a failed load is left to the page itself, which loads again when shown. */
function loadPage(tab: HomeTab): Promise<unknown> {
  const ask = FIRST_ASKS[tab];
  const asking =
    ask && !firstAsks.has(tab)
      ? ask().then(
          (start) => void firstAsks.set(tab, start),
          () => undefined,
        )
      : undefined;
  return Promise.all([asking, PAGES[tab].load().catch(() => undefined)]);
}

/**
 * The tab bar's icons, fetched ahead and held (they stay in the page's image cache): a tap that
 * swapped in an icon not fetched yet set off its request in the tap's own task, 6-16 ms at CPU x4.
 * An idle moment each, as each request costs a few ms.
 */
const heldIcons: HTMLImageElement[] = [];
function holdTabIcons(): void {
  if (heldIcons.length > 0 || typeof Image !== 'function') return;
  for (const { icon, selectedIcon } of Object.values(TAB_ITEMS)) {
    for (const src of [icon, selectedIcon]) {
      const image = new Image();
      heldIcons.push(image);
      whenIdle(() => (image.src = src));
    }
  }
}

async function permitted(name: string): Promise<boolean> {
  try {
    return await PermissionUtil.contains(name);
  } catch {
    return false;
  }
}

/**
 * The home shell: the permitted tabs over a stack of their pages (each built on its first visit
 * and kept alive), the unread badge on 雷达, and the shell's background services.
 */
export default function AppHome() {
  const navigator = useNavigator();
  const [state, setState] = useState<TabState>(INITIAL);
  const [unreadTotal, setUnreadTotal] = useState(0);
  const isBrand = useRef(false);
  const tapped = useRef<HomeTab | null>(null);
  // The other tabs' code and the pages built ahead wait while a page is over the shell: no tab can
  // be tapped then, and their tasks fell into that page's scroll.
  const current = useIsCurrentRoute();
  const shown = useRef(current);
  shown.current = current;
  const waiting = useRef<(() => void)[]>([]);
  useEffect(() => {
    if (!current) return;
    const steps = waiting.current.splice(0);
    for (const step of steps) whenIdle(step);
  }, [current]);
  // The shell does not wait for its first tab's code. Its page is built once the code has come
  // (or failed, which the page then shows), not suspended: React would hold it back 300 ms more.
  const [firstTabSettled, setFirstTabSettled] = useState(() => PAGES[INITIAL.selected].isLoaded());
  const [firstTab] = useState(moment);
  // Once its page is committed (its effects, which ask its rows, ran first: they are a child's).
  useEffect(() => {
    if (firstTabSettled) firstTab.reached();
  }, [firstTabSettled, firstTab]);

  useEffect(() => {
    if (firstTabSettled) return;
    let alive = true;
    // Asked for once the shell is on screen: its style sheets and imports take the main thread a
    // while, which the shell's first frame does not wait for.
    const cancel = afterNextFrame(() => {
      // Its rows asked as soon as the request's code is in, before the page's own code is.
      void FIRST_ASKS[INITIAL.selected]?.().then(
        (ask) => alive && ask(),
        () => undefined,
      );
      void loadPage(INITIAL.selected).then(() => {
        if (!alive) return;
        // A transition: the page is built in slices, so that the shell answers taps meanwhile.
        startTransition(() => setFirstTabSettled(true));
      });
    });
    return () => {
      alive = false;
      cancel();
    };
  }, [firstTabSettled]);

  useEffect(() => {
    let alive = true;
    const services = new ShellServices({
      navigator,
      isBrand: () => isBrand.current,
      setUnreadTotal,
      firstTabStarted: firstTab.promise,
    });
    services.start();
    void Promise.all([permitted('雷达'), permitted('客户')]).then(
      async ([hasRadar, hasCustomer]) => {
        if (!alive) return;
        isBrand.current = !hasRadar;
        const tabs = permittedTabs(hasRadar, hasCustomer);
        // Without the radar (brand mode) the first page is another: its code first, so it shows whole.
        if (!tabs.includes(INITIAL.selected)) await loadPage(tabs[0]!);
        if (!alive) return;
        setState((s) => withTabs(s, tabs));
        print('AppHome tabs: radar ', hasRadar, ', customer ', hasCustomer);
        // An idle moment while the shell is on top.
        const whenShownIdle = (step: () => void) =>
          whenIdle(() => {
            if (!alive) return;
            if (shown.current) step();
            else waiting.current.push(step);
          });
        // The other tabs' code once the first tab's page is built, a tab per idle moment, so
        // that a first visit finds it in (a tap often comes within two seconds).
        const loadFrom = (index: number) => {
          if (!alive || index >= tabs.length) return;
          const tab = tabs[index]!;
          void loadPage(tab).then(() => {
            if (BUILT_AHEAD.includes(tab) && PAGES[tab].isLoaded())
              whenShownIdle(() => buildAhead(tab));
          });
          whenShownIdle(() => loadFrom(index + 1));
        };
        // In slices (a transition), so that a tap or a scroll meanwhile is answered.
        const buildAhead = (tab: HomeTab) =>
          alive &&
          startTransition(() =>
            setState((s) =>
              s.built.has(tab) || !s.tabs.includes(tab)
                ? s
                : { ...s, built: new Set([...s.built, tab]) },
            ),
          );
        void firstTab.promise.then(() =>
          whenShownIdle(() => {
            holdTabIcons();
            loadFrom(0);
          }),
        );
      },
    );
    return () => {
      alive = false;
      services.dispose();
    };
  }, [navigator, firstTab]);

  const onItemTapped = (index: number) => {
    const tab = state.tabs[index];
    if (tab === undefined || tab === state.selected) return;
    // The page's code first (at once after the first visit), so that it shows whole rather than
    // after React's hold-back of a page that suspended; the latest tap wins.
    tapped.current = tab;
    const ask = state.visited.has(tab) ? undefined : firstAsks.get(tab);
    ask?.();
    // The request's own steps run out before the page is built, in the task after this one (a
    // page built ahead is only shown).
    const asked = ask && !state.built.has(tab) ? nextTask() : Promise.resolve();
    void Promise.all([loadPage(tab), asked]).then(() => {
      if (tapped.current !== tab) return;
      tapped.current = null;
      // Before the page is first shown, so that it starts by loading rather than by hearing this
      // (a page built ahead has asked nothing yet).
      eventBus.fire(new ReceiveNeedRefreshEvent(index));
      setState((s) => showing(s, tab));
    });
  };

  // Brand mode is exactly the tab set without the radar: no badge to draw then.
  const badge = state.tabs.includes('radar') ? badgeText(unreadTotal) : null;

  return (
    <div className={styles.shell}>
      <div className={styles.statusBar} aria-hidden />
      <div className={styles.pages}>
        {state.tabs.map((tab) => {
          if (!state.built.has(tab)) return null;
          const shown = tab === state.selected;
          return (
            <div
              key={tab}
              id={`home-panel-${tab}`}
              role="tabpanel"
              aria-labelledby={`home-tab-${tab}`}
              className={
                shown
                  ? styles.page
                  : `${styles.page} ${styles.hidden} ${state.visited.has(tab) ? '' : styles.ahead}`
              }
              aria-hidden={!shown || undefined}
              inert={!shown || undefined}
            >
              {(tab !== INITIAL.selected || firstTabSettled) && (
                <TabPageView tab={tab} shown={shown} />
              )}
            </div>
          );
        })}
      </div>
      <nav className={styles.bar} role="tablist" aria-label="主导航">
        {state.tabs.map((tab, index) => {
          const item = TAB_ITEMS[tab];
          const selected = tab === state.selected;
          const tabBadge = tab === 'radar' ? badge : null;
          return (
            <button
              key={tab}
              type="button"
              id={`home-tab-${tab}`}
              role="tab"
              aria-selected={selected}
              aria-controls={state.built.has(tab) ? `home-panel-${tab}` : undefined}
              aria-label={item.label}
              className={selected ? `${styles.item} ${styles.selected}` : styles.item}
              onClick={() => onItemTapped(index)}
            >
              <span className={styles.iconBox}>
                <img
                  className={styles.icon}
                  src={selected ? item.selectedIcon : item.icon}
                  alt=""
                  draggable={false}
                />
                {tabBadge !== null && <span className={styles.badge}>{tabBadge}</span>}
              </span>
              <span className={styles.label}>{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
