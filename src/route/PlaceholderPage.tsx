import { NavBar } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from './Navigator';
import styles from './PlaceholderPage.module.css';

/** What a stand-in screen was given, one labelled value a line. */
export type PlaceholderFacts = readonly (readonly [label: string, value: string])[];

/**
 * A screen that is not built yet, titled with its route name, with whatever it was given below
 * (`facts`, or any content). Its back arrow closes it without a result.
 */
export function PlaceholderPage({
  title,
  facts,
  children,
}: {
  title: string;
  facts?: PlaceholderFacts;
  children?: ReactNode;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  // Only a page with a route below its own has somewhere to go back to; the shell's tabs do not.
  const canGoBack = route !== null && navigator.routes.indexOf(route) > 0;
  return (
    <div className={styles.page}>
      <NavBar
        back={canGoBack ? '' : null}
        backIcon={<LeftOutline aria-label="返回" />}
        onBack={canGoBack ? () => navigator.popRoute(route) : undefined}
      >
        {title}
      </NavBar>
      <div className={styles.body}>
        <p>页面建设中，敬请期待</p>
        {facts && (
          <dl className={styles.facts}>
            {facts.map(([label, value]) => (
              <div key={label} className={styles.fact}>
                <dt>{label}</dt>
                <dd>{value === '' ? '—' : value}</dd>
              </div>
            ))}
          </dl>
        )}
        {children}
      </div>
    </div>
  );
}
