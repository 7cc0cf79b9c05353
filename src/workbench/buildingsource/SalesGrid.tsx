import { memo, type MouseEvent } from 'react';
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

/**
 * The floor rows of the sales-control grid, top to bottom, each room a cell coloured by its
 * status; one tap handler serves every cell.
 *
 * Every row and cell stays in the document, each of a fixed size: a scroll then only moves what
 * is drawn (building the rows and cells coming into view at each scroll frame made most frames
 * late on a slow phone).
 */
export function SalesGrid({ floors, chosen, onRoomTap }: SalesGridProps) {
  const handleTap = (e: MouseEvent) => {
    const target = e.target instanceof Element ? e.target.closest('[data-cell]') : null;
    if (!(target instanceof HTMLElement)) return;
    const room = floors[Number(target.dataset.row)]?.placementVos?.[Number(target.dataset.cell)];
    if (room) onRoomTap(room);
  };

  return (
    <div className={styles.grid} onClick={handleTap}>
      {floors.map((floor, index) => (
        <Row key={index} index={index} floor={floor} chosen={chosen} />
      ))}
    </div>
  );
}
