import { createContext, useContext } from 'react';

/** Where a component stands in the home shell's tabs. */
export interface TabPage {
  /** It is inside one of the shell's tab pages (which stay built while another tab is shown). */
  inTab: boolean;
  /** Its tab is the one selected (always true outside the tabs). */
  shown: boolean;
}

/** Given by the home shell around each tab page. */
export const TabPageContext = createContext<TabPage>({ inTab: false, shown: true });

export function useTabPage(): TabPage {
  return useContext(TabPageContext);
}
