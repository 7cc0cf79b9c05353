/*
 * Draws a funnel as an SVG: a trapezoid per level with its name inside, then a dotted leader and
 * the count to the right. The box is measured first, funnelGeometry turns its size and the number
 * of levels into coordinates, and these are paired with the levels by index. The SVG's units are
 * design pixels, so the fixed font sizes and the geometry share one scale.
 */
import type { CSSProperties, ReactElement } from 'react';
import { ColorsUtil } from '../utils/ColorsUtil';
import { funnelGeometry } from './trapezoidGeometry';
import { useDesignSize } from './useDesignSize';
import styles from './trapezoidWidget.module.css';

/** One level of the funnel, top level first: its label, fill (ARGB number or CSS) and count. */
export interface FunnelLevel {
  name: string;
  color: number | string;
  /**
   * Printed with String as it stands, without rounding or digit grouping: 1234 reads "1234".
   */
  value: number;
}

/**
 * An SVG fill takes CSS text, so an ARGB number is converted while a string passes through
 * unchanged.
 */
function cssColor(color: number | string): string {
  return typeof color === 'number' ? ColorsUtil.argbToCss(color) : color;
}

/**
 * className and style go on the outer div, which is the element measured, so the size they give it
 * decides the funnel's proportions.
 */
export interface FunnelProps {
  levels: readonly FunnelLevel[];
  className?: string;
  style?: CSSProperties;
}

/** The customer funnel drawn into the box its host gives it. */
export function Funnel({ levels, className, style }: FunnelProps) {
  const [box, size] = useDesignSize<HTMLDivElement>();
  const { width, height } = size;
  // The size is 0 × 0 until the layout effect in useDesignSize has measured the box, so the first
  // render holds an empty div and the SVG follows with the measured size.
  const geometry = width > 0 && height > 0 ? funnelGeometry(levels.length, width, height) : [];
  return (
    <div ref={box} className={`${styles.box} ${className ?? ''}`} style={style}>
      {geometry.length > 0 && (
        <svg
          className={styles.svg}
          viewBox={`0 0 ${width} ${height}`}
          role="img"
          aria-label="客户漏斗"
        >
          {geometry.map((g, i) => {
            // The geometry was computed for levels.length levels and keeps their order, so this
            // index exists.
            const level = levels[i]!;
            return (
              <g key={i}>
                <polygon
                  points={g.corners.map((p) => p.join(',')).join(' ')}
                  fill={cssColor(level.color)}
                />
                <text
                  x={g.labelX}
                  y={g.centreY}
                  textAnchor="middle"
                  dominantBaseline="central"
                  fontSize={12}
                  fill="#FFFFFF"
                >
                  {level.name}
                </text>
                <path
                  d={g.leader.map(([a, b]) => `M${a} ${g.centreY}H${b}`).join('')}
                  stroke="#D4D4D4"
                  strokeWidth={1}
                  strokeLinecap="round"
                  fill="none"
                />
                <text x={g.valueX} y={g.centreY} dominantBaseline="central">
                  <tspan fontSize={18} fill="rgba(0,0,0,0.565)">
                    {String(level.value)}
                  </tspan>
                  <tspan fontSize={12} fill="rgba(0,0,0,0.196)">
                    人
                  </tspan>
                </text>
              </g>
            );
          })}
        </svg>
      )}
    </div>
  );
}

/** The funnel painter for a list of levels. */
export function trapezoidWidget(levels: readonly FunnelLevel[], className?: string): ReactElement {
  // Returns an element instead of calling Funnel as a function, so that the hooks belong to
  // Funnel's own component and not to the caller.
  return <Funnel levels={levels} className={className} />;
}
