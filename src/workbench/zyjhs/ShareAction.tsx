import type { ProspectusModelDetail } from '../../entity/ProspectusModelDetail';
import { useNavigator } from '../../route/Navigator';
import styles from './planPage.module.css';

/** The share icon of a plan page: opens the plan's poster, once the plan has loaded. */
export function ShareAction({ plan }: { plan: ProspectusModelDetail | null }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.share}
      aria-label="分享"
      disabled={!plan}
      onClick={() => {
        if (plan) void navigator.push('/shareProspectus', plan);
      }}
    >
      <img className={styles.shareIcon} src="/assets/images/shrae@2x.png" alt="" />
    </button>
  );
}
