/**
 * Seed data of the marketing activities: the list, the customers, statistics and the ranking.
 * Their times count from the demo's day (China time), so that each status fits its dates: 未进行
 * starts later, 进行中 and 已暂停 (and the statuses shown as 进行中) run now, 已终止 has begun and
 * 已结束 is over.
 */
import { chinaMoment } from '../chinaTime';

export interface DemoActivityItem {
  activityId: number;
  activityName: string;
  activityRangeType: number;
  startTime?: number;
  endTime?: number;
  activityNote: string | null;
  activityStatus?: number;
  activityType: number;
  projectNames: string[] | null;
}

export interface DemoSignUser {
  headImg: string | null;
  nickName?: string | null;
  sharePersonName?: string | null;
  name?: string | null;
  signUpTime?: number | null;
  signInTime?: number | null;
  visitTime?: number | null;
  visitNum?: number | null;
  cardNum?: string | null;
  phone?: string | null;
  customerId: number;
  couponVoList?: { couponName: string; num: number }[] | null;
}

/** The counters of an activity's detail page. */
export type DemoDetailCounters = Partial<{
  visit: number;
  partake: number;
  partakePercentage: string;
  apply: number;
  sign: number;
  signPercentage: string;
}>;

/** The ten statistics counts; a missing one stands for an answer that left it out. */
export type DemoStatistics = Partial<
  Record<
    | 'visit'
    | 'apply'
    | 'sign'
    | 'partake'
    | 'applyOldCustomer'
    | 'applyNewCustomer'
    | 'signOldCustomer'
    | 'signNewCustomer'
    | 'partakeOldCustomer'
    | 'partakeNewCustomer',
    number
  >
>;

/** One sharer of an activity, on one project, with what they brought in. */
export interface DemoSharer {
  sharePersonName?: string;
  projectAccount: string;
  apply: number;
  sign: number;
  partake: number;
}

export interface DemoActivities {
  items: DemoActivityItem[];
  /** Sign-ups (and who of them signed in) of the sign-up activities, latest first. */
  signUps: Record<number, DemoSignUser[]>;
  /** Participants of the participation activities. */
  participants: Record<number, DemoSignUser[]>;
  counters: Record<number, DemoDetailCounters>;
  statistics: Record<number, DemoStatistics>;
  sharers: Record<number, DemoSharer[]>;
}

/** The sign-up activity with 45 sign-ups, 12 of them signed in, and 45 sharers. */
export const SIGN_UP_ACTIVITY = 60001;
/** The participation activity with 20 participants and 45 sharers. */
export const PARTAKE_ACTIVITY = 60002;
export const SIGN_UP_ACTIVITY_NAME = '江景品鉴会 报名签到有礼';
/** The days, from today, on which the two running activities began and will end. */
const SIGN_UP_DAYS: [number, number] = [-3, 4];
const PARTAKE_DAYS: [number, number] = [-1, 6];

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const MINUTE = 60_000;

const SURNAMES = '张王李赵刘陈杨黄周吴徐孙马朱胡郭何高林罗';
const GIVEN = [
  '伟',
  '芳',
  '敏',
  '静',
  '磊',
  '洋',
  '艳',
  '勇',
  '军',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '霞',
];
const NICKNAMES = ['小雨', 'Sunny', '阿杰', '橙子', '大海', '木木', '晴天', 'Coco', '老王', '米粒'];

const personName = (i: number) =>
  SURNAMES[i % SURNAMES.length]! +
  GIVEN[(i * 7) % GIVEN.length]! +
  (i % 3 === 0 ? '' : GIVEN[i % GIVEN.length]!);

/**
 * An activity from 09:00 on the day `days[0]` days from today to 18:00 on the day `days[1]` days
 * from today (negative: days ago); none for no times.
 */
function activity(
  now: number,
  activityId: number,
  activityName: string,
  activityType: number,
  activityStatus: number | undefined,
  activityRangeType: number,
  projectNames: string[] | null,
  days: [number, number] | null,
): DemoActivityItem {
  const item: DemoActivityItem = {
    activityId,
    activityName,
    activityRangeType,
    activityNote: `${activityName}，到场即有礼`,
    activityType,
    projectNames,
  };
  if (activityStatus !== undefined) item.activityStatus = activityStatus;
  if (days !== null) {
    item.startTime = chinaMoment(now, -days[0], 9);
    item.endTime = chinaMoment(now, -days[1], 18);
  }
  return item;
}

