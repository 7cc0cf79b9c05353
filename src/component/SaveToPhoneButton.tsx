import styles from './SaveToPhoneButton.module.css';

/** The poster screens' blue "保存到手机" button with its picture icon. */
export function SaveToPhoneButton({
  onClick,
  disabled = false,
  className,
}: {
  onClick: () => void;
  disabled?: boolean;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.button} ${className ?? ''}`}
      disabled={disabled}
      onClick={onClick}
    >
      <img src="/assets/images/tupianiconc.png" alt="" className={styles.icon} />
      保存到手机
    </button>
  );
}
