import { defineRecord, f, type RecordType } from '../../entity/schema';
import {
  SIGN_IN,
  SIGN_OUT,
  type wv_consultant_info_model,
} from '../../entity/wv_consultant_info_model';
import { DateUtil, LocalDateTime } from '../../utils/DateUtil';

const SCHEME = 'aiCard://';
const SIGN_IN_PATH = 'SIGNIN/';

/**
 * The token of the sales office's sign-in code: every character after "aiCard://" and "SIGNIN/"
 * (both exact, case included; the token may be empty). Null for any other text.
 */
export function signTokenOf(text: string): string | null {
  if (!text.startsWith(SCHEME)) return null;
  const rest = text.slice(SCHEME.length);
  return rest.startsWith(SIGN_IN_PATH) ? rest.slice(SIGN_IN_PATH.length) : null;
}

export type SignStatus = typeof SIGN_IN | typeof SIGN_OUT;

/** What a tap of the big button sends: a sign-out when signed in, else a sign-in. */
export function requestedStatus(current: string | undefined): SignStatus {
  return current === SIGN_IN ? SIGN_OUT : SIGN_IN;
}

/** The body of "consultantSignInOut", in the back-end's member order. */
export interface SignInOutBody {
  consultantId: string;
  consultantHeadImage: string;
  consultantName: string;
  projectId: string;
  signStatus: SignStatus;
  token: string;
}

/**
 * The sign-in/out request for the record as it stands: the opposite of its status, with the
 * token of the page's last accepted scan ("" when none was).
 */
export function signInOutBody(
  record: wv_consultant_info_model,
  consultant: { name: string; headImage: string },
  token: string,
): SignInOutBody {
  return {
    consultantId: record.consultantId ?? '',
    consultantHeadImage: consultant.headImage,
    consultantName: consultant.name,
    projectId: record.projectId ?? '',
    signStatus: requestedStatus(record.signStatus),
    token,
  };
}

/** The badges of the reception order: four colours, then the last for everyone after. */
export const badgeColors = ['#FE551E', '#FF8641', '#FEB01E', '#87A6BD'] as const;

export function badgeColor(position: number): string {
  return badgeColors[Math.min(position, badgeColors.length - 1)]!;
}

/** The header card's date: "2025.03.05" and the weekday "三", fixed when the page opens. */
export function signDay(now: number): { date: string; weekday: string } {
  const day = LocalDateTime.fromEpochMs(now);
  return { date: DateUtil.formatDate(day, 'yyyy.MM.dd'), weekday: DateUtil.getZHWeekDay(day) };
}

/** One row of the sign-in history: only these two members are read. */
export const SignHistoryRow = defineRecord('SignHistoryRow', {
  createDate: f.int(),
  signStatus: f.text(),
});
export type SignHistoryRow = RecordType<typeof SignHistoryRow>;

export const SIGN_HISTORY_PAGE_SIZE = 20;

/** A page of the history may have a next one when it held a whole page or more. */
export function historyHasMore(pageRows: number): boolean {
  return pageRows >= SIGN_HISTORY_PAGE_SIZE;
}

/** Any status but "SIGN_IN", none included, is a sign-out. */
export function isSignInRow(row: SignHistoryRow): boolean {
  return row.signStatus === SIGN_IN;
}

/** "05号已签到" or "05号已签退": the day of the month of the row's time. */
export function historyDayText(row: SignHistoryRow): string {
  const day = DateUtil.formatDateMs(row.createDate, { format: 'dd' });
  return `${day}号已${isSignInRow(row) ? '签到' : '签退'}`;
}

/** "2025.03.05  08:03:09", local time, two blanks between date and time. */
export function historyTimeText(row: SignHistoryRow): string {
  return DateUtil.formatDateMs(row.createDate, { format: 'yyyy.MM.dd  HH:mm:ss' });
}
