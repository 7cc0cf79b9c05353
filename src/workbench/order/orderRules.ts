import type { ConsultantVisitOrderRankRes } from '../../entity/ConsultantVisitOrderRankRes';
import { isJsonObject } from '../../entity/json';
import { DateUtil, LocalDateTime } from '../../utils/DateUtil';
import type { BottomChooseItem } from '../../widget/CustomerBottomChooseDialog';

// ---- the period of whole days -------------------------------------------------------------

/** A period of whole local days, each "yyyy-MM-dd". */
export interface Period {
  start: string;
  end: string;
}

const DAY_FORMAT = 'yyyy-MM-dd';
const THIRTY_DAYS_MS = 30 * 24 * 60 * 60 * 1000;

/** A local date-time as "yyyy-MM-dd". */
export function dayText(dateTime: LocalDateTime): string {
  return DateUtil.formatDate(dateTime, DAY_FORMAT);
}

/** The default period: the local day of exactly 30 × 24 h before now, to today. */
export function defaultPeriod(nowMs: number): Period {
  return {
    start: dayText(LocalDateTime.fromEpochMs(nowMs - THIRTY_DAYS_MS)),
    end: dayText(LocalDateTime.fromEpochMs(nowMs)),
  };
}

/** The query of every period request: the first and the last second of the period. */
export function periodQuery(period: Period): { startTime: string; endTime: string } {
  return { startTime: `${period.start} 00:00:00`, endTime: `${period.end} 23:59:59` };
}

export type PeriodEdge = 'start' | 'end';

export const START_AFTER_END = '开始时间不能大于结束时间';
export const END_BEFORE_START = '结束时间不能小于开始时间';

/**
 * A chosen day for one edge of the period: the new period, or the refusal to toast. Equal days
 * are accepted ("yyyy-MM-dd" texts compare in calendar order).
 */
export function chooseDay(
  period: Period,
  edge: PeriodEdge,
  day: string,
): { period: Period } | { refusal: string } {
  if (edge === 'start') {
    return day > period.end ? { refusal: START_AFTER_END } : { period: { ...period, start: day } };
  }
  return day < period.start ? { refusal: END_BEFORE_START } : { period: { ...period, end: day } };
}

// ---- reception figures ----------------------------------------------------------------------

/** One figure tile: its label and the figure as text. */
export interface KeyValue {
  key: string;
  value: string;
}

const RECEPTION_TILES = [
  ['每日平均接访(组)', 'averageVisitNum'],
  ['每日平均接访(分钟)', 'averageVisitTime'],
  ['总接访(组)', 'totalVisitNum'],
  ['总接访(分钟)', 'totalVisitTime'],
  ['置业计划(份)', 'generateHomePlanNum'],
  ['扫码带走(人)', 'scanTakeHomePlanNum'],
] as const;

const CONVERSION_TILES = [
  ['总扫码人数(人)', 'totalScanVisitNum'],
  ['扫码新客数(人)', 'totalScanNewCustomerNum'],
] as const;

type FigureKey = (typeof RECEPTION_TILES)[number][1] | (typeof CONVERSION_TILES)[number][1];

/** The eight figures as shown, each "0" when missing or not a number. */
export type Figures = Record<FigureKey, string>;

function figureText(value: unknown): string {
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'number' || !Number.isFinite(value)) return '0';
  return String(Math.trunc(value));
}

/**
 * The figures of an answer's `data`. A missing figure (or no `data` at all) shows "0"; `data`
 * that is not an object cannot be read.
 */
export function figuresOf(data: unknown): Figures {
  if (data !== null && data !== undefined && !isJsonObject(data)) {
    throw new TypeError('the figures are not an object');
  }
  const source = data ?? {};
  const figures = {} as Figures;
  for (const [, key] of [...RECEPTION_TILES, ...CONVERSION_TILES]) {
    figures[key] = figureText(source[key]);
  }
  return figures;
}

