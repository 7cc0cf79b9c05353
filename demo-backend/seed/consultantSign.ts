/**
 * Seed data of the consultants' sign-in for reception: the current sign records of the two users
 * and of five colleagues of 滨江壹号院, and the users' sign-in histories, in China time. Each
 * history alternates sign-ins and sign-outs, and its latest row is the user's current record.
 */
import { chinaDayStart, chinaMoment } from '../chinaTime';

export interface DemoSignRecord {
  id: number;
  projectId: string;
  consultantId: string;
  consultantName: string;
  consultantHeadImage: string | null;
  /** Unset on one history row: the app shows it as a sign-out. */
  signStatus?: 'SIGN_IN' | 'SIGN_OUT';
  createDate: number;
  updateDate: number;
  idValidate: number;
}

/** The token of each sales office's sign-in code, by project. */
export const OFFICE_TOKENS: Readonly<Record<string, string>> = { '2001': 'office-2001' };

/** The text of a sales office's sign-in code. */
export function signQrText(token: string): string {
  return `aiCard://SIGNIN/${token}`;
}

const HEAD = '/assets/images/head_default.png';

/** Today's seeded moments all lie before this time of day. */
const LATEST_TODAY_MINUTES = 9 * 60 + 41;

/**
 * A moment `daysAgo` China days before `now` at the given China time of day. Before today's latest
 * seeded moment, today's are squeezed into the part of the day already past, in the same order, so
 * that nothing seeded lies after a sign-in made now.
 */
function at(now: number, daysAgo: number, hour: number, minute: number, second = 0): number {
  const time = chinaMoment(now, daysAgo, hour, minute, second);
  if (daysAgo > 0) return time;
  const midnight = chinaDayStart(now);
  const latest = midnight + LATEST_TODAY_MINUTES * 60_000;
  if (now >= latest) return time;
  const past = Math.max(0, now - midnight - 1000);
  return midnight + Math.floor(((time - midnight) * past) / (latest - midnight));
}

function record(
  id: number,
  consultantId: string,
  consultantName: string,
  signStatus: DemoSignRecord['signStatus'],
  time: number,
  consultantHeadImage: string | null = null,
): DemoSignRecord {
  return {
    id,
    projectId: '2001',
    consultantId,
    consultantName,
    consultantHeadImage,
    signStatus,
    createDate: time,
    updateDate: time,
    idValidate: 1,
  };
}

/** When 王晓明 signed out yesterday: his latest row. */
const wangSignedOut = (now: number) => at(now, 1, 18, 31, 15);

/**
 * The users' current sign records, by user id: 王晓明 has not signed in today (his record is
 * yesterday's, closed by its sign-out), 李思雨 signed in this morning.
 */
export function seedSignRecords(now: number): Record<string, DemoSignRecord> {
  return {
    '10001': {
      ...record(7_300_001, '10001', '王晓明', 'SIGN_OUT', at(now, 1, 8, 3, 9)),
      updateDate: wangSignedOut(now),
    },
    '10002': record(7_300_002, '10002', '李思雨', 'SIGN_IN', at(now, 0, 8, 30), HEAD),
  };
}

/**
 * Colleagues of 滨江壹号院 signed in today, who use no app of this demo; with 李思雨 six are
 * signed in, two before her. 周雅琴 has no head picture.
 */
export function seedColleagues(now: number): DemoSignRecord[] {
  return [
    record(7_300_101, '10101', '陈建国', 'SIGN_IN', at(now, 0, 8, 5), HEAD),
    record(7_300_102, '10102', '周雅琴', 'SIGN_IN', at(now, 0, 8, 12)),
    record(7_300_103, '10103', '赵子豪', 'SIGN_IN', at(now, 0, 8, 47), HEAD),
    record(7_300_104, '10104', '孙丽娜', 'SIGN_IN', at(now, 0, 9, 3), HEAD),
    record(7_300_105, '10105', '吴昊天', 'SIGN_IN', at(now, 0, 9, 40), HEAD),
  ];
}

/**
 * Sign-ins and sign-outs by consultant id, latest first. 王晓明's 45 (pages of 20, 20 and 5)
 * start with yesterday's sign-out, his current record; each day before today brings a sign-in
 * at 08:03:09 and a sign-out in the evening, and the sign-out of eleven days ago has no status.
 */
export function seedSignHistory(now: number): Record<string, DemoSignRecord[]> {
  const wang: DemoSignRecord[] = [
    record(7_300_001, '10001', '王晓明', 'SIGN_OUT', wangSignedOut(now)),
  ];
  for (let n = 1; wang.length < 45; n++) {
    const daysAgo = 1 + Math.floor(n / 2);
    const signIn = n % 2 === 1;
    const time = signIn ? at(now, daysAgo, 8, 3, 9) : at(now, daysAgo, 18, 30 + (daysAgo % 20), 15);
    const row = record(7_200_000 + n, '10001', '王晓明', signIn ? 'SIGN_IN' : 'SIGN_OUT', time);
    if (daysAgo === 11 && !signIn) delete row.signStatus;
    wang.push(row);
  }
  const li = [
    record(7_300_002, '10002', '李思雨', 'SIGN_IN', at(now, 0, 8, 30), HEAD),
    record(7_210_001, '10002', '李思雨', 'SIGN_OUT', at(now, 1, 19, 2), HEAD),
    record(7_210_000, '10002', '李思雨', 'SIGN_IN', at(now, 1, 8, 26), HEAD),
  ];
  return { '10001': wang, '10002': li };
}
