/**
 * Which rows a long list keeps built beyond those on screen. Building a row (React's work, then
 * the browser's style and layout of it) costs about as much as a whole frame on a slow phone:
 * done while the list scrolls, it makes that frame late. So the rows that will come into view are
 * built ahead, one at a time, in the idle moments between frames, and the rows scrolled past are
 * taken away in the same way; the frames of the scroll itself only move rows already built.
 */

/** Indexes from `from` to `to`, both included. */
export interface Span {
  from: number;
  to: number;
}

/** Rows built ahead of the screen in the direction of the scroll, and kept behind it. */
export const ROWS_AHEAD = 8;

/**
 * Rows built in idle moments that the scroll frames leave alone, past the rows that must be there:
 * those behind are taken away in idle moments too, unless there were none for so long.
 */
const KEPT_AT_MOST = 2 * ROWS_AHEAD;

/**
 * The rows to have in the document: those that must be there now (`needed`: the screen and a few
 * beyond), and the rows built in idle moments (`kept`) as long as they join them, at most
 * `KEPT_AT_MOST` past `needed` (a jump leaves the old ones behind), and none past the last of
 * `count` rows (the list may have become shorter since).
 */
export function rowsToRender(needed: Span, kept: Span | null, count: number): Span {
  if (kept === null || kept.to < needed.from - 1 || kept.from > needed.to + 1) return needed;
  return {
    from: Math.max(Math.min(needed.from, kept.from), needed.from - KEPT_AT_MOST),
    to: Math.min(Math.max(needed.to, kept.to), needed.to + KEPT_AT_MOST, count - 1),
  };
}

/**
 * The next idle step from the rows in the document (`rendered`), those on screen (`visible`) and
 * the direction of the last scroll: one row more ahead, else one row less far behind; null when
 * there is nothing to do.
 */
export function nextIdleStep(
  rendered: Span,
  visible: Span,
  count: number,
  backwards: boolean,
): Span | null {
  const { from, to } = rendered;
  const lastAhead = Math.min(count - 1, visible.to + ROWS_AHEAD);
  const firstAhead = Math.max(0, visible.from - ROWS_AHEAD);
  if (backwards) {
    if (from > firstAhead) return { from: from - 1, to };
    if (to > lastAhead) return { from, to: to - 1 };
  } else {
    if (to < lastAhead) return { from, to: to + 1 };
    if (from < firstAhead) return { from: from + 1, to };
  }
  return null;
}

/** How many of the last steps' costs are kept. */
const COSTS_KEPT = 8;

/**
 * The room, in ms, an idle moment needs for a step, from the costs of the last steps (`withCost`): their
 * median, so that one slow step (a garbage collection, a busy phone) does not keep the next ones
 * waiting for a room that a scroll never leaves.
 */
export function roomNeeded(costs: readonly number[]): number {
  const sorted = [...costs].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.floor(sorted.length / 2)]!;
}

/** `costs` with `took` added, the oldest ones beyond those kept dropped. */
export function withCost(costs: readonly number[], took: number): number[] {
  return [...costs, took].slice(-COSTS_KEPT);
}
