import type { CSSProperties, ReactNode } from 'react';
import styles from './AppBar.module.css';

export interface AppBarProps {
  title: ReactNode;
  /** Bar colour; the status bar area above it takes the same colour. */
  background?: string;
  titleColor?: string;
  /** Height in design pixels. */
  height?: 44 | 48;
  leading?: ReactNode;
  trailing?: ReactNode;
  boldTitle?: boolean;
  /** Size and weight where a page's title differs from the common 18. */
  titleStyle?: CSSProperties;
}

/** The flat top bar of a page: a leading control, a centred title, an action at the right. */
export function AppBar({
  title,
  background = '#FFFFFF',
  titleColor = '#000000',
  height = 48,
  leading,
  trailing,
  boldTitle = false,
  titleStyle,
}: AppBarProps) {
  return (
    <header className={styles.bar} style={{ background } as CSSProperties}>
      <div className={`${styles.row} ${height === 44 ? styles.h44 : styles.h48}`}>
        <div className={styles.side}>{leading}</div>
        <h1
          className={`${styles.title} ${boldTitle ? styles.bold : ''}`}
          style={{ color: titleColor, ...titleStyle }}
        >
          {title}
        </h1>
        <div className={`${styles.side} ${styles.trailing}`}>{trailing}</div>
      </div>
    </header>
  );
}

/** The back icon "assets/images/ic_back.png" (or its white form for dark bars) as a button. */
export function BackIcon({
  onClick,
  size = 'normal',
  white = false,
}: {
  onClick: () => void;
  /** 20 x 20, or the narrow 8 x 15 chevron. */
  size?: 'normal' | 'narrow';
  /** "assets/images/left_back_white.png", 20 x 20. */
  white?: boolean;
}) {
  return (
    <button type="button" className={styles.iconButton} aria-label="返回" onClick={onClick}>
      <img
        src={white ? '/assets/images/left_back_white.png' : '/assets/images/ic_back.png'}
        alt=""
        className={size === 'narrow' && !white ? styles.back8 : styles.back20}
      />
    </button>
  );
}

/** A 20 x 20 picture action at the bar's right end (a scan, a share), in a square button. */
export function BarIcon({
  src,
  label,
  onClick,
  box = 24,
}: {
  src: string;
  /** The button's accessible name. */
  label: string;
  onClick: () => void;
  /** The button's side in design pixels. */
  box?: 24 | 36;
}) {
  return (
    <button
      type="button"
      className={`${styles.barIcon} ${box === 36 ? styles.box36 : styles.box24}`}
      aria-label={label}
      onClick={onClick}
    >
      <img src={src} alt="" />
    </button>
  );
}

/** A plain text action at the bar's edge ("取消"). */
export function BarText({ children, onClick }: { children: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.textButton} onClick={onClick}>
      {children}
    </button>
  );
}

/** The filled action button at the bar's right end ("保存", "确认"). */
export function BarButton({
  children,
  onClick,
  color = '#3A4FCB',
  disabled = false,
  shape = 'round',
}: {
  children: string;
  onClick: () => void;
  color?: string;
  disabled?: boolean;
  /** Rounded ends, or corners of 6. */
  shape?: 'round' | 'r6';
}) {
  return (
    <button
      type="button"
      className={`${styles.filled} ${shape === 'r6' ? styles.r6 : ''}`}
      style={{ background: color }}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
