import { elementScroll, useVirtualizer, type Rect } from '@tanstack/react-virtual';
import { memo, useEffect, useRef, useState, type MouseEvent } from 'react';
import type { BuildResult, PlacementVo } from '../../entity/BuildResult';
import { roomStatusColor, roomStatusLabel } from '../../entity/Item';
import { CHOSEN_FILL, cellTextColor, idKey } from './salesControl';
import styles from './SalesGrid.module.css';

// Sizes in design pixels; the virtualizers work in screen pixels.
const ROW_HEIGHT = 44;
const LABEL_WIDTH = 44;
const CELL_WIDTH = 56;
const CELL_GAP = 6;
const STRIP_PADDING = 6;
/** Strips of more rooms than this build only the cells in view. */
const LONG_STRIP = 12;

const DESIGN_WIDTH = 375;

/** Screen pixels per design pixel, kept up to date with the window. */
function useScale(): number {
  const read = () => (window.innerWidth > 0 ? window.innerWidth / DESIGN_WIDTH : 1);
  const [scale, setScale] = useState(read);
  useEffect(() => {
    const onResize = () => setScale(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return scale;
}

/** Re-measures a virtualizer when its sizes change, but not on mount (it measured itself then). */
function useRemeasure(virtualizer: { measure(): void }, size: number): void {
  const measured = useRef(size);
  useEffect(() => {
    if (measured.current === size) return;
    measured.current = size;
    virtualizer.measure();
  }, [virtualizer, size]);
}

interface RowProps {
  index: number;
  floor: BuildResult;
  start: number;
  scale: number;
  /** Every strip is as wide as the grid less the floor label, so the grid measures it once. */
  stripRect: Rect;
  chosen: ReadonlySet<string> | undefined;
  /** Where each strip was scrolled to, so that a row scrolled back into view keeps its place. */
  offsets: Map<number, number>;
}

function roomName(room: PlacementVo): string {
  const label = roomStatusLabel(room.roomStatus);
  const roomNum = room.roomNum ?? '';
  return label === '' ? roomNum : `${roomNum} ${label}`;
}

const Row = memo(function Row({
  index,
  floor,
  start,
  scale,
  stripRect,
  chosen,
  offsets,
}: RowProps) {
  const stripRef = useRef<HTMLDivElement>(null);
  const rooms = floor.placementVos ?? [];
  const step = (CELL_WIDTH + CELL_GAP) * scale;
  const padding = STRIP_PADDING * scale;
  const isLong = rooms.length > LONG_STRIP;
  // Only a long strip is windowed. It mounts with its cells in place: no observer, and no
  // second render; scrolling a new strip to its left end, where it already is, is skipped.
  const strip = useVirtualizer({
    enabled: isLong,
    horizontal: true,
    count: rooms.length,
    getScrollElement: () => stripRef.current,
    estimateSize: () => step,
    paddingStart: padding,
    paddingEnd: padding,
    overscan: 3,
    initialRect: stripRect,
    observeElementRect: (_instance, report) => report(stripRect),
    initialOffset: () => offsets.get(index) ?? 0,
    scrollToFn: (offset, options, instance) => {
      if (offset > 0 || instance.scrollOffset !== 0) elementScroll(offset, options, instance);
    },
  });
  useRemeasure(strip, step + stripRect.width);
  const cells = isLong
    ? strip.getVirtualItems().map((cell) => ({ index: cell.index, left: cell.start }))
    : rooms.map((_room, i) => ({ index: i, left: padding + i * step }));
  return (
    <div
      className={styles.row}
      style={{ transform: `translateY(${start}px)`, height: ROW_HEIGHT * scale }}
    >
      <div className={styles.label}>
        {index === 0 && <span className={styles.caption}>楼层</span>}
        <span>{floor.layerNum ?? ''}</span>
      </div>
      <div
        ref={stripRef}
        className={styles.strip}
        onScroll={isLong ? (e) => offsets.set(index, e.currentTarget.scrollLeft) : undefined}
      >
        <div
          className={styles.cells}
          style={{ width: isLong ? strip.getTotalSize() : rooms.length * step + 2 * padding }}
        >
          {cells.map(({ index: at, left }) => {
            const room = rooms[at];
            if (!room) {
              return <div key={at} className={styles.cell} style={{ left }} aria-hidden />;
            }
            const isChosen =
              chosen !== undefined && room.divisionId !== undefined
                ? chosen.has(idKey(room.divisionId))
                : undefined;
            return (
              <button
                type="button"
                key={at}
                className={styles.cell}
                data-row={index}
                data-cell={at}
                aria-label={roomName(room)}
                aria-pressed={isChosen}
                style={{
                  left,
                  background: isChosen ? CHOSEN_FILL : roomStatusColor(room.roomStatus),
                  color: cellTextColor(room.roomStatus),
                }}
              >
                {room.roomNum ?? ''}
                {isChosen && (
                  <img className={styles.check} src="/assets/images/gou@2x.png" alt="" />
                )}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
});

export interface SalesGridProps {
  floors: readonly BuildResult[];
  /** The picker's chosen rooms, by `idKey`; the board has none. */
  chosen?: ReadonlySet<string>;
  onRoomTap: (room: PlacementVo) => void;
}

/**
 * The floor rows of the sales-control grid, top to bottom, each room a cell coloured by its
 * status. Only the rows on screen are built, and of a long strip only the cells in view; one tap
 * handler serves every cell.
 */
export function SalesGrid({ floors, chosen, onRoomTap }: SalesGridProps) {
  const scale = useScale();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [offsets, setOffsets] = useState(() => ({ floors, map: new Map<number, number>() }));
  // New rows start at their strips' left ends.
  if (offsets.floors !== floors) setOffsets({ floors, map: new Map() });
  const rows = useVirtualizer({
    count: floors.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT * scale,
    overscan: 2,
  });
  useRemeasure(rows, scale);
  const gridWidth = rows.scrollRect?.width ?? 0;
  const [stripRect, setStripRect] = useState<Rect>({ width: 0, height: 0 });
  const stripWidth = Math.max(0, gridWidth - LABEL_WIDTH * scale);
  if (stripRect.width !== stripWidth)
    setStripRect({ width: stripWidth, height: ROW_HEIGHT * scale });

  const handleTap = (e: MouseEvent) => {
    const target = e.target instanceof Element ? e.target.closest('[data-cell]') : null;
    if (!(target instanceof HTMLElement)) return;
    const room = floors[Number(target.dataset.row)]?.placementVos?.[Number(target.dataset.cell)];
    if (room) onRoomTap(room);
  };

  return (
    <div ref={scrollRef} className={styles.grid} onClick={handleTap}>
      <div className={styles.rows} style={{ height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((item) => (
          <Row
            key={item.key}
            index={item.index}
            floor={floors[item.index]!}
            start={item.start}
            scale={scale}
            stripRect={stripRect}
            chosen={chosen}
            offsets={offsets.map}
          />
        ))}
      </div>
    </div>
  );
}
