/*
 * Checks the pure functions that turn backend answers into slices, trend points, counter rows and
 * house visits. Much of it concerns incomplete input: missing members mostly become 0, null
 * entries are skipped, and an answer that is no list is kept apart from an empty one. Random
 * numbers and the current time are passed in, so drawn colours and calendar days are repeatable.
 */
import { describe, expect, it } from 'vitest';
import { InteractionRecordModel } from '../../entity/InteractionRecordModel';
import type { InteractiveTrends } from '../../entity/InteractiveTrendsModel';
import {
  counterRows,
  houseVisitsOf,
  intentPieSlices,
  PIE_COLORS,
  proportionText,
  trendPoints,
} from './visitorAnalysis';

/** A source that answers the given numbers in turn. */
function seeded(...values: number[]) {
  // Starts over after the last value, so a short list serves any number of draws.
  let i = 0;
  return () => values[i++ % values.length]!;
}

describe('intent slices', () => {
  it.each([
    [
      'a whole number keeps ".0"',
      { room: 3, proportion: 50, currentNum: 6 },
      '3室\n50.0%(6次)',
      0.5,
    ],
    [
      'a decimal as read back',
      { room: 3, proportion: 33.3, currentNum: 5 },
      '3室\n33.3%(5次)',
      0.333,
    ],
    ['zero', { room: 1, proportion: 0, currentNum: 0 }, '1室\n0.0%(0次)', 0],
    [
      'the shortest text of a long decimal',
      { room: 2, proportion: 16.666666666666668, currentNum: 1 },
      '2室\n16.666666666666668%(1次)',
      0.16666666666666669,
    ],
    ['no proportion counts 0', { room: 4, currentNum: 2 }, '4室\n0.0%(2次)', 0],
    ['no room or views show 0', { proportion: 12.5 }, '0室\n12.5%(0次)', 0.125],
  ])('%s', (_, room, name, value) => {
    const [slice] = intentPieSlices([room]);
    expect(slice!.name).toBe(name);
    // Dividing by 100 can leave a rounding error in the last digits, so the share is compared to
    // 12 decimals while the name must match exactly.
    expect(slice!.value).toBeCloseTo(value, 12);
  });

  it('passes the shares on as given, not rescaled to add up to 1', () => {
    const slices = intentPieSlices([
      { room: 1, proportion: 30 },
      { room: 2, proportion: 30 },
    ]);
    expect(slices.map((s) => s.value)).toEqual([0.3, 0.3]);
  });

  // The null room is removed before positions are counted, so room 2 takes position 0 and the
  // first colour.
  it('counts no rooms as none and leaves out a null room', () => {
    expect(intentPieSlices(undefined)).toEqual([]);
    expect(intentPieSlices([null, { room: 2, proportion: 100 }]).map((s) => s.color)).toEqual([
      '#3A4FCB',
    ]);
  });

  it('colours positions 0 to 8 by position and draws later ones from the first five', () => {
    const rooms = Array.from({ length: 13 }, (_, i) => ({ room: i + 1, proportion: 5 }));
    // The first nine positions draw nothing, so the seeds start at position 9: floor(0 × 5) = 0,
    // floor(4.95) = 4, floor(2.5) = 2 and floor(1) = 1.
    const colours = intentPieSlices(rooms, seeded(0, 0.99, 0.5, 0.2)).map((s) => s.color);
    // The last two colours are written in the source with alpha first, 0x32000000 and 0x23ff3333;
    // CSS wants it last.
    expect(colours.slice(0, 9)).toEqual([
      '#3A4FCB',
      '#1ECCCD',
      '#FBBE64',
      '#F24F9D',
      '#FB4B4B',
      '#3ED176',
      '#F6E036',
      '#00000032',
      '#FF333323',
    ]);
    expect(colours.slice(9)).toEqual([PIE_COLORS[0], PIE_COLORS[4], PIE_COLORS[2], PIE_COLORS[1]]);
  });

  // floor(1 × 5) is 5, the index of the sixth colour; the clamp brings it back to 4.
  it('keeps a drawn colour among the first five even for a source that answers 1', () => {
    const rooms = Array.from({ length: 10 }, () => ({ proportion: 1 }));
    expect(intentPieSlices(rooms, () => 1)[9]!.color).toBe(PIE_COLORS[4]);
  });

  it.each([
    [50, '50.0'],
    [33.3, '33.3'],
    [0, '0.0'],
    [100, '100.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the proportion %s as "%s"', (value, text) => {
    expect(proportionText(value)).toBe(text);
  });
});

// Each point lies a multiple of 24 hours before 10:30, so a clock change of an hour cannot push
// one onto a neighbouring date.
describe('trend points', () => {
  // Local time, whatever zone the tests run in: 15 April, 10:30.
  const now = new Date(2024, 3, 15, 10, 30).getTime();
  // Months count from 1 here, unlike in `Date`, where April is 3. The default of noon keeps
  // records well away from midnight.
  const at = (month: number, day: number, h = 12, m = 0, year = 2024) =>
    new Date(year, month - 1, day, h, m).getTime();
  // A label outside the window gives undefined, so a missing day cannot pass for a day valued 0.
  const valueOf = (records: InteractiveTrends[], label: string) =>
    trendPoints(records, now).find((p) => p.label === label)?.value;

  it('gives 30 points from 30 days ago to yesterday, labelled MM-dd, 0 without a record', () => {
    const points = trendPoints([], now);
    expect(points).toHaveLength(30);
    expect(points[0]).toEqual({ label: '03-16', value: 0 });
    expect(points[29]).toEqual({ label: '04-14', value: 0 });
    expect(trendPoints(undefined, now)).toEqual(points);
  });

  // Records of one day are neither added up nor compared: 3 then 9 gives 3, because the search
  // stops at the first match in the answer's order.
  it.each([
    [
      '00:00 and 23:59 of one day fall on one point, the first counting',
      [
        { time: at(4, 12, 0, 0), number: 3 },
        { time: at(4, 12, 23, 59), number: 9 },
      ],
      '04-12',
      3,
    ],
    [
      'two records of one day: the first counts',
      [
        { time: at(4, 1), number: 2 },
        { time: at(4, 1), number: 5 },
      ],
      '04-01',
      2,
    ],
    ['a record 30 days ago is the first point', [{ time: at(3, 16, 8), number: 4 }], '03-16', 4],
    ['a record without a number counts 0', [{ time: at(4, 2) }], '04-02', 0],
  ])('%s', (_, records, label, value) => {
    expect(valueOf(records, label)).toBe(value);
  });

  // Each time falls just outside the window: the loop ends at yesterday and begins at 16 March.
  // The record of 2023 shares the label 04-12 with a point, so only the comparison of years keeps
  // it out.
  it.each([
    ['today', at(4, 15, 9)],
    ['31 days ago', at(3, 15, 12)],
    ['the same day a year earlier', at(4, 12, 12, 0, 2023)],
  ])('leaves out a record of %s', (_, time) => {
    const points = trendPoints([{ time, number: 7 }], now);
    expect(points.every((p) => p.value === 0)).toBe(true);
  });

  // With the older record first, a match on month and day alone would return 8.
  it('takes the record of the window, not the one of a year earlier listed first', () => {
    const records = [
      { time: at(4, 12, 12, 0, 2023), number: 8 },
      { time: at(4, 12, 9), number: 2 },
    ];
    expect(valueOf(records, '04-12')).toBe(2);
  });

  it('skips null records, records without a time and times no date can hold', () => {
    // 9e15 ms lies beyond the 8.64e15 a JavaScript date can hold, so it has to be dropped before
    // it is turned into a date.
    const records = [null, { number: 5 }, { time: 9e15, number: 5 }, { time: at(4, 3), number: 1 }];
    expect(trendPoints(records, now).filter((p) => p.value !== 0)).toEqual([
      { label: '04-03', value: 1 },
    ]);
  });
});

describe('counter rows', () => {
  // Every member has its own number, so a row that reads the wrong member shows a wrong count.
  const full = InteractionRecordModel.fromJson({
    consultationNumConsultant: 1,
    visitConsultantNum: 2,
    visitProjectNumByConsultant: 3,
    dialNumConsultant: 4,
    shareConsultantNumByConsultant: 5,
    consultationNumProject: 11,
    visitProjectNumByProject: 12,
    dialNumProject: 13,
    shareProjectNumByProject: 14,
    shareNewsNum: 15,
    shareActivityNum: 16,
  });

  // Icons repeat in the project view (a4 and a5 appear twice), so an icon does not identify a row
  // there.
  it.each([
    [
      'the consultant view: five rows',
      false,
      [
        ['a1', '在线咨询', 1],
        ['a2', '访问名片', 2],
        ['a3', '访问项目', 3],
        ['a4', '尝试拨打电话', 4],
        ['a5', '分享名片', 5],
      ],
    ],
    [
      'the project view: six rows',
      true,
      [
        ['a1', '在线咨询', 11],
        ['a3', '访问项目', 12],
        ['a4', '尝试拨打电话', 13],
        ['a5', '分享项目', 14],
        ['a4', '分享文章', 15],
        ['a5', '分享活动', 16],
      ],
    ],
  ] as const)('%s', (_, projectType, rows) => {
    expect(counterRows(full, projectType)).toEqual(
      rows.map(([icon, label, count]) => ({ icon: `/assets/images/${icon}.png`, label, count })),
    );
  });

  it.each([false, true])('shows 0 while the record or a member is unset (project %s)', (p) => {
    expect(counterRows(undefined, p).map((r) => r.count)).toEqual(
      p ? [0, 0, 0, 0, 0, 0] : [0, 0, 0, 0, 0],
    );
    // One known member fills its own row and leaves the others at 0, not undefined.
    const partial = InteractionRecordModel.fromJson({ visitConsultantNum: 7 });
    expect(counterRows(partial, false).map((r) => r.count)).toEqual([0, 7, 0, 0, 0]);
  });
});

// Null and an empty list mean different things to the hook: null leaves the shown visits alone,
// while an empty list replaces them with nothing.
describe('visited house types', () => {
  it.each([
    ['no data', undefined],
    ['null', null],
    ['an object', { layoutName: 'A' }],
    ['a text', '[]'],
  ])('reads %s as nothing to change', (_, data) => {
    expect(houseVisitsOf(data)).toBeNull();
  });

  // Entries that are no objects disappear, but an object with members of the wrong type still
  // makes a row. The text '3' is not converted to a number; it counts as missing.
  it('keeps the objects of the list and drops members of another type', () => {
    expect(
      houseVisitsOf([
        { layoutName: 'A户型', projectName: '滨江壹号院', visitNumber: 3 },
        null,
        7,
        { layoutName: 12, projectName: null, visitNumber: '3' },
      ]),
    ).toEqual([
      { layoutName: 'A户型', projectName: '滨江壹号院', visitNumber: 3 },
      { layoutName: undefined, projectName: undefined, visitNumber: undefined },
    ]);
  });
});
