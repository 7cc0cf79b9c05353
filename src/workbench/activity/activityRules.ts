import type { ActivityApplyResponse } from '../../entity/ActivityApplyResponse';
import type { ActivityDetailResp } from '../../entity/ActivityDetailResp';
import { ActivityItemModel, isSignUpActivity } from '../../entity/ActivityItemModel';
import { isJsonObject } from '../../entity/json';
import type { ActivityPartakeDetailResponse } from '../../entity/ActivityPartakeDetailResponse';
import type { ProjectNameResponse } from '../../entity/ProjectNameResponse';
import type { SignUserVo } from '../../entity/SignUserVo';
import { ColorsUtil } from '../../utils/ColorsUtil';
import { DateUtil } from '../../utils/DateUtil';
import { print } from '../../utils/print';
import { StringUtils } from '../../utils/StringUtils';

/** Every activity list, detail list and ranking asks 40 rows a page. */
export const ACTIVITY_PAGE_SIZE = 40;

/** The pull-to-refresh indicator stays this long before page 1 is asked again. */
export const REFRESH_HOLD_MS = 1000;

const TIME_FORMAT = 'yyyy-MM-dd HH:mm';

/** "yyyy-MM-dd HH:mm" of an instant; "" for none. */
export function activityTime(ms: number | null | undefined): string {
  return DateUtil.formatDateMs(ms, { format: TIME_FORMAT });
}

/** The activity a page was opened with; anything else is an activity with nothing set. */
export function activityOf(args: unknown): ActivityItemModel {
  try {
    return isJsonObject(args) ? ActivityItemModel.fromJson(args) : ActivityItemModel.empty();
  } catch {
    return ActivityItemModel.empty();
  }
}

/** The activity as the console shows it: "{key: value, …}" of its JSON members. */
export function activityLine(activity: ActivityItemModel): string {
  const show = (v: unknown): string =>
    Array.isArray(v) ? `[${v.map(show).join(', ')}]` : v === null ? 'null' : String(v);
  const json = ActivityItemModel.toJson(activity);
  return `{${Object.entries(json)
    .map(([k, v]) => `${k}: ${show(v)}`)
    .join(', ')}}`;
}

// ---- the activity list ---------------------------------------------------------------------

const STATUSES: Record<number, readonly [string, string]> = {
  0: ['未进行', '#F5B348'],
  1: ['进行中', '#20D66F'],
  2: ['已暂停', '#3A4FCB'],
  3: ['已终止', '#9E9E9E'],
  4: ['已结束', '#9E9E9E'],
};

/** The status at the right of a row: its text and colour; an unknown or missing one is "进行中". */
export function activityStatusOf(status: number | null | undefined): {
  text: string;
  color: string;
} {
  const known = status == null ? undefined : STATUSES[status];
  if (!known) return { text: '进行中', color: '#69F0AE' };
  return { text: known[0], color: ColorsUtil.hexToColor(known[1]) };
}

/** What follows "适用项目:": a link to the project list, one project's name, or nothing. */
export type ProjectRange =
  | { kind: 'link'; text: '全部项目' | '部分项目'; projects: 'group' | ProjectNameResponse[] }
  | { kind: 'name'; text: string }
  | { kind: 'none' };

/**
 * All projects link to the group's projects; some projects show the one name, or link to the
 * named ones (none named included).
 */
export function projectRangeOf(item: ActivityItemModel): ProjectRange {
  if (item.activityRangeType === 0) return { kind: 'link', text: '全部项目', projects: 'group' };
  if (item.activityRangeType !== 1) return { kind: 'none' };
  const names = item.projectNames ?? [];
  const nameOf = (entry: unknown) => (typeof entry === 'string' ? entry : '');
  if (names.length === 1) return { kind: 'name', text: nameOf(names[0]) };
  return {
    kind: 'link',
    text: '部分项目',
    projects: names.map((entry) => ({ projectAccount: '', projectName: nameOf(entry), logo: '' })),
  };
}

