import { Suspense, useState, type ReactNode } from 'react';
import { useNavigator } from '../../route/Navigator';
import { AppBar, BackIcon } from '../../widget/AppBar';
import styles from './OrderTabsPage.module.css';
import { TabWidget, type TabEntity } from './TabWidget';

export interface OrderTab {
  title: string;
  /** The tab's page, built afresh each time the tab is chosen. */
  body: () => ReactNode;
}

/**
 * A page of two tabs under its app bar. Only the chosen tab's page exists: choosing the other
 * builds that one afresh (with its defaults) and drops the shown one; the chosen tab does nothing.
 */
export function OrderTabsPage({ title, tabs }: { title: string; tabs: readonly OrderTab[] }) {
  const navigator = useNavigator();
  const [current, setCurrent] = useState(0);
  const entities: TabEntity[] = tabs.map((tab, index) => ({
    index,
    title: tab.title,
    selected: index === current,
  }));
  const shown = tabs[current === 0 ? 0 : 1];
  return (
    <div className={styles.page}>
      <AppBar title={title} leading={<BackIcon onClick={() => navigator.pop()} />} />
      <TabWidget tabs={entities} label={title} onTap={setCurrent} />
      <div className={styles.body} role="tabpanel" aria-label={shown?.title}>
        {/* The key drops the other tab's page with all it holds. */}
        <Suspense key={current} fallback={null}>
          {shown?.body()}
        </Suspense>
      </div>
    </div>
  );
}
