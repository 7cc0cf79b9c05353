import { useCallback, useEffect, useRef } from 'react';
import { failureText, type Outcome } from '../../http/outcome';
import { Loading } from '../../utils/Loading';
import { LogUtil } from '../../utils/LogUtil';
import type { RecordBlock } from './AiRecordController';
import type { RecordReceiveEntity } from './entity/RecordReceiveEntity';

/** A month or a customer of the lists that open in place; see `MonthRecordsEntity`. */
export interface RecordEntry {
  totalCount?: number;
  duration?: number;
  expand?: boolean;
  data?: RecordReceiveEntity[];
}

export interface RecordEntriesOptions<E extends RecordEntry> {
  /** Changes the held entries (the paged list's `update`). */
  update: (change: (entries: readonly E[]) => readonly E[]) => void;
  /**
   * What names one entry while it is listed: kept by every change of the entry and new when the
   * list is rebuilt, so that an answer for an entry of an older list lands nowhere.
   */
  identity: (entry: E) => object;
  /** Asks for an entry's records. */
  load: (entry: E) => Promise<Outcome<RecordBlock>>;
}

/**
 * Opening, closing and loading the entries of a list that opens in place: an open entry closes,
 * a closed one with records opens from them, any other is asked for (under the progress overlay).
 * Several entries may load at once; each answer fills the entry it was asked for, opened; a failed
 * one leaves it as it was (a toast says why) and the next tap asks again. Nothing changes after
 * the screen has gone.
 */
export function useRecordEntries<E extends RecordEntry>(options: RecordEntriesOptions<E>) {
  const latest = useRef(options);
  latest.current = options;
  const loading = useRef(new Set<object>());
  // The overlay the latest load put up: the last answer takes it down unless it was replaced.
  const overlay = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const inFlight = loading.current;
    return () => {
      alive.current = false;
      if (inFlight.size > 0) Loading.dismissShown(overlay.current);
      inFlight.clear();
    };
  }, []);

  const change = useCallback((target: object, patch: RecordEntry) => {
    const { update, identity } = latest.current;
    update((entries) => entries.map((e) => (identity(e) === target ? { ...e, ...patch } : e)));
  }, []);

  const load = useCallback(
    async (entry: E) => {
      const target = latest.current.identity(entry);
      // A second tap while its records are on the way asks nothing more.
      if (loading.current.has(target)) return;
      loading.current.add(target);
      overlay.current = Loading.show('加载中...');
      const outcome = await latest.current.load(entry);
      loading.current.delete(target);
      if (!alive.current) return;
      if (outcome.kind !== 'ok') {
        Loading.showError(failureText(outcome));
        return;
      }
      if (loading.current.size === 0) Loading.dismissShown(overlay.current);
      const { count, duration, records } = outcome.value;
      change(target, { totalCount: count, duration, data: records, expand: true });
    },
    [change],
  );

  const toggle = useCallback(
    (entry: E) => {
      const target = latest.current.identity(entry);
      if (entry.expand === true) {
        LogUtil.log('收起', false);
        change(target, { expand: false });
      } else if ((entry.data?.length ?? 0) > 0) {
        LogUtil.log('展开', false);
        change(target, { expand: true });
      } else {
        LogUtil.log('获取数据', false);
        void load(entry);
      }
    },
    [change, load],
  );

  return { toggle, load };
}

/** One row of a list of entries opened in place. */
export type EntryItem<E> =
  | { kind: 'entry'; entry: E; index: number }
  | { kind: 'summary'; entry: E; index: number }
  | { kind: 'record'; entry: E; index: number; record: RecordReceiveEntity; at: number };

/** The rows on screen: every entry's header; an open one's summary and records below it. */
export function entryItems<E extends RecordEntry>(entries: readonly E[]): EntryItem<E>[] {
  const items: EntryItem<E>[] = [];
  entries.forEach((entry, index) => {
    // An entry unchanged at its place keeps its rows: a next page of entries then draws only
    // its own rows, not again the hundreds of records an open entry above it shows.
    const held = itemsOfEntry.get(entry);
    if (held && held.index === index) {
      for (const item of held.items) items.push(item as EntryItem<E>);
      return;
    }
    const own: EntryItem<E>[] = [{ kind: 'entry', entry, index }];
    if (entry.expand === true) {
      own.push({ kind: 'summary', entry, index });
      (entry.data ?? []).forEach((record, at) =>
        own.push({ kind: 'record', entry, index, record, at }),
      );
    }
    itemsOfEntry.set(entry, { index, items: own });
    for (const item of own) items.push(item);
  });
  return items;
}

/** The rows last made of an entry (entries are replaced, never changed, when they change). */
const itemsOfEntry = new WeakMap<object, { index: number; items: readonly EntryItem<unknown>[] }>();

/** A row's key: its entry's position, its kind and, for a record, its place in the entry. */
export function entryItemKey(item: EntryItem<unknown>): string {
  return item.kind === 'record' ? `${item.index}-r${item.at}` : `${item.index}-${item.kind}`;
}
