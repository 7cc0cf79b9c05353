import { isSignedIn, type wv_consultant_info_model } from '../../entity/wv_consultant_info_model';
import { useCloseRoute } from '../../route/Navigator';
import { AppBar, BackIcon } from '../../widget/AppBar';
import styles from './checkIn.module.css';

/**
 * The consultant sign-in page, not built yet: today's sign state of the record it is given. Its
 * back arrow closes it with `true` (the workbench then asks for the state again).
 */
export default function CheckIn({ consultantInfo }: { consultantInfo: wv_consultant_info_model }) {
  const close = useCloseRoute();
  return (
    <div className={styles.page}>
      <AppBar title="接访签到" leading={<BackIcon onClick={() => close(true)} />} />
      <div className={styles.body}>
        <p className={styles.state}>{isSignedIn(consultantInfo) ? '今日已签到' : '今天未签到'}</p>
        <p className={styles.note}>页面建设中，敬请期待</p>
      </div>
    </div>
  );
}
