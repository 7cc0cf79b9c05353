import { NavBar } from 'antd-mobile';
import { useNavigator } from './Navigator';
import styles from './PlaceholderPage.module.css';

/** A screen that is not built yet, titled with its route name. */
export function PlaceholderPage({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <NavBar
        onBack={navigator.canPop() ? () => navigator.pop() : undefined}
        backIcon={navigator.canPop()}
      >
        {title}
      </NavBar>
      <div className={styles.body}>页面建设中，敬请期待</div>
    </div>
  );
}