/** Saturday and Sunday of the coming weekend, in days from today. */
function nextWeekend(now: number): [number, number] {
  const weekday = new Date(chinaMoment(now, 0, 12)).getUTCDay();
  const saturday = (6 - weekday + 7) % 7 || 7;
  return [saturday, saturday + 1];
}

/** The days of an activity of the numbered series with this status, from today. */
function seriesDays(n: number, status: number): [number, number] {
  switch (status) {
    case 0:
      return [(n % 9) + 2, (n % 9) + 4];
    case 1:
      return [-(n % 7) - 1, (n % 5) + 3];
    case 2:
      return [-(n % 9) - 5, (n % 6) + 5];
    case 3:
      return [-n * 3, (n % 10) + 1];
    default:
      return [-n * 7 - 3, -n * 7];
  }
}

const BOTH = ['滨江壹号院', '云栖湖畔花园'];
const ONE = ['滨江壹号院'];

/**
 * 45 activities (pages of 40 and 5): every status 0 to 4, one of 7 and one without; all projects,
 * some projects with one, two and no names, and a range of 5; sign-up (type 2) and participation
 * (type 1) activities; one without times.
 */
function seedItems(now: number): DemoActivityItem[] {
  const items = [
    activity(now, SIGN_UP_ACTIVITY, SIGN_UP_ACTIVITY_NAME, 2, 1, 0, null, SIGN_UP_DAYS),
    activity(now, PARTAKE_ACTIVITY, '幸运大转盘 参与赢好礼', 1, 1, 1, BOTH, PARTAKE_DAYS),
    activity(now, 60003, '周末暖场 亲子DIY', 2, 0, 1, ONE, nextWeekend(now)),
    activity(now, 60004, '老带新 推荐有礼', 2, 2, 1, [], [-20, 10]),
    // Stopped before the end it was planned for.
    activity(now, 60005, '业主答谢宴', 1, 3, 5, null, [-40, 20]),
    activity(now, 60006, '样板间开放日', 2, 4, 0, null, null),
    activity(now, 60007, '手冲咖啡节', 1, 7, 0, null, [-2, 12]),
    activity(now, 60008, '邻里团圆会 报名抽奖', 2, undefined, 1, BOTH, [-5, 25]),
  ];
  const themes = ['周末看房团', '品鉴会', '团购专场', '亲子嘉年华', '音乐下午茶'];
  for (let n = 9; n <= 45; n++) {
    const range = n % 3;
    items.push(
      activity(
        now,
        60000 + n,
        `第${n}期 ${themes[n % themes.length]!}`,
        n % 2 === 0 ? 2 : 1,
        n % 5,
        range === 0 ? 0 : 1,
        range === 0 ? null : range === 1 ? ONE : BOTH,
        seriesDays(n, n % 5),
      ),
    );
  }
  return items;
}

/**
 * The 45 sign-ups of the sign-up activity, latest first, all before it began; the first 12 signed
 * in on its first morning and came again the next day. Some have no nickname, a visitor count of
 * 0, no inviter, no card number or no visit time.
 */
function seedSignUps(now: number): DemoSignUser[] {
  const start = chinaMoment(now, -SIGN_UP_DAYS[0], 9);
  return Array.from({ length: 45 }, (_, i): DemoSignUser => {
    const signUpTime = start - (i + 1) * 5 * HOUR;
    const signedIn = i < 12;
    return {
      headImg: null,
      nickName: i % 7 === 3 ? null : NICKNAMES[i % NICKNAMES.length]!,
      sharePersonName: i % 6 === 4 ? null : personName(i + 50),
      name: personName(i),
      signUpTime,
      signInTime: signedIn ? start + i * 20 * MINUTE : null,
      visitTime: i % 4 === 1 ? null : start + DAY,
      visitNum: i % 5 === 0 ? 0 : (i % 4) + 1,
      cardNum: i % 3 === 2 ? null : `33010619900101${String(1000 + i)}`,
      phone: `1380013${String(1000 + i)}`,
      customerId: 9100 + i,
      couponVoList: null,
    };
  });
}

