import { memo, useEffect, useState, type MouseEvent } from 'react';
import type { BuildResult, PlacementVo } from '../../entity/BuildResult';
import { roomStatusColor, roomStatusLabel } from '../../entity/Item';
import { CHOSEN_FILL, cellTextColor, idKey } from './salesControl';
import styles from './SalesGrid.module.css';

function roomName(room: PlacementVo): string {
  const label = roomStatusLabel(room.roomStatus);
  const roomNum = room.roomNum ?? '';
  return label === '' ? roomNum : `${roomNum} ${label}`;
}

interface RowProps {
  index: number;
  floor: BuildResult;
  chosen: ReadonlySet<string> | undefined;
}

const Row = memo(function Row({ index, floor, chosen }: RowProps) {
  const rooms = floor.placementVos ?? [];
  return (
    <div className={styles.row}>
      <div className={styles.label}>
        {index === 0 && <span className={styles.caption}>楼层</span>}
        <span>{floor.layerNum ?? ''}</span>
      </div>
      <div className={styles.strip}>
        {rooms.map((room, at) => {
          if (!room) return <div key={at} className={styles.cell} aria-hidden />;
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
                backgroundColor: isChosen ? CHOSEN_FILL : roomStatusColor(room.roomStatus),
                color: cellTextColor(room.roomStatus),
              }}
            >
              {room.roomNum ?? ''}
              {isChosen && <img className={styles.check} src="/assets/images/gou@2x.png" alt="" />}
            </button>
          );
        })}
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

/** The floors drawn at once: more than a phone's screen holds (each floor is 44 px high). */
export const FIRST_FLOORS = 20;
/** A floor's height in CSS pixels, as the style sheet fixes it. */
const FLOOR_PX = 44;
/** The rest of the floors wait at most this long for an idle moment. */
const IDLE_WAIT_MS = 200;

/**
 * How many of `total` floors are drawn: a screenful at once, the rest together in the idle
 * moment after (all floors of a tower in the opening's task kept a slow phone's board blank for
 * most of a second; the rest a few at a time repainted the grid at each step). Never fewer than
 * were drawn: a new answer (a room's status changed) keeps the place.
 */
function useDrawnFloors(total: number): number {
  // Without idle callbacks there is no moment to wait for: everything at once.
  const [drawn, setDrawn] = useState(() =>
    typeof requestIdleCallback === 'function' ? FIRST_FLOORS : Number.POSITIVE_INFINITY,
  );
  const shown = Math.min(total, drawn);
  const rest = shown < total;
  useEffect(() => {
    if (!rest) return;
    const handle = requestIdleCallback(() => setDrawn(Number.POSITIVE_INFINITY), {
      timeout: IDLE_WAIT_MS,
    });
    return () => cancelIdleCallback(handle);
  }, [rest]);
  return shown;
}

/**
 * The floor rows of the sales-control grid, top to bottom, each room a cell coloured by its
 * status; one tap handler serves every cell.
 *
 * Every row and cell stays in the document once drawn, each of a fixed size: a scroll then only
 * moves what is drawn (building the rows and cells coming into view at each scroll frame made
 * most frames late on a slow phone). The floors below the first screenful are drawn right after.
 */
export function SalesGrid({ floors, chosen, onRoomTap }: SalesGridProps) {
  const drawn = useDrawnFloors(floors.length);
  const handleTap = (e: MouseEvent) => {
    const target = e.target instanceof Element ? e.target.closest('[data-cell]') : null;
    if (!(target instanceof HTMLElement)) return;
    const room = floors[Number(target.dataset.row)]?.placementVos?.[Number(target.dataset.cell)];
    if (room) onRoomTap(room);
  };

  return (
    <div className={styles.grid} onClick={handleTap}>
      {floors.slice(0, drawn).map((floor, index) => (
        <Row key={index} index={index} floor={floor} chosen={chosen} />
      ))}
      {drawn < floors.length && (
        <div aria-hidden style={{ height: (floors.length - drawn) * FLOOR_PX }} />
      )}
    </div>
  );
}
