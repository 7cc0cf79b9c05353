import { ColorsUtil } from '../utils/ColorsUtil';
import { dashCount } from './dashGeometry';
import styles from './DashLine.module.css';
import { designPx, useDesignSize } from './useDesignSize';

export interface DashLineProps {
  /** Height of each dash, design px. */
  height: number;
  /** ARGB number or CSS colour. */
  color: number | string;
  /** Width of each dash, design px. */
  dashWidth: number;
}

/** A horizontal dashed line across its parent's width, one dash per twice the dash width. */
export function DashLine({ height, color, dashWidth }: DashLineProps) {
  const [row, size] = useDesignSize<HTMLDivElement>();
  const count = dashCount(size.width, dashWidth);
  const background = typeof color === 'number' ? ColorsUtil.argbToCss(color) : color;
  return (
    <div ref={row} className={styles.row} style={{ height: designPx(height) }} aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={styles.dash}
          style={{ width: designPx(dashWidth), height: designPx(height), background }}
        />
      ))}
    </div>
  );
}
