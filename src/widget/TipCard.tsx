import { CloseOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import styles from './TipCard.module.css';

/** The white card of the explanation dialogs: the title, a close icon and a divider over `children`. */
export function TipCard({
  title,
  onCloseEvent,
  className,
  children,
}: {
  title: string;
  /** The close icon only calls this; the caller closes the dialog. */
  onCloseEvent: () => void;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={`${styles.card} ${className ?? ''}`} role="dialog" aria-label={title}>
      <div className={styles.header}>
        <span className={styles.title}>{title}</span>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={() => onCloseEvent()}
        >
          <CloseOutline />
        </button>
      </div>
      <div className={styles.divider} />
      {children}
    </div>
  );
}
