import type { Failed, Outcome } from '../../http/outcome';

/** How a move ended: whether anything was saved (the list must be reloaded) and the failure. */
export interface MoveResult {
  saved: boolean;
  failure: Failed | null;
}

/**
 * Moves `list[index]` one place up or down by swapping its `sort` with its neighbour's (both read
 * before anything is sent). The item is saved with the neighbour's value first; only once that
 * succeeded is the neighbour saved with the item's value, and when that fails the item gets its own
 * value back, so a failed step never leaves two items with one `sort`. Answers null, sending
 * nothing, for "up" on the first item and "down" on the last.
 */
export async function moveByOne<T extends { sort?: number }>(
  list: readonly T[],
  index: number,
  upward: boolean,
  save: (item: T, sort: number) => Promise<Outcome<unknown> | null>,
): Promise<MoveResult | null> {
  const other = upward ? index - 1 : index + 1;
  const item = list[index];
  const neighbour = list[other];
  if (item === undefined || neighbour === undefined) return null;
  const own = item.sort ?? 0;
  const theirs = neighbour.sort ?? 0;

  const first = await save(item, theirs);
  if (first === null) return { saved: false, failure: null };
  if (first.kind !== 'ok') return { saved: false, failure: first };
  const second = await save(neighbour, own);
  if (second === null || second.kind === 'ok') return { saved: true, failure: null };
  await save(item, own);
  return { saved: true, failure: second };
}