/** Whether a row offers "签到码": sign-up activities outside a group login. */
export function offersSignInCode(item: ActivityItemModel, isGroup: boolean): boolean {
  return !isGroup && isSignUpActivity(item.activityType);
}

// ---- the activity detail -------------------------------------------------------------------

/** The three lists of an activity's detail; `recordStatus` travels for sign-up activities. */
export const TAB = {
  signUp: { recordStatus: 0 },
  signIn: { recordStatus: 1 },
  partake: { recordStatus: 2 },
} as const;
export type TabName = keyof typeof TAB;

export interface Tile {
  title: string;
  value: string;
}

const count = (n: number | null | undefined) => (n == null ? '' : String(n));
const text = (t: string | null | undefined) => t ?? '';

/** The counter tiles of the detail page, none before its counters arrive. */
export function detailTiles(activityType: number | undefined, resp: ActivityDetailResp): Tile[] {
  if (isSignUpActivity(activityType)) {
    return [
      { title: '浏览人数', value: count(resp.visit) },
      { title: '报名人数', value: count(resp.apply) },
      { title: '签到人数', value: count(resp.sign) },
      { title: '签到比例', value: text(resp.signPercentage) },
    ];
  }
  return [
    { title: '浏览人数', value: count(resp.visit) },
    { title: '参与人数', value: count(resp.partake) },
    { title: '参与比例', value: text(resp.partakePercentage) },
  ];
}

/** The explanation of the detail page's tiles ("明细统计说明"). */
export function detailTips(activityType: number | undefined): {
  titles: string[];
  texts: string[];
} {
  if (isSignUpActivity(activityType)) {
    return {
      titles: ['浏览人数', '报名人数', '签到人数', '签到比例'],
      texts: [
        '访问了该活动的客户人数，同一客户多次访问不重复计；',
        '报名参与活动的客户数；',
        '完成了线下扫码签到的客户数；',
        '签到组数/报名组数*100%；',
      ],
    };
  }
  return {
    titles: ['浏览人数', '参与人数', '参与比例'],
    texts: [
      '访问了该活动的客户人数，同一客户多次访问不重复计；',
      '参与了该活动的客户人数，同一客户参与多次不重复计；',
      '参与人数/浏览人数*100%',
    ],
  };
}

/** The texts of one customer row of the detail lists. */
export interface CustomerRowTexts {
  /** Sign-up lists: the name with "(n人)"; participation: the nickname or the grey stand-in. */
  title: string;
  titleGrey: boolean;
  /** "报名:…" / "签到:…" for sign-up lists; "n次" for participation. */
  right: string;
  /** Sign-up lists only: "昵称:" with the nickname, or the grey stand-in in their place. */
  nickName?: { text: string; grey: boolean };
  inviter?: string;
  /** The sign-in badge on the avatar. */
  signedIn: boolean;
}

export const UNAUTHORISED = '未授权个人信息';

/** The nickname, or "未授权个人信息" for one missing or empty (the dialog's name too). */
export function shownNickName(row: SignUserVo): string {
  return StringUtils.isEmpty(row.nickName) ? UNAUTHORISED : row.nickName;
}

/** The row's time: the sign-up list shows when the customer signed up, the others the sign-in. */
export function getTime(tab: TabName, row: SignUserVo): string {
  return activityTime(TAB[tab].recordStatus === 0 ? row.signUpTime : row.signInTime);
}

export function customerRowTexts(tab: TabName, row: SignUserVo): CustomerRowTexts {
  const signedIn = row.signInTime != null;
  if (tab === 'partake') {
    return {
      title: shownNickName(row),
      titleGrey: StringUtils.isEmpty(row.nickName),
      right: row.visitNum == null ? '' : `${row.visitNum}次`,
      signedIn,
    };
  }
  const visitors = row.visitNum != null && row.visitNum !== 0 ? `(${row.visitNum}人)` : '';
  const noNick = StringUtils.isEmpty(row.nickName);
  return {
    title: text(row.name) + visitors,
    titleGrey: false,
    right: (tab === 'signUp' ? '报名:' : '签到:') + getTime(tab, row),
    nickName: noNick
      ? { text: UNAUTHORISED, grey: true }
      : { text: `昵称:${row.nickName}`, grey: false },
    inviter: '邀请人:' + (StringUtils.isEmpty(row.sharePersonName) ? '无' : row.sharePersonName),
    signedIn,
  };
}

