/*
 * Renders a native button whose type keeps it from submitting a surrounding form and whose
 * disabled state blocks onPress.
 */
import styles from './MyButton.module.css';

export interface MyButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

/** A flat full-width blue button. */
export function MyButton({ label, onPress, disabled = false }: MyButtonProps) {
  return (
    <button type="button" className={styles.button} disabled={disabled} onClick={onPress}>
      {label}
    </button>
  );
}
