import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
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
/** Cells built beyond each side of a windowed strip's view. */
const CELL_OVERSCAN = 3;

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
  stripWidth: number;
  chosen: ReadonlySet<string> | undefined;
  /** Where each strip was scrolled to, so that a row scrolled back into view keeps its place. */
  offsets: Map<number, number>;
}

function roomName(room: PlacementVo): string {
  const label = roomStatusLabel(room.roomStatus);
  const roomNum = room.roomNum ?? '';
  return label === '' ? roomNum : `${roomNum} ${label}`;
}

/** The cells of a strip scrolled to `left` that are in view, and a few beyond on each side. */
function cellsInView(
  count: number,
  left: number,
  width: number,
  step: number,
  padding: number,
): readonly [first: number, end: number] {
  const first = Math.max(0, Math.floor((left - padding) / step) - CELL_OVERSCAN);
  const end = Math.min(count, Math.ceil((left + width - padding) / step) + CELL_OVERSCAN);
  return [first, Math.max(first, end)];
}

const Row = memo(function Row({
  index,
  floor,
  start,
  scale,
  stripWidth,
  chosen,
  offsets,
}: RowProps) {
  const stripRef = useRef<HTMLDivElement>(null);
  const rooms = floor.placementVos ?? [];
  const step = (CELL_WIDTH + CELL_GAP) * scale;
  const padding = STRIP_PADDING * scale;
  const isLong = rooms.length > LONG_STRIP;
  // Only a long strip is windowed, from its own scroll position: a row mounts with its cells in
  // place, without reading the layout (a read per new row forced one per frame while scrolling).
  const [left, setLeft] = useState(() => offsets.get(index) ?? 0);
  useLayoutEffect(() => {
    const back = offsets.get(index) ?? 0;
    if (back > 0 && stripRef.current) stripRef.current.scrollLeft = back;
  }, [offsets, index]);
  const [first, end] = isLong
    ? cellsInView(rooms.length, left, stripWidth, step, padding)
    : [0, rooms.length];
  const cells: { index: number; left: number }[] = [];
  for (let at = first; at < end; at++) cells.push({ index: at, left: padding + at * step });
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
        onScroll={
          isLong
            ? (e) => {
                const x = e.currentTarget.scrollLeft;
                offsets.set(index, x);
                setLeft(x);
              }
            : undefined
        }
      >
        <div className={styles.cells} style={{ width: rooms.length * step + 2 * padding }}>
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
  const stripWidth = Math.max(0, gridWidth - LABEL_WIDTH * scale);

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
            stripWidth={stripWidth}
            chosen={chosen}
            offsets={offsets.map}
          />
        ))}
      </div>
    </div>
  );
}