/** The tiles of the two cards, in order; without figures every tile reads "0". */
export function figureTiles(figures: Figures | null): {
  reception: KeyValue[];
  conversion: KeyValue[];
} {
  const tile = ([key, member]: readonly [string, FigureKey]): KeyValue => ({
    key,
    value: figures ? figures[member] : '0',
  });
  return { reception: RECEPTION_TILES.map(tile), conversion: CONVERSION_TILES.map(tile) };
}

// ---- time shares ------------------------------------------------------------------------------

/** The three shares of reception time, as fractions of the whole (the server sends percentages). */
export interface Shares {
  estateExplanation: number;
  homePlan: number;
  mortgageCalculator: number;
}

function shareOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value / 100 : 0;
}

/** The shares of an answer's `data`: a missing or non-numeric percentage (or no `data`) is 0. */
export function sharesOf(data: unknown): Shares {
  if (data !== null && data !== undefined && !isJsonObject(data)) {
    throw new TypeError('the time shares are not an object');
  }
  const source = data ?? {};
  return {
    estateExplanation: shareOf(source['estateExplanationProportion']),
    homePlan: shareOf(source['homePlanProportion']),
    mortgageCalculator: shareOf(source['mortgageCalculatorProportion']),
  };
}

/** One slice of the reception-time donut. */
export interface PieData {
  color: string;
  /** The fraction of the full circle (0.25 is a quarter); not normalised. */
  share: number;
  highlighted: boolean;
  label: string;
}

/** The donut's slices in drawing order; without shares three equal thirds. */
export function pieSlices(shares: Shares | null): PieData[] {
  const third = 1 / 3;
  return [
    {
      color: '#6699FF',
      share: shares ? shares.estateExplanation : third,
      highlighted: true,
      label: '楼盘讲解',
    },
    {
      color: '#52CCA3',
      share: shares ? shares.homePlan : third,
      highlighted: false,
      label: '置业计划',
    },
    {
      color: '#A1E6CE',
      share: shares ? shares.mortgageCalculator : third,
      highlighted: false,
      label: '房贷计算器',
    },
  ];
}

/** A share as the legend writes it: percent with exactly two decimals ("33.33%"). */
export function shareText(share: number): string {
  return `${(share * 100).toFixed(2)}%`;
}

// ---- the consultant ranking -------------------------------------------------------------------

/** 0 ranks by the number of receptions, 1 by their time. */
export type RankType = 0 | 1;

export const RANK_OPTIONS: readonly BottomChooseItem[] = [
  { name: '接访数量', value: '0' },
  { name: '接访时长', value: '1' },
];

/** The sort an option stands for; anything but "1" (an empty value too) ranks by count. */
export function rankTypeOf(item: BottomChooseItem): RankType {
  return Number(item.value === '' ? '0' : item.value) === 1 ? 1 : 0;
}

export function rankLabel(type: RankType): string {
  return type === 1 ? '接访时长' : '接访数量';
}

/** The member of the answer's `data` holding the rows of a sort. */
export function rankListKey(type: RankType): string {
  return type === 1 ? 'receiveVisitTimeSort' : 'receiveVisitSort';
}

/** A row's figure for the sort (0 when the row has none). */
export function rankFigure(row: ConsultantVisitOrderRankRes, type: RankType): string {
  const figure = type === 1 ? row.receiveVisitTime : row.receiveVisitNum;
  return String(figure ?? 0);
}

export function rankUnit(type: RankType): string {
  return type === 1 ? '接访时长(分钟)' : '接访数量(组)';
}

// ---- visit order details ----------------------------------------------------------------------

/** How a visitor first scanned: the project's code (0), a plan's (1), else nothing. */
export function scanTypeText(scanType: number | undefined): string {
  if (scanType === 0) return '项目码';
  if (scanType === 1) return '置业计划码';
  return '';
}
