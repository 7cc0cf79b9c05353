import type { Tile } from '../activityRules';
import styles from './TileStrip.module.css';

/** Figures side by side in equal widths, each value above its title; no tiles, an empty band. */
export function TileStrip({
  tiles,
  label,
  large = false,
  className,
}: {
  tiles: readonly Tile[];
  label: string;
  /** The statistics' large figures. */
  large?: boolean;
  className?: string;
}) {
  return (
    <div className={`${styles.strip} ${className ?? ''}`} role="group" aria-label={label}>
      {tiles.map((tile) => (
        <div key={tile.title} className={styles.tile}>
          <span className={`${styles.value} ${large ? styles.large : ''}`}>{tile.value}</span>
          <span className={styles.title}>{tile.title}</span>
        </div>
      ))}
    </div>
  );
}
