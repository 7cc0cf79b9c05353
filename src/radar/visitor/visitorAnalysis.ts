import type { IntentionRoom } from '../../entity/IntentModel';
import type { InteractionRecordModel } from '../../entity/InteractionRecordModel';
import type { InteractiveTrends } from '../../entity/InteractiveTrendsModel';
import { isJsonObject } from '../../entity/json';
import { ColorsUtil } from '../../utils/ColorsUtil';
import { DateUtil, LocalDateTime } from '../../utils/DateUtil';
import { interactionCounters } from '../../widget/interactionCounters';
import type { ChartBean } from './chartLineGeometry';
import type { IntentPieData } from './intentPieGeometry';

/** The intent pie's colours by slice position. */
export const PIE_COLORS: readonly string[] = [
  '#3A4FCB',
  '#1ECCCD',
  '#FBBE64',
  '#F24F9D',
  '#FB4B4B',
  '#3ED176',
  '#F6E036',
  ColorsUtil.argbToCss(0x32000000),
  ColorsUtil.argbToCss(0x23ff3333),
];

/** How many of the first colours the slices past the list draw from. */
const DRAWN_FROM = 5;

/** A source of uniform numbers in [0, 1), as `Math.random`. */
export type RandomSource = () => number;

/** The colour of the slice at `position`: by position up to 8, then drawn from the first five. */
export function pieColor(position: number, random: RandomSource): string {
  if (position < PIE_COLORS.length) return PIE_COLORS[position]!;
  const drawn = Math.floor(random() * DRAWN_FROM);
  return PIE_COLORS[Math.min(DRAWN_FROM - 1, Math.max(0, drawn))]!;
}

/** The shortest decimal that reads back as the same number; a whole number keeps ".0". */
export function proportionText(proportion: number): string {
  const text = String(proportion);
  return Number.isInteger(proportion) && !/e/i.test(text) ? `${text}.0` : text;
}

/**
 * The pie's slices, one per room in the answer's order: "3室\n33.3%(5次)" and the share
 * `proportion` / 100 as the back-end gave it (not rescaled to add up to 1). A missing member
 * counts 0; a null room is left out.
 */
export function intentPieSlices(
  rooms: readonly (IntentionRoom | null)[] | undefined,
  random: RandomSource = Math.random,
): IntentPieData[] {
  return (rooms ?? [])
    .filter((room): room is IntentionRoom => room !== null)
    .map((room, i) => {
      const proportion = Number.isFinite(room.proportion) ? room.proportion! : 0;
      return {
        name: `${room.room ?? 0}室\n${proportionText(proportion)}%(${room.currentNum ?? 0}次)`,
        color: pieColor(i, random),
        value: proportion / 100,
      };
    });
}

const DAY_MS = 86_400_000;
/** The farthest instant a date can hold either side of 1970. */
const MAX_INSTANT_MS = 8.64e15;
/** The days the trend shows: from 30 days ago to yesterday. */
const TREND_DAYS = 30;

function sameDay(a: LocalDateTime, b: LocalDateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/**
 * The trend's 30 points, oldest first: for n = 30 … 1 the day `now` − n days, labelled "MM-dd",
 * valued by the first record (in the answer's order) of the same calendar day, else 0. Matching
 * the whole date keeps a record of the same "MM-dd" a year earlier off the chart.
 */
export function trendPoints(
  records: readonly (InteractiveTrends | null)[] | undefined,
  now: number,
): ChartBean[] {
  const days = (records ?? []).flatMap((r) => {
    if (r?.time === undefined || Math.abs(r.time) > MAX_INSTANT_MS) return [];
    return [{ at: DateUtil.getDateTimeByMs(r.time), value: r.number ?? 0 }];
  });
  const points: ChartBean[] = [];
  for (let n = TREND_DAYS; n >= 1; n--) {
    const day = LocalDateTime.fromEpochMs(now - n * DAY_MS);
    const record = days.find((d) => sameDay(d.at, day));
    points.push({ label: DateUtil.formatDate(day, 'MM-dd'), value: record?.value ?? 0 });
  }
  return points;
}

/** One row of the interaction counters. */
export interface CounterRow {
  icon: string;
  label: string;
  count: number;
}

/** The counter rows: five for the consultant's view, six for the project's; 0 while unset. */
export function counterRows(
  record: InteractionRecordModel | undefined,
  projectType: boolean,
): CounterRow[] {
  return interactionCounters(projectType).map(({ icon, label, member }) => {
    const count = record?.[member];
    return { icon, label, count: typeof count === 'number' ? count : 0 };
  });
}

/** One visited house type of "访问意向户型". */
export interface HouseVisit {
  layoutName?: string;
  projectName?: string;
  visitNumber?: number;
}

/**
 * The visited house types of an answer's `data`; null when it is not a list (the table keeps
 * what it shows). Members of another type count as missing.
 */
export function houseVisitsOf(data: unknown): HouseVisit[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isJsonObject).map((item) => {
    const { layoutName, projectName, visitNumber } = item;
    return {
      layoutName: typeof layoutName === 'string' ? layoutName : undefined,
      projectName: typeof projectName === 'string' ? projectName : undefined,
      visitNumber: typeof visitNumber === 'number' ? visitNumber : undefined,
    };
  });
}
