/*
 * Checks the pure helpers of `salesControl` without rendering anything: the query built from the
 * filters, the list of chosen rooms, and the label and title of a room. The `filters` helper
 * builds a filter state from a short description, and the tables then compare the resulting query
 * strings. Ids above 2^53 appear in several cases because turning them into ordinary numbers would
 * change them.
 */
import { describe, expect, it } from 'vitest';
import type { BuildLayout } from '../../entity/BuildLayout';
import { BuildResultDetail } from '../../entity/BuildResultDetail';
import { saleStatusItems } from '../../entity/Item';
import {
  getItem,
  gridQuery,
  joinIds,
  roomTitle,
  toggleRoom,
  unitQuery,
  type Filters,
  type GridMode,
  type RoomId,
} from './salesControl';

const period = { periodNum: '二期', buildingNums: ['3'] };
/**
 * Entries start unselected; `filters` sets the marks afterwards from the ids in `choose.layouts`.
 */
const layouts = (ids: number[]): BuildLayout[] =>
  ids.map((id) => ({ id, layoutName: `L${id}`, selected: false }));

/** Filters with the given choices made, as the panels leave them. */
function filters(choose: {
  /**
   * A flag rather than a value: true puts the shared `period` object in place, so the chosen
   * period is always "二期" with building 3.
   */
  period?: boolean;
  building?: string;
  unit?: string;
  layouts?: number[];
  statuses?: string[];
}): Filters {
  // Marks are set by walking the full lists and testing membership, so the order in which `choose`
  // names the ids is lost. That is why `[15, 12]` is expected to come out as '12,15'.
  return {
    chosenPeriod: choose.period ? period : undefined,
    chosenBuilding: choose.building,
    units: ['1', '2'].map((unitNum) => ({ unitNum, selected: unitNum === choose.unit })),
    layouts: layouts([12, 15, 18]).map((l) => ({
      ...l,
      selected: choose.layouts?.includes(Number(l.id)) ?? false,
    })),
    statuses: saleStatusItems().map((s) => ({
      ...s,
      selected: choose.statuses?.includes(s.value) ?? false,
    })),
  };
}

describe('the grid query', () => {
  // The five expected strings follow the key order checked below: house types, statuses, period,
  // building, unit. The picker rows show that a fixed status ('0' for set, '3' for cancel)
  // replaces the chosen ones and that chosen house types are left out.
  it.each<[string, Parameters<typeof filters>[0], GridMode, string[]]>([
    ['nothing chosen on the board', {}, 'board', ['', '', '', '', '']],
    [
      'a period and its building',
      { period: true, building: '3' },
      'board',
      ['', '', '二期', '3', ''],
    ],
    ['a period without a building', { period: true }, 'board', ['', '', '', '', '']],
    ['a unit', { unit: '2' }, 'board', ['', '', '', '', '2']],
    ['two house types, in list order', { layouts: [15, 12] }, 'board', ['12,15', '', '', '', '']],
    [
      '签约 and 未售, whatever the tap order',
      { statuses: ['0', '8'] },
      'board',
      ['', '8,0', '', '', ''],
    ],
    ['the set picker', { layouts: [12], statuses: ['8'] }, 'set', ['', '0', '', '', '']],
    [
      'the cancel picker',
      { period: true, building: '3', unit: '1' },
      'cancel',
      ['', '3', '二期', '3', '1'],
    ],
  ])('%s', (_name, choose, mode, values) => {
    const query = gridQuery('binjiang01', filters(choose), mode);
    // Arrays compare in order, so this fixes the order of the parameters as well as their names;
    // an unused filter must be present as an empty string.
    expect(Object.keys(query)).toEqual([
      'projectAccount',
      'layoutId',
      'roomStatus',
      'periodNum',
      'buildingNum',
      'unitNum',
    ]);
    expect(Object.values(query)).toEqual(['binjiang01', ...values]);
  });

  // A period alone leaves both fields empty; period and building are sent as a pair, as in the
  // grid query.
  it('asks for the units of the chosen building only once one is chosen', () => {
    expect(unitQuery('p', filters({ period: true }))).toEqual({
      projectAccount: 'p',
      periodNum: '',
      buildingNum: '',
    });
    expect(unitQuery('p', filters({ period: true, building: '3' }))).toMatchObject({
      periodNum: '二期',
      buildingNum: '3',
    });
  });

  it('writes a house-type id beyond 2^53 exactly', () => {
    const f = filters({});
    // At this size neighbouring doubles are 256 apart, so this odd id has no exact number form;
    // passing it through `Number` would ask for another id.
    f.layouts = [{ id: 1587334155223236609n, layoutName: 'A', selected: true }];
    expect(gridQuery('p', f, 'board').layoutId).toBe('1587334155223236609');
  });
});

describe('the chosen rooms', () => {
  const big = 1587334155223237001n;

  it('keeps the order of choosing and takes out a room tapped again', () => {
    let chosen: RoomId[] = [];
    // The list grows to [11], [11, 12], [11, 12, 13]; the second 12 removes the first one and is
    // not appended, which leaves [11, 13].
    for (const id of [11, 12, 13, 12]) chosen = toggleRoom(chosen, id);
    expect(chosen).toEqual([11, 13]);
    expect(joinIds(chosen)).toBe('11,13');
  });

  it('compares ids by value, so a bigint and a number of one room are one choice', () => {
    // `5n === 5` is false in JavaScript, so a strict comparison would add 5 as a second choice
    // where this expects the room to be taken out.
    expect(toggleRoom([5n, big], 5)).toEqual([big]);
    expect(toggleRoom([big], BigInt(big.toString()))).toEqual([]);
  });

  // `big` and `big + 1n` differ only in the last digit and would become the same double, so the
  // middle case fails if ids are joined as numbers.
  it.each<[string, RoomId[], string]>([
    ['one room', [7], '7'],
    ['three rooms', [big, 3, big + 1n], '1587334155223237001,3,1587334155223237002'],
    ['no room', [], ''],
  ])('joins %s as "%s"', (_name, ids, text) => {
    expect(joinIds(ids)).toBe(text);
  });
});

describe('room details', () => {
  // Status 0 and an unknown status share the label "未售" and differ only in the accent: '#F4F4F4'
  // for a real 0, white for 9 or undefined.
  it.each<[number | undefined, [string, string, string]]>([
    [0, ['未售', '#000000', '#F4F4F4']],
    [3, ['预销控', '#54A4CE', '#54A4CE']],
    [8, ['签约', '#E75757', '#E75757']],
    [9, ['未售', '#000000', '#FFFFFF']],
    [undefined, ['未售', '#000000', '#FFFFFF']],
  ])('status %s shows label, label colour and accent %j', (status, item) => {
    expect(getItem(status)).toEqual(item);
  });

  it.each([
    ['every part', {}, 'A3 2栋1单元1502'],
    ['no house type', { layoutName: undefined }, '2栋1单元1502'],
    ['no unit', { unitNum: undefined }, 'A3 2栋1502'],
    ['a "null" room number', { roomNum: 'null' }, 'A3 2栋1单元'],
  ])('titles a room with %s', (_name, change, title) => {
    // The changes are spread last, so an explicit `undefined` overrides the default and stands for
    // a missing field. A missing part takes its suffix or space with it: without the unit, "1单元"
    // disappears whole.
    const detail = BuildResultDetail.create({
      layoutName: 'A3',
      buildingNum: '2',
      unitNum: '1',
      roomNum: '1502',
      ...change,
    });
    expect(roomTitle(detail)).toBe(title);
  });
});
