import styles from './VrIndex2.module.css';

/**
 * What a room row's phone icon opens (through `DialogUtils.showDialog`): a placeholder, a clear
 * full-screen page with the word "dialog", closed with the back action. The row's number is unused.
 */
export function VrCustomerStateDialog() {
  return (
    <div className={styles.dialog} role="dialog" aria-label="客户状态">
      dialog
    </div>
  );
}
