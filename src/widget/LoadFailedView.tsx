import { designPx } from './useDesignSize';
import styles from './LoadFailedView.module.css';

export interface LoadFailedViewProps {
  /** Why the load failed, as the user should read it (the server's text or the transport text). */
  reason: string;
  /** Loads again; the view is replaced by whatever that load shows. */
  onRetry: () => void;
  /** Distance from the top of the area, in design pixels. */
  top?: number;
  /** Without the picture, for a part of a page (a panel whose rows did not load). */
  compact?: boolean;
}

/**
 * What a screen shows when its first load failed and it has nothing to keep: the reason and a
 * retry. Never the empty view, which would tell the user something false ("暂无…", "未绑定").
 */
export function LoadFailedView({ reason, onRetry, top, compact = false }: LoadFailedViewProps) {
  return (
    <div
      className={compact ? `${styles.box} ${styles.compact}` : styles.box}
      role="alert"
      style={{ paddingTop: designPx(top ?? (compact ? 12 : 80)) }}
    >
      {!compact && (
        <svg className={styles.image} viewBox="0 0 96 96" aria-hidden="true">
          <circle cx="48" cy="48" r="40" fill="#eef1f7" />
          <path
            d="M30 58a10 10 0 0 1 2-19.8A16 16 0 0 1 62.5 36 11 11 0 0 1 66 58z"
            fill="#fff"
            stroke="#c5cbd8"
            strokeWidth="2.5"
            strokeLinejoin="round"
          />
          <path d="M48 41v9" stroke="#f5a623" strokeWidth="3.5" strokeLinecap="round" />
          <circle cx="48" cy="55.5" r="2.2" fill="#f5a623" />
        </svg>
      )}
      {reason !== '' && <p className={styles.reason}>{reason}</p>}
      <button type="button" className={styles.retry} onClick={onRetry}>
        加载失败，点击重试
      </button>
    </div>
  );
}
