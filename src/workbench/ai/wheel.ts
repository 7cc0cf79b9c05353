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
 * Rows are drawn by blocks: the window's block and one either side, so that a fling draws new
 * rows once a block instead of at every row, and never shows a gap.
 */
export const BLOCK_ROWS = 12;

/** The block of rows at the window's top at an offset. */
export function blockAt(offset: number, rowHeight: number): number {
  return rowHeight > 0 ? Math.floor(offset / rowHeight / BLOCK_ROWS) : 0;
}

/** The rows drawn while the window's top lies in `block`: that block and one either side. */
export function rowsOfBlock(block: number, rowCount: number): number[] {
  const first = Math.max(0, (block - 1) * BLOCK_ROWS);
  const end = Math.min(rowCount, (block + 2) * BLOCK_ROWS);
  const rows: number[] = [];
  for (let i = first; i < end; i++) rows.push(i);
  return rows;
}
