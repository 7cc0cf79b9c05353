import { createContext, useContext } from 'react';

/**
 * Where a component stands in the home shell's tabs. One object for a tab page's life: a tab
 * shown or hidden tells its listeners and draws nothing again (a page hidden was drawn again
 * whole, its long list included, in the tap that chose another tab).
 */
export class TabPage {
  private readonly hiddenListeners = new Set<() => void>();

  /**
   * @param inTab it is inside one of the shell's tab pages (which stay built while another tab is
   *   shown)
   * @param shown its tab is the one selected (always true outside the tabs)
   */
  constructor(
    readonly inTab: boolean,
    private isShown = true,
  ) {}

  get shown(): boolean {
    return this.isShown;
  }

  /** The shell's: its tab chosen or left. */
  setShown(shown: boolean): void {
    if (shown === this.isShown) return;
    this.isShown = shown;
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
