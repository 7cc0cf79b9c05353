import type { Tags } from '../entity/customer_info_model';
import { DateUtil, LocalDateTime } from '../utils/DateUtil';
import { dayOf, type DayPatterns } from '../utils/dayText';
import { print } from '../utils/print';
import { StringUtils } from '../utils/StringUtils';

/** Follow-up ways, by index. */
export const FOLLOW_WAYS = ['微信', '去电', '来电', '短信', '来访', '主动拜访', '小程序', '其他'];
/** Follow-up stages, by index, and their colours. */
export const FOLLOW_STAGES = ['新入库', '问询', '来访', '认筹', '认购', '签约'];
export const STAGE_COLOURS = ['#32BE88', '#F17381', '#55B2A5', '#BE7F57', '#A77DC4', '#87A2B6'];

/** The entry at an index of a code table; "" outside it or without an index. */
function entry(table: readonly string[], index: number | undefined): string {
  return index === undefined ? '' : (table[index] ?? '');
}

export const wayName = (index: number | undefined) => entry(FOLLOW_WAYS, index);
export const stageName = (index: number | undefined) => entry(FOLLOW_STAGES, index);
export const stageColour = (index: number | undefined) => entry(STAGE_COLOURS, index);

/**
 * The first `max` characters of a text followed by `suffix` when it is longer; "" when missing.
 * Characters, not UTF-16 units, so that a cut never splits one.
 */
export function cutText(text: string | null | undefined, max: number, suffix = '...'): string {
  if (text === null || text === undefined) return '';
  const chars = [...text];
  return chars.length > max ? chars.slice(0, max).join('') + suffix : text;
}

/** A customer's name in a row or header: 6 characters and "...". */
export const shownName = (name: string | undefined) => cutText(name, 6);

/** A consultant's name in a follow-up row: "" when empty, else at most 10 characters. */
export function getName(text: string | null | undefined): string {
  return StringUtils.isEmpty(text) ? '' : cutText(text, 10, '');
}

/** The responsible consultant's chip. */
export function consultantLabel(name: string | undefined): string {
  return StringUtils.isEmpty(name) ? '负责人 无' : `负责人 ${cutText(name, 4)}`;
}

/** A follow-up's note in its row: 15 characters and "...". */
export const shownNote = (note: string | undefined) => cutText(note, 15);

const LIST_PATTERNS: DayPatterns = {
  today: '  HH:mm',
  yesterday: '  昨天 HH:mm',
  thisYear: '  MM-dd HH:mm',
  earlier: '  yyyy-MM-dd HH:mm',
};

const FOLLOW_PATTERNS: DayPatterns = {
  today: 'HH:mm  ',
  yesterday: '昨天  HH:mm  ',
  thisYear: 'MM-dd  HH:mm',
  earlier: 'yyyy-MM-dd  HH:mm',
};

function timeText(ms: number | undefined, now: number, patterns: DayPatterns): string | Error {
  if (ms === undefined || !Number.isFinite(ms)) return new Error('no time');
  try {
    const time = LocalDateTime.fromEpochMs(ms);
    return DateUtil.formatDate(time, patterns[dayOf(time, LocalDateTime.fromEpochMs(now))]);
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

/** The last follow-up's time in a customer row (after the way's name); "" without one. */
export function lastFollowText(ms: number | undefined, now = DateUtil.getNowDateMs()): string {
  const text = timeText(ms, now, LIST_PATTERNS);
  return typeof text === 'string' ? text : '';
}

/** A follow-up's time at the right of its row; "" without one. */
export function arriveTimeText(ms: number | undefined, now = DateUtil.getNowDateMs()): string {
  // No time is no failure: nothing to print.
  if (ms === undefined) return '';
  const text = timeText(ms, now, FOLLOW_PATTERNS);
  if (typeof text === 'string') return text;
  print('Something really unknown: ', text);
  return '';
}

/** The intention badge: the level and "级", or "" without a level. */
export function levelText(intention: string | undefined): string {
  return StringUtils.isEmpty(intention) ? '' : `${intention}级`;
}

/** The tag ids, in order, joined with ",". */
export function tagIdText(tags: readonly (Tags | null)[] | undefined): string {
  return (tags ?? [])
    .filter((tag): tag is Tags => tag !== null && tag.id !== undefined)
    .map((tag) => String(tag.id))
    .join(',');
}

export const DELETED_LABEL = '已删除客户';
export const INVALID_LABEL = '无效客户';

/** The state chip after a load: deleted and invalid set it; any other state leaves it as it was. */
export function nextStateLabel(current: string, customerState: number | undefined): string {
  if (customerState === 0) return DELETED_LABEL;
  if (customerState === 2) return INVALID_LABEL;
  return current;
}

/** The gender icon of a customer's name: 男 and "0" one, none for unknown, the other for the rest. */
export function genderIcon(gender: string | undefined): 'male' | 'female' | null {
  if (gender === '男' || gender === '0') return 'male';
  if (gender === undefined || gender === '' || gender === '2') return null;
  return 'female';
}

// ---- the change and transfer history ---------------------------------------------------------

/** The labels of the information changes, by `changeType`. */
export const CHANGE_TYPES = [
  '更新意向',
  '更新标签',
  '更新跟进阶段',
  '更新资料',
  '客户删除',
  '客户新增',
  '还原客户',
  '置为无效',
  '转为有效',
];
/** The labels of the transfers between consultants, by `convertType`. */
export const CONVERT_TYPES = ['分配', '转入', '领取'];

const orNone = (text: string | undefined) => (StringUtils.isEmpty(text) ? '无' : text);

/** What an information change says, from its before and after texts; "" for an unknown type. */
export function changeDescription(
  type: number | undefined,
  before: string | undefined,
  current: string | undefined,
): string {
  const after = current ?? '';
  switch (type) {
    case 0:
    case 2:
      return `${orNone(before)}→${after}`;
    case 1:
      return `变更前:${orNone(before)}\r\n变更后:${orNone(current)}`;
    case 3:
      return `更新项：${after}`;
    case 5:
      return `创建方式：${after}`;
    case 4:
    case 6:
    case 7:
    case 8:
      return after;
    default:
      return '';
  }
}

/** What a transfer says: 从【before】<type>到【after】; "" for an unknown type. */
export function convertDescription(
  type: number | undefined,
  before: string | undefined,
  current: string | undefined,
): string {
  const label = entry(CONVERT_TYPES, type);
  return label === '' ? '' : `从【${before ?? ''}】${label}到【${current ?? ''}】`;
}

export const changeLabel = (type: number | undefined) => entry(CHANGE_TYPES, type);
export const convertLabel = (type: number | undefined) => entry(CONVERT_TYPES, type);