/**
 * The 20 participants of the participation activity, all on its first day, some with prizes, some
 * without nickname.
 */
function seedParticipants(now: number): DemoSignUser[] {
  const start = chinaMoment(now, -PARTAKE_DAYS[0], 9);
  return Array.from({ length: 20 }, (_, i): DemoSignUser => {
    const user: DemoSignUser = {
      headImg: null,
      nickName: i % 6 === 2 ? '' : NICKNAMES[(i + 3) % NICKNAMES.length]!,
      visitNum: (i % 5) + 1,
      visitTime: start + i * 30 * MINUTE,
      customerId: 9300 + i,
    };
    if (i % 4 === 0) user.couponVoList = [{ couponName: '50元购物卡', num: 1 }];
    else if (i % 4 === 1)
      user.couponVoList = [
        { couponName: '精美雨伞', num: 2 },
        { couponName: '物业费抵扣券', num: 1 },
      ];
    return user;
  });
}

/**
 * 45 sharers, 30 on 滨江壹号院 and 15 on 云栖湖畔花园, ties in both counts, one without a name.
 */
function seedSharers(): DemoSharer[] {
  return Array.from({ length: 45 }, (_, i): DemoSharer => {
    const sharer: DemoSharer = {
      projectAccount: i < 30 ? 'binjiang01' : 'yunqi02',
      apply: 20 - Math.floor(i / 3),
      sign: (i * 7) % 10,
      partake: 30 - Math.floor(i / 2),
    };
    if (i !== 5) sharer.sharePersonName = `${personName(i + 100)}`;
    return sharer;
  });
}

export function seedActivities(now = Date.now()): DemoActivities {
  const items = seedItems(now);
  const counters: Record<number, DemoDetailCounters> = {
    [SIGN_UP_ACTIVITY]: { visit: 128, apply: 45, sign: 12, signPercentage: '26.67%' },
    [PARTAKE_ACTIVITY]: { visit: 60, partake: 20, partakePercentage: '33.33%' },
    // A counter left out shows an empty tile.
    60003: { visit: 9, apply: 4, sign: 3 },
  };
  const statistics: Record<number, DemoStatistics> = {
    // 15 of 45 new: 33% and 67%; every sign-in new: an all-red ring and 0% old.
    [SIGN_UP_ACTIVITY]: {
      visit: 128,
      apply: 45,
      sign: 12,
      partake: 0,
      applyOldCustomer: 30,
      applyNewCustomer: 15,
      signOldCustomer: 0,
      signNewCustomer: 12,
      partakeOldCustomer: 0,
      partakeNewCustomer: 0,
    },
    // A quarter new.
    [PARTAKE_ACTIVITY]: {
      visit: 60,
      apply: 0,
      sign: 0,
      partake: 20,
      partakeOldCustomer: 15,
      partakeNewCustomer: 5,
    },
    // 1 of 4 new: 25% and 75%; no sign-in new: an all-blue ring, 0% and 100%.
    60003: {
      visit: 9,
      apply: 4,
      sign: 3,
      partake: 0,
      applyOldCustomer: 3,
      applyNewCustomer: 1,
      signOldCustomer: 3,
      signNewCustomer: 0,
    },
    // Nothing at all: 0% everywhere.
    60004: {
      visit: 0,
      apply: 0,
      sign: 0,
      partake: 0,
      applyOldCustomer: 0,
      applyNewCustomer: 0,
      signOldCustomer: 0,
      signNewCustomer: 0,
      partakeOldCustomer: 0,
      partakeNewCustomer: 0,
    },
    // An answer that leaves counts out.
    60005: { visit: 10 },
    // 1 of 3 new: 33% and 67%.
    60008: {
      visit: 12,
      apply: 3,
      sign: 2,
      applyNewCustomer: 1,
      applyOldCustomer: 2,
      signNewCustomer: 2,
      signOldCustomer: 0,
    },
  };
  return {
    items,
    signUps: { [SIGN_UP_ACTIVITY]: seedSignUps(now) },
    participants: { [PARTAKE_ACTIVITY]: seedParticipants(now) },
    counters,
    statistics,
    sharers: { [SIGN_UP_ACTIVITY]: seedSharers(), [PARTAKE_ACTIVITY]: seedSharers() },
  };
}