// ---- the sign-in code ----------------------------------------------------------------------

/** The mini-program page that signs a customer in. */
export const SIGN_IN_PAGE = 'pages/user_sign_in/user_sign_in';

/** The query of an activity's mini-program code, keys in the order they travel. */
export function wechatQrQuery(activityId: number | bigint | null | undefined) {
  return {
    sence: `activityId=${activityId == null ? '' : String(activityId)}`,
    page: SIGN_IN_PAGE,
    width: 200,
  };
}

// ---- the statistics ------------------------------------------------------------------------

/**
 * The integer percentage a × 100 / b, truncated; 0 before the answer and for b = 0. Each result
 * it works out is printed.
 */
export function getBili(a: number, b: number, arrived: boolean): number {
  if (!arrived || b === 0) return 0;
  const result = Math.trunc((a * 100) / b);
  print(`a:${a},b:${b},结果为:${result}`);
  return result;
}

/** One of the new-and-old customer rings. */
export interface RingCounts {
  newCount: number;
  oldCount: number;
  total: number;
}

/** The counts of a ring: sign-ups, sign-ins or participants; a missing count counts 0. */
export function ringCounts(
  stats: ActivityApplyResponse,
  ring: 'apply' | 'sign' | 'partake',
): RingCounts {
  const n = (v: number | undefined) => v ?? 0;
  switch (ring) {
    case 'apply':
      return {
        newCount: n(stats.applyNewCustomer),
        oldCount: n(stats.applyOldCustomer),
        total: n(stats.apply),
      };
    case 'sign':
      return {
        newCount: n(stats.signNewCustomer),
        oldCount: n(stats.signOldCustomer),
        total: n(stats.sign),
      };
    default:
      return {
        newCount: n(stats.partakeNewCustomer),
        oldCount: n(stats.partakeOldCustomer),
        total: n(stats.partake),
      };
  }
}

/**
 * The legend beside a ring; both empty before the answer. The old customers take 100 less the new
 * customers' percentage whenever that is not 0, so the two add up to 100 despite truncation.
 */
export function legendTexts(counts: RingCounts | null): { newText: string; oldText: string } {
  if (!counts) return { newText: '', oldText: '' };
  const { newCount, oldCount, total } = counts;
  const p = getBili(newCount, total, true);
  const q = getBili(oldCount, total, true);
  const oldPercent = p !== 0 ? 100 - p : q;
  return {
    newText: `新客户:${newCount}人(${p}%)`,
    oldText: `老客户:${oldCount}人(${oldPercent}%)`,
  };
}

/** The new customers' share of the ring (0 before the answer and for no customers), then the old. */
export function ringShares(counts: RingCounts | null): { newShare: number; oldShare: number } {
  const newShare = counts && counts.total !== 0 ? counts.newCount / counts.total : 0;
  return { newShare, oldShare: 1 - newShare };
}

/**
 * The overview tiles of the statistics: counts empty and the ratio "%" before the answer; a count
 * the answer left out shows empty (and counts 0 in the ratio).
 */
export function overviewTiles(
  activityType: number | undefined,
  stats: ActivityApplyResponse | null,
): Tile[] {
  const arrived = stats !== null;
  const value = (n: number | undefined) => (arrived ? count(n) : '');
  const s = stats ?? {};
  if (isSignUpActivity(activityType)) {
    return [
      { title: '浏览人数', value: value(s.visit) },
      { title: '报名人数', value: value(s.apply) },
      { title: '签到人数', value: value(s.sign) },
      { title: '签到比例', value: `${arrived ? getBili(s.sign ?? 0, s.apply ?? 0, true) : ''}%` },
    ];
  }
  return [
    { title: '浏览人数', value: value(s.visit) },
    { title: '参与人数', value: value(s.partake) },
    { title: '参与比例', value: `${arrived ? getBili(s.partake ?? 0, s.visit ?? 0, true) : ''}%` },
  ];
}

