import styles from './OpenButton.module.css';

/** The small blue "查看" of the order cards and rows. */
export function OpenButton({ onClick, label }: { onClick: () => void; label?: string }) {
  return (
    <button type="button" className={styles.open} onClick={onClick} aria-label={label}>
      查看
    </button>
  );
}
