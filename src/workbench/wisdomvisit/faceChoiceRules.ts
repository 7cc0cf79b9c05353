import { DateUtil, type LocalDateTime } from '../../utils/DateUtil';
import { StringUtils } from '../../utils/StringUtils';
import type { wv_record_query_model } from './bean/wv_record_query_model';

type Text = string | null | undefined;

/** Captures per page; a full page means another may follow. */
export const FACE_PAGE_SIZE = 30;

/** The window types, in menu order; "自定义" is the first. */
export const dateTypeList = ['自定义', '十分钟内', '全部'] as const;
export type DateType = (typeof dateTypeList)[number];

const FIVE_MINUTES = 300_000;
const TEN_MINUTES = 600_000;

/** The moment the window is built around, and its date "yyyy-MM-dd". */
export interface FaceBase {
  ms: number;
  day: string;
}

/** The captures' time window as shown and sent ("yyyy-MM-dd HH:mm:ss" both ends). */
export interface FaceWindow {
  start: string;
  end: string;
  type: DateType;
}

/** One hour group of captures. */
export interface FaceShowEntity {
  hourTitle: string;
  faceList: wv_record_query_model[];
}

const two = (n: number) => String(n).padStart(2, '0');

/** The base time: the given arrival time, else now; a text that cannot be read counts as now. */
export function faceBase(arriveTime: Text, nowMs = DateUtil.getNowDateMs()): FaceBase {
  const read = StringUtils.isEmpty(arriveTime) ? undefined : DateUtil.getDateTime(arriveTime);
  const ms = read?.epochMs ?? nowMs;
  return { ms, day: DateUtil.formatDateMs(ms, { format: 'yyyy-MM-dd' }) };
}

const full = (ms: number) => DateUtil.formatDateMs(ms);

/** The window a type gives; every choice starts again from the base time. */
export function windowOf(type: DateType, base: FaceBase): FaceWindow {
  switch (type) {
    case '全部':
      return { start: `${base.day} 00:00:00`, end: `${base.day} 23:59:59`, type };
    case '十分钟内':
      return { start: full(base.ms - TEN_MINUTES), end: full(base.ms), type };
    default:
      return { start: full(base.ms - FIVE_MINUTES), end: full(base.ms + FIVE_MINUTES), type };
  }
}

/** A time of day as the pickers hold it: hour, minute, second. */
export type TimeOfDay = readonly [number, number, number];

/** The time of day of a window end (midnight for a text that cannot be read). */
export function timeOfDay(text: string): TimeOfDay {
  const t = DateUtil.getDateTime(text);
  return t ? [t.hour, t.minute, t.second] : [0, 0, 0];
}

/** `text` with its time of day replaced; the date stays. */
export function atTimeOfDay(text: string, [hour, minute, second]: TimeOfDay): string {
  return `${text.slice(0, 10)} ${two(hour)}:${two(minute)}:${two(second)}`;
}

/**
 * A picked time on one end: that end changes, the type goes back to "自定义". A start after the
 * end is left as picked.
 */
export function withPickedTime(
  window: FaceWindow,
  end: 'start' | 'end',
  time: TimeOfDay,
): FaceWindow {
  const picked = atTimeOfDay(window[end], time);
  return { ...window, [end]: picked, type: '自定义' };
}

/** "HH:00-HH+1:00", hours in two digits; the last hour ends "24:00". */
export function hourTitle(hour: number): string {
  return `${two(hour)}:00-${two(hour + 1)}:00`;
}

/** The 24 hour labels, the latest first. */
export const titleList: readonly string[] = Array.from({ length: 24 }, (_, i) => hourTitle(23 - i));

function dayOf(t: LocalDateTime): string {
  return `${t.year}-${two(t.month)}-${two(t.day)}`;
}

/**
 * The hour groups of the captures, latest first, each holding its captures in the order they came.
 * Every capture with a readable time lands in the group of its own date and hour; groups of a day
 * other than the base day begin with "MM-dd ". A capture without a readable time shows nowhere.
 */
export function saveShowList(
  captures: readonly wv_record_query_model[],
  baseDay: string,
): FaceShowEntity[] {
  const groups = new Map<string, FaceShowEntity>();
  for (const capture of captures) {
    const t = StringUtils.isEmpty(capture.arriveTime)
      ? undefined
      : DateUtil.getDateTime(capture.arriveTime);
    if (!t) continue;
    const day = dayOf(t);
    const key = `${day} ${two(t.hour)}`;
    let group = groups.get(key);
    if (!group) {
      const prefix = day === baseDay ? '' : `${day.slice(5)} `;
      group = { hourTitle: prefix + hourTitle(t.hour), faceList: [] };
      groups.set(key, group);
    }
    group.faceList.push(capture);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([, group]) => group);
}

/** A tile's time, "HH:mm" ("" without a readable time). */
export function tileTime(capture: wv_record_query_model): string {
  const t = StringUtils.isEmpty(capture.arriveTime)
    ? undefined
    : DateUtil.getDateTime(capture.arriveTime);
  return t ? `${two(t.hour)}:${two(t.minute)}` : '';
}

/** A capture the back-end matched to a known person: the match is confirmed first. */
export function needsMatchConfirmation(capture: wv_record_query_model): boolean {
  return (capture.customerType === '0' || capture.customerType === '1') && capture.newFace !== true;
}

/** Whether two captures are the same one. */
export function sameCapture(
  a: wv_record_query_model | null | undefined,
  b: wv_record_query_model,
): boolean {
  if (a == null) return false;
  return a === b || (a.id !== undefined && a.id === b.id);
}
