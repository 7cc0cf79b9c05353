import { describe, expect, it } from 'vitest';
import type { RecordReceiveEntity } from './entity/RecordReceiveEntity';
import { entryItems, type RecordEntry } from './useRecordEntries';

const records = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: String(i) }) as unknown as RecordReceiveEntity);

describe('entryItems', () => {
  const open: RecordEntry = { expand: true, totalCount: 3, data: records(3) };
  const closed: RecordEntry = { expand: false, data: records(2) };

  it("lists each entry's header, and an open one's summary and records", () => {
    expect(entryItems([open, closed]).map((i) => i.kind)).toEqual([
      'entry',
      'summary',
      'record',
      'record',
      'record',
      'entry',
    ]);
  });

  it('keeps the rows of entries unchanged at their place, and makes new ones for the rest', () => {
    const before = entryItems([open, closed]);
    // A next page of entries: the rows above it are the same rows, drawn once.
    const paged = entryItems([open, closed, { expand: false }]);
    expect(paged.slice(0, before.length)).toEqual(before);
    paged.slice(0, before.length).forEach((item, i) => expect(item).toBe(before[i]));
    // The second entry opened (a new object): its rows are new, the first one's kept.
    const opened = entryItems([open, { ...closed, expand: true }]);
    expect(opened[0]).toBe(before[0]);
    expect(opened.slice(5).map((i) => i.kind)).toEqual(['entry', 'summary', 'record', 'record']);
    expect(opened[5]).not.toBe(before[5]);
    // An entry that moved has new rows with its new place.
    const moved = entryItems([closed, open]);
    expect(moved[0]).toMatchObject({ kind: 'entry', entry: closed, index: 0 });
    expect(moved[1]).toMatchObject({ kind: 'entry', entry: open, index: 1 });
  });
});
