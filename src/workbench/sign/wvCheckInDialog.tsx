import type { NavigatorController } from '../../route/Navigator';
import { showModalDialog } from '../../widget/showModalDialog';
import styles from './wvCheckInDialog.module.css';

/** The result of a sign-in or sign-out: the picture, `status` and "我知道了", which closes it. */
export function WvCheckInDialog({ status, onClose }: { status: string; onClose: () => void }) {
  return (
    <div className={styles.page}>
      <div className={styles.card} role="dialog" aria-label={status}>
        <img className={styles.picture} src="/assets/images/check_in_suc.png" alt="" />
        <p className={styles.status}>{status}</p>
        <button type="button" className={styles.button} onClick={onClose}>
          我知道了
        </button>
      </div>
    </div>
  );
}

/** Shows the result dialog; a tap outside it does not close it. Resolves once it is closed. */
export async function showWvCheckInDialog(
  status: string,
  navigator: NavigatorController,
): Promise<void> {
  await showModalDialog<void>(
    (close) => <WvCheckInDialog status={status} onClose={() => close()} />,
    {
      navigator,
    },
  );
}