/** One explanation dialog of the statistics: its title and headed paragraphs. */
export interface TipTable {
  title: string;
  titles: string[];
  texts: string[];
}

const VISIT_TEXT = '访问了该活动的客户人数，同一客户多次访问不重复计；';
const NEW_OLD: Omit<TipTable, 'title'> = {
  titles: ['新客户', '老客户'],
  texts: [
    '参与了该活动且首次访问小程序的时间在活动开始后的访客为新访客；',
    '参与了该活动且首次访问小程序的时间在活动开始前的访客为老访客。',
  ],
};

/** The statistics cards' explanation dialogs, by card. */
export function statisticsTips(activityType: number | undefined): {
  overview: TipTable;
  funnel: TipTable;
  rings: TipTable[];
} {
  if (isSignUpActivity(activityType)) {
    const texts = [VISIT_TEXT, '报名参与活动的客户数；', '完成了线下扫码签到的客户数；'];
    return {
      overview: {
        title: '数据概览说明',
        titles: ['浏览人数', '报名人数', '签到人数', '签到比例'],
        texts: [...texts, '签到人数/报名人数*100%；'],
      },
      funnel: { title: '客户漏斗说明', titles: ['浏览人数', '报名人数', '有效签到'], texts },
      rings: [
        { title: '报名客户说明', ...NEW_OLD },
        { title: '签到客户说明', ...NEW_OLD },
      ],
    };
  }
  const texts = [VISIT_TEXT, '参与了该活动的客户数，同一客户多次参与不重复计；'];
  return {
    overview: {
      title: '数据概览说明',
      titles: ['浏览人数', '参与人数', '参与比例'],
      texts: [...texts, '参与人数/浏览人数*100%；'],
    },
    funnel: { title: '客户漏斗说明', titles: ['浏览人数', '参与人数'], texts },
    rings: [{ title: '参与客户说明', ...NEW_OLD }],
  };
}

/** The ring cards of an activity, top to bottom: their heading and counts. */
export function ringCards(
  activityType: number | undefined,
): { heading: string; ring: 'apply' | 'sign' | 'partake' }[] {
  return isSignUpActivity(activityType)
    ? [
        { heading: '报名客户', ring: 'apply' },
        { heading: '签到客户', ring: 'sign' },
      ]
    : [{ heading: '参与客户', ring: 'partake' }];
}

// ---- the invite ranking --------------------------------------------------------------------

/** The sort status of the ranking, sent as `recordStatus`: by sign-ups or by sign-ins. */
export type RankSort = 0 | 1;

/** The sort title: participation activities rank by participants alone. */
export function sortTitle(activityType: number | undefined, sort: RankSort): string {
  if (!isSignUpActivity(activityType)) return '按参与人数';
  return sort === 0 ? '按报名人数' : '按签到人数';
}

export const SORT_CHOICES: readonly { title: string; sort: RankSort }[] = [
  { title: '按报名人数', sort: 0 },
  { title: '按签到人数', sort: 1 },
];

/** A ranking row's number and its label. */
export function rankFigure(
  activityType: number | undefined,
  sort: RankSort,
  row: ActivityPartakeDetailResponse,
): { value: string; label: string } {
  if (!isSignUpActivity(activityType)) return { value: count(row.partake), label: '参与人数' };
  return { value: count(row.visit), label: sort === 0 ? '报名人数' : '签到人数' };
}

/** The all-projects selection of a group login. */
export const ALL_PROJECTS: ProjectNameResponse = {
  projectAccount: '',
  projectName: '全部项目',
  logo: '',
};
