import { ColorsUtil } from '../utils/ColorsUtil';
import styles from './DashLine.module.css';
import { designPx } from './useDesignSize';

export interface XFDashedLineProps {
  /** Width of each dash, design px. */
  dashWidth: number;
  /** Height of each dash, design px. */
  dashHeight?: number;
  count: number;
  /** ARGB number or CSS colour. */
  color: number | string;
}

/** A horizontal line of exactly `count` dashes spread over its parent's width. */
export function XFDashedLine({ dashWidth, dashHeight = 1, count, color }: XFDashedLineProps) {
  const background = typeof color === 'number' ? ColorsUtil.argbToCss(color) : color;
  return (
    <div className={styles.row} style={{ height: designPx(dashHeight) }} aria-hidden>
      {Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => (
        <span
          key={i}
          className={styles.dash}
          style={{ width: designPx(dashWidth), height: designPx(dashHeight), background }}
        />
      ))}
    </div>
  );
}
