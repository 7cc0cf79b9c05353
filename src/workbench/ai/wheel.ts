import type { ValueItem } from './entity/ValueItem';

/** The geometry of the option sheet's wheel: the options repeated, three rows in the window. */

export const ROW_DESIGN_PX = 45;
export const WINDOW_ROWS = 3;
export const REPEATS = 100;

/** The row in the middle at first: far from both ends. */
export function initialCentre(optionCount: number, selected: number): number {
  return optionCount * (REPEATS / 4) + selected;
}

/** The offset that puts row `centre` in the middle of the window. */
export function offsetOfCentre(centre: number, rowHeight: number): number {
  return rowHeight * (centre - 1);
}

/** The row in the middle at an offset. */
export function centreAt(offset: number, rowHeight: number): number {
  return Math.round(offset / rowHeight) + 1;
}

/**
 * Where a scroll that began at `start` and ended at `end` comes to rest: whole rows from where it
 * began, the last one counted when at least half of it was scrolled.
 */
export function snapOffset(start: number, end: number, rowHeight: number): number {
  const distance = end - start;
  if (distance === 0) return start;
  const travelled = Math.abs(distance);
  const whole = Math.trunc(travelled / rowHeight);
  const rest = travelled - whole * rowHeight;
  const move = whole * rowHeight + (rest >= rowHeight / 2 ? rowHeight : 0);
  return distance > 0 ? start + move : start - move;
}

/** The option a row shows. */
export function optionAt<T extends ValueItem>(options: readonly T[], row: number): T | undefined {
  const n = options.length;
  if (n === 0) return undefined;
  return options[((row % n) + n) % n];
}

/**
 * Rows are drawn by blocks of this many: a block is laid out once and moved as a whole.
 */
export const BLOCK_ROWS = 12;

/**
 * The rows after which the wheel's drawn rows repeat: a whole number of turns through the options,
 * at least `CYCLE_MIN_ROWS` long (so that one copy of each row covers the window and well around
 * it) and dividing the wheel's `REPEATS` turns (so that no copy reaches past either end).
 */
export const CYCLE_MIN_ROWS = 60;

export function cycleRows(optionCount: number): number {
  if (optionCount <= 0) return 0;
  for (let turns = 1; turns < REPEATS; turns++) {
    if (REPEATS % turns === 0 && optionCount * turns >= CYCLE_MIN_ROWS) return optionCount * turns;
  }
  return optionCount * REPEATS;
}

/** At most this many blocks are moved in one frame. */
export const MOVED_AT_ONCE = 20;

/**
 * How many rows the window moves between two placings of the blocks: blocks are moved in
 * batches, far from the window, instead of one every block of rows (each move costs the
 * browser a new layering of the page), while a block either side of the window stays drawn.
 */
export function placeStep(cycle: number): number {
  const rows = Math.min(cycle - 6 * BLOCK_ROWS, MOVED_AT_ONCE * BLOCK_ROWS);
  return Math.max(0, Math.floor(rows / BLOCK_ROWS) * BLOCK_ROWS);
}

/** The window's top as the blocks are placed for it: the same between two placings. */
export function placedTop(top: number, cycle: number): number {
  const step = placeStep(cycle);
  return step > 0 ? Math.round(top / step) * step : top;
}

/** The block of a cycle of `cycle` rows that holds row `row` of the wheel. */
export function blockOfRow(row: number, cycle: number): number {
  return Math.floor((((row % cycle) + cycle) % cycle) / BLOCK_ROWS);
}

/**
 * Where block `block` of a cycle of `cycle` rows lies (its first row on the wheel) while the
 * window's top is at row `top`: in the copy of the cycle that puts it nearest the window, within
 * the wheel's `rowCount` rows. Every row within half a cycle of the window is then drawn once.
 */
export function blockPlace(block: number, top: number, cycle: number, rowCount: number): number {
  const first = block * BLOCK_ROWS;
  const rows = Math.min(BLOCK_ROWS, cycle - first);
  const middle = placedTop(top, cycle) + (WINDOW_ROWS - rows) / 2 - first;
  const copies = Math.round(rowCount / cycle);
  const copy = Math.min(copies - 1, Math.max(0, Math.round(middle / cycle)));
  return copy * cycle + first;
}
