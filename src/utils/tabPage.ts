import { createContext, useContext } from 'react';

/**
 * Where a component stands in the home shell's tabs. One object for a tab page's life: a tab
 * shown or hidden tells its listeners and draws nothing again (a page hidden was drawn again
 * whole, its long list included, in the tap that chose another tab).
 */
export class TabPage {
  private readonly hiddenListeners = new Set<() => void>();
  private showFirst: () => void;
  /**
   * Settles once its tab is first shown. A page the shell builds ahead of its first visit (while
   * the phone is idle) waits for it before it asks the back-end anything.
   */
  readonly firstShown: Promise<void>;

  /**
   * @param inTab it is inside one of the shell's tab pages (which stay built while another tab is
   *   shown)
   * @param shown its tab is the one selected (always true outside the tabs)
   */
  constructor(
    readonly inTab: boolean,
    private isShown = true,
  ) {
    let shown = () => {};
    this.firstShown = isShown ? Promise.resolve() : new Promise((resolve) => (shown = resolve));
    this.showFirst = shown;
  }

  get shown(): boolean {
    return this.isShown;
  }

  /** The shell's: its tab chosen or left. */
  setShown(shown: boolean): void {
    if (shown === this.isShown) return;
    this.isShown = shown;
    if (shown) this.showFirst();
    if (!shown) for (const heard of [...this.hiddenListeners]) heard();
  }

  /** Hears each time another tab is chosen; returns the removal. */
  onHidden(heard: () => void): () => void {
    this.hiddenListeners.add(heard);
    return () => this.hiddenListeners.delete(heard);
  }
}

/** Given by the home shell around each tab page. */
export const TabPageContext = createContext<TabPage>(new TabPage(false));

export function useTabPage(): TabPage {
  return useContext(TabPageContext);
}

/**
 * A tab's first request, started by the home shell in the tap that first opens the tab: it
 * leaves before the tab's page is built, which takes that tap's task on a slow phone. The page
 * takes the answer once, when it asks the same (`key`: what was asked); else it asks itself.
 */
export class FirstAsk<T> {
  private held: Promise<{ key: string; answer: T } | null> | null = null;

  /** The shell's; `ask` answers null when the page will ask nothing (no right to it). */
  start(ask: () => Promise<{ key: string; answer: T } | null>): void {
    this.held = ask().catch(() => null);
  }

  /** The answer started for `key`, once; null when none was (the page then asks itself). */
  async take(key: string): Promise<T | null> {
    const held = this.held;
    this.held = null;
    if (held === null) return null;
    const got = await held;
    return got !== null && got.key === key ? got.answer : null;
  }
}
