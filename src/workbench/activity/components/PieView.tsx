import { designPx } from '../../../widget/useDesignSize';
import { PIE_VIEW, pieViewGeometry, type PieData } from '../pieViewGeometry';
import styles from './PieView.module.css';

/** The ring of new and old customers: 80 × 80 by default, slices clockwise from the right. */
export function PieView({
  slices,
  label,
  size = 80,
}: {
  slices: readonly PieData[];
  label: string;
  size?: number;
}) {
  const g = pieViewGeometry(slices, size);
  const stroke = {
    strokeWidth: PIE_VIEW.strokeWidth,
    strokeLinecap: 'round',
    fill: 'none',
  } as const;
  return (
    <svg
      className={styles.pie}
      style={{ width: designPx(size), height: designPx(size) }}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label={label}
    >
      <path d={g.base} stroke={PIE_VIEW.baseColor} {...stroke} />
      {g.arcs.map((arc, i) => (
        <path key={i} d={arc.d} stroke={arc.color} data-slice={arc.color} {...stroke} />
      ))}
    </svg>
  );
}

/** The legend's small square in a slice's colour. */
export function RectView({ data }: { data: PieData }) {
  return <span className={styles.rect} style={{ background: data.color }} aria-hidden />;
}
