import { useCloseRoute } from '../../route/Navigator';
import styles from './VrIndex2.module.css';

/**
 * What a room row's phone icon opens (through `DialogUtils.showDialog`): a placeholder, a clear
 * full-screen page with the word "dialog", closed with the back action or a tap (it covers the
 * barrier, and an iPhone has no back action). The row's number is unused.
 */
export function VrCustomerStateDialog() {
  const close = useCloseRoute();
  return (
    <div className={styles.dialog} role="dialog" aria-label="客户状态" onClick={() => close()}>
      dialog
    </div>
  );
}
