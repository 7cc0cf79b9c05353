import { DONUT, donutArcs } from './donutGeometry';
import type { PieData } from './orderRules';

/**
 * The reception-time donut: one open stroked arc per slice, drawn afresh from the caller's slices
 * on every render. Nothing shows for no slices.
 */
export function DonutPieChart({ slices }: { slices: readonly PieData[] }) {
  const arcs = donutArcs(slices);
  return (
    <svg
      viewBox={`0 0 ${DONUT.size} ${DONUT.size}`}
      width="100%"
      height="100%"
      role="img"
      aria-label="接访时长占比"
      overflow="visible"
    >
      {arcs.map(
        (arc, i) =>
          arc.d !== '' && (
            <path
              key={i}
              d={arc.d}
              fill="none"
              stroke={arc.color}
              strokeWidth={arc.strokeWidth}
              strokeLinecap="butt"
            />
          ),
      )}
    </svg>
  );
}
