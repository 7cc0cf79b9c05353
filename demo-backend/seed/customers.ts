/**
 * Seed data of the customer files: customers, their follow-ups, groups, histories and linked
 * faces. Tags and sources are the company settings' (seed/customerSettings.ts).
 */
import { seedCustomerSettings } from './customerSettings';
import { facePicture, ORDER_OF_CUSTOMER_FOLLOW_UP } from './reception';

export interface DemoCustomer {
  id: number;
  projectId: string;
  name?: string;
  phone?: string;
  headImg?: string;
  gender?: string;
  sourceId?: number;
  remark?: string;
  /** Null for a customer of the pool. */
  consultantId: string | null;
  consultantName: string | null;
  followStages?: number;
  intention?: string;
  tagIds: number[];
  /** 0 deleted, 1 active, 2 invalid. */
  customerState: number;
  customerGroupId?: number;
  wxOpenId?: string;
  unionId?: string;
  visitingCardId?: string;
  createDate: number;
  crmLastFollowDate?: number;
  crmLastFollowWay?: number;
}

export interface DemoFollow {
  id: number;
  customerId: number;
  arriveTime: number;
  note?: string;
  consultantId: string;
  consultantName?: string;
  consultantHead?: string;
  orderId?: string;
  followWay?: number;
  intention?: string;
}

export interface DemoGroup {
  id: number;
  name: string;
  projectId: string;
  createDate: number;
}

/** One entry of a customer's history: a change of its data, or a transfer between consultants. */
export interface DemoHistory {
  customerId: number;
  /** `changeType` 0 to 8 of a change, `convertType` 0 to 2 of a transfer. */
  type: number;
  beforeInfo?: string;
  currentInfo?: string;
  createUser: string;
  createUserName?: string;
  createUserHead?: string;
  createDate: number;
}

/** A face from the sales office's cameras linked to a customer. */
export interface DemoFace {
  id: number;
  customerId: number;
  faceImageUrl?: string;
  faceToken: string;
  createDate: number;
  updateDate: number;
}

export interface CustomerStore {
  customers: DemoCustomer[];
  follows: Record<number, DemoFollow[]>;
  groups: DemoGroup[];
  /** Changes of the customers' data and transfers, oldest first. */
  changes: DemoHistory[];
  transfers: DemoHistory[];
  faces: DemoFace[];
  /** Faces the back-end will not unbind (a reception record still rests on them). */
  refusedUnbinds: number[];
  /** Whether projects let consultants create customers by hand. */
  manualCreate: Record<string, boolean>;
  /** Customers whose claim the back-end refuses (someone else was quicker). */
  refusedClaims: number[];
  /** Customers the back-end will not move to the pool. */
  refusedPoolMoves: number[];
  nextId: number;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The seeded customers of 王晓明 and the pool of 滨江壹号院 (李思雨's twelve are 8500001 onwards). */
export const DEMO_IDS = {
  /** 250 follow-ups, a linked visitor and a chat key. */
  manyFollowUps: 8100001,
  /** Members of the group 滨江意向客户. */
  grouped: [8100002, 8100003, 8100004],
  /** Opened the card but left no chat key. */
  noChatKey: 8100005,
  /** Its move to the pool is refused. */
  poolRefused: 8100006,
  deleted: 8100901,
  invalid: 8100902,
  /** The first customer of the pool; its claim is refused. */
  claimRefused: 8200007,
  group: 9001,
  /** A group of one member. */
  smallGroup: 9002,
  smallGroupMember: 8100019,
  /** Holds a tag id that no tag group has. */
  unknownTag: 8100014,
  /** Its first faces, linked to 陈思远: with a picture, without one, and one that stays. */
  faces: [7700001, 7700002, 7700003],
} as const;

/** A tag id that no tag group holds. */
export const UNKNOWN_TAG_ID = 8999;

const SETTINGS = seedCustomerSettings();

/** A tag of 滨江壹号院's catalogue, by name. */
function tagId(name: string): number {
  const tag = SETTINGS.tags.find((t) => t.projectId === '2001' && t.tagName === name);
  if (!tag) throw new Error(`no seeded tag ${name}`);
  return tag.id;
}

/** A source of the company's, by name. */
function sourceId(name: string): number {
  const source = SETTINGS.sources.find((s) => s.source === name);
  if (!source) throw new Error(`no seeded source ${name}`);
  return source.id;
}

const ROW_SOURCES = ['自然来访', '朋友介绍', '户外广告', '案场自拓'];

const SURNAMES = '张王李赵刘陈杨黄周吴徐孙胡朱高林何郭马罗';
const GIVEN = [
  '伟',
  '芳',
  '娜',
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
];

function phoneOf(n: number): string {
  return `13${String(700000000 + n * 7919).slice(-9)}`;
}

/** Distinct for the first 150 numbers. */
function nameOf(n: number): string {
  const surname = SURNAMES[(n + 7 * Math.floor(n / GIVEN.length)) % SURNAMES.length]!;
  const given = GIVEN[n % GIVEN.length]!;
  return surname + given + (n % 3 === 0 ? '' : GIVEN[(n * 7 + 3) % GIVEN.length]!);
}

/** Times relative to now, so that "today" and "yesterday" stay so whenever the seed is made. */
function followTimes(now: number) {
  const year = new Date(now).getFullYear();
  const startOfYear = new Date(year, 0, 1).getTime();
  // Early in January there is no "this year" apart from today and yesterday.
  const thisYear = Math.max(now - 40 * DAY, startOfYear + 2 * HOUR);
  const startOfToday = new Date(now).setHours(0, 0, 0, 0);
  return {
    // Just after midnight five minutes ago is yesterday.
    today: Math.max(now - 5 * 60_000, startOfToday),
    yesterday: now - DAY,
    thisYear,
    earlier: new Date(year - 1, 5, 18, 15, 20).getTime(),
  };
}

const SPECIAL_NAMES: Record<number, string | undefined> = {
  7: '欧阳娜娜娜娜娜',
  8: '司马相如',
  9: '慕容复与王语嫣一起看房',
  10: undefined,
};

function ownCustomers(now: number): DemoCustomer[] {
  const times = followTimes(now);
  const kinds = ['today', 'yesterday', 'thisYear', 'earlier', 'none'] as const;
  const list: DemoCustomer[] = [];
  for (let n = 1; n <= 45; n++) {
    const kind = kinds[n % kinds.length]!;
    const followed = kind === 'none' ? undefined : times[kind] - n * 60_000;
    const named = n in SPECIAL_NAMES;
    const tagPattern = [[], [tagId('自住')], [tagId('三居室'), tagId('价格')]][n % 3]!;
    list.push({
      id: 8100000 + n,
      projectId: '2001',
      name: named ? SPECIAL_NAMES[n] : nameOf(n),
      phone: n % 4 === 0 ? undefined : phoneOf(n),
      gender: ['0', '1', '2', '男'][n % 4],
      sourceId: sourceId(ROW_SOURCES[n % 4]!),
      remark: n % 2 === 0 ? '关注南向三居室，周末可看房' : undefined,
      consultantId: '10001',
      consultantName: '王晓明',
      followStages: n % 7 === 6 ? undefined : n % 6,
      intention: n % 5 === 0 ? undefined : 'ABCDE'[n % 5],
      tagIds: tagPattern,
      customerState: 1,
      // The newest first: the first seeded customer was created last.
      createDate: now - n * 3 * HOUR,
      crmLastFollowDate: followed,
      crmLastFollowWay: followed === undefined ? undefined : n % 8,
    });
  }
  const first = list[0]!;
  Object.assign(first, {
    name: '陈思远',
    phone: '13912345678',
    // A man, as his visitor, his reception orders and his purchase plan have him.
    gender: '0',
    tagIds: [tagId('四居室'), tagId('学区'), tagId('地段')],
    crmLastFollowDate: times.today,
    crmLastFollowWay: 4,
    wxOpenId: 'oWx_chensiyuan',
    unionId: 'un_chensiyuan',
    visitingCardId: '880001',
    followStages: 2,
    intention: 'A',
    remark: '已看过样板间，关注140方四居室',
  });
  for (const id of DEMO_IDS.grouped) list[id - 8100001]!.customerGroupId = DEMO_IDS.group;
  list[DEMO_IDS.smallGroupMember - 8100001]!.customerGroupId = DEMO_IDS.smallGroup;
  list[DEMO_IDS.unknownTag - 8100001]!.tagIds = [tagId('自住'), UNKNOWN_TAG_ID];
  Object.assign(list[DEMO_IDS.noChatKey - 8100001]!, {
    unionId: 'un_nokey',
    visitingCardId: '880001',
  });
  list.push(
    {
      id: DEMO_IDS.deleted,
      projectId: '2001',
      name: '郑已删',
      phone: '13700001111',
      gender: '0',
      consultantId: '10001',
      consultantName: '王晓明',
      tagIds: [],
      customerState: 0,
      createDate: now - 400 * DAY,
    },
    {
      id: DEMO_IDS.invalid,
      projectId: '2001',
      name: '钱无效',
      gender: '1',
      consultantId: '10001',
      consultantName: '王晓明',
      tagIds: [tagId('学区')],
      customerState: 2,
      createDate: now - 300 * DAY,
    },
  );
  // A few of 云栖湖畔花园, where customers cannot be created by hand.
  for (let n = 1; n <= 3; n++) {
    list.push({
      id: 8400000 + n,
      projectId: '2002',
      name: nameOf(n + 50),
      phone: phoneOf(n + 50),
      gender: '1',
      consultantId: '10001',
      consultantName: '王晓明',
      followStages: 1,
      tagIds: [],
      customerState: 1,
      createDate: now - n * DAY,
    });
  }
  return list;
}

/** 李思雨's customers on 滨江壹号院: a consultant's own book, none of them shared with 王晓明. */
const LI_CUSTOMERS: [name: string, gender: string, intention: string][] = [
  ['钱佳怡', '1', 'A'],
  ['孙志强', '0', 'B'],
  ['周雨桐', '1', 'B'],
  ['吴建华', '0', 'C'],
  ['郑晓燕', '1', 'A'],
  ['冯子轩', '0', 'D'],
  ['蒋丽萍', '1', 'C'],
  ['沈浩然', '0', 'B'],
  ['韩梦琪', '1', 'E'],
  ['杨一帆', '0', 'C'],
  ['朱文博', '0', 'A'],
  ['秦雅雯', '1', 'B'],
];

/** The visitor behind 李思雨's first customer (the radar's seed links them). */
export const LI_CUSTOMER_VISITOR = { openId: 'oWx_li_qianjiayi', unionId: 'un_li_qianjiayi' };

function liCustomers(now: number): DemoCustomer[] {
  return LI_CUSTOMERS.map(([name, gender, intention], i) => ({
    id: 8500001 + i,
    projectId: '2001',
    name,
    phone: `1395002${String(1001 + i)}`,
    gender,
    sourceId: sourceId(ROW_SOURCES[i % 4]!),
    ...(i % 3 === 0 ? { remark: '想看江景两居，预算300万以内' } : {}),
    consultantId: '10002',
    consultantName: '李思雨',
    followStages: i % 6,
    intention,
    tagIds: [[tagId('改善')], [], [tagId('三居室'), tagId('学区')]][i % 3]!,
    customerState: 1,
    createDate: now - (i + 1) * 26 * HOUR,
    ...(i % 4 === 3
      ? {}
      : { crmLastFollowDate: now - (i + 1) * 7 * HOUR, crmLastFollowWay: i % 8 }),
    ...(i === 0
      ? { wxOpenId: LI_CUSTOMER_VISITOR.openId, unionId: LI_CUSTOMER_VISITOR.unionId }
      : {}),
  }));
}

function pool(now: number): DemoCustomer[] {
  return Array.from({ length: 20 }, (_, i) => ({
    id: 8200001 + i,
    projectId: '2001',
    name: nameOf(i + 100),
    phone: i % 5 === 4 ? undefined : phoneOf(i + 100),
    gender: String(i % 3),
    sourceId: sourceId(ROW_SOURCES[i % 4]!),
    consultantId: null,
    consultantName: null,
    followStages: i % 3 === 0 ? undefined : i % 6,
    intention: i % 4 === 0 ? 'B' : undefined,
    tagIds: i % 2 === 0 ? [] : [tagId('投资')],
    customerState: 1,
    createDate: now - (i + 2) * 5 * HOUR,
  }));
}

const NOTES = [
  '客户到访看了样板间，对采光比较满意',
  '电话回访，客户表示周末带家人再来',
  '微信沟通首付比例和贷款方案',
  '询问学区划分，已发资料',
  '到访',
];

/** The follow-up written for 陈思远's finished reception order (the demo's order details). */
const CHEN_ORDER_FOLLOW_UP = 9;

/** 250 follow-ups of the first customer, newest first; every tenth belongs to a reception order. */
function manyFollowUps(now: number): DemoFollow[] {
  return Array.from({ length: 250 }, (_, i) => ({
    id: 5000001 + i,
    customerId: DEMO_IDS.manyFollowUps,
    arriveTime: now - 10 * 60_000 - i * 9 * HOUR,
    note: i % 7 === 6 ? undefined : `${NOTES[i % NOTES.length]!}（第${250 - i}次）`,
    consultantId: '10001',
    consultantName: '王晓明',
    orderId:
      i === CHEN_ORDER_FOLLOW_UP
        ? String(ORDER_OF_CUSTOMER_FOLLOW_UP)
        : i % 10 === 3
          ? `WO${20250000 + i}`
          : i % 10 === 4
            ? ''
            : undefined,
    followWay: i % 9 === 8 ? undefined : i % 8,
    intention: i % 6 === 5 ? undefined : 'ABCDE'[i % 5],
  }));
}

function followUpsOf(customers: DemoCustomer[], now: number): Record<number, DemoFollow[]> {
  const follows: Record<number, DemoFollow[]> = { [DEMO_IDS.manyFollowUps]: manyFollowUps(now) };
  let id = 6000001;
  for (const c of customers) {
    if (c.id === DEMO_IDS.manyFollowUps || c.crmLastFollowDate === undefined) continue;
    // Each follow-up is its consultant's own.
    follows[c.id] = [
      {
        id: id++,
        customerId: c.id,
        arriveTime: c.crmLastFollowDate,
        note: NOTES[c.id % NOTES.length],
        consultantId: c.consultantId ?? '10001',
        consultantName: c.consultantName ?? '王晓明',
        followWay: c.crmLastFollowWay,
        intention: c.intention,
      },
    ];
  }
  return follows;
}

type HistorySpec = [type: number, before: string, current: string, by: 'wang' | 'li' | 'system'];

const AUTHORS = {
  wang: { createUser: '10001', createUserName: '王晓明' },
  li: { createUser: '10002', createUserName: '李思雨', createUserHead: facePicture(2) },
  system: { createUser: '0', createUserName: '系统' },
} as const;

/** 陈思远's 23 changes, oldest first: every type, with empty before and after texts among them. */
const CHANGES: HistorySpec[] = [
  [5, '', '手动录入', 'li'],
  [0, '', 'C', 'li'],
  [2, '新入库', '问询', 'li'],
  [1, '', '三居室', 'li'],
  [3, '', '电话、性别', 'li'],
  [7, '', '客户暂无购房计划', 'li'],
  [8, '', '客户再次到访', 'system'],
  [0, 'C', 'B', 'wang'],
  [1, '三居室', '三居室,价格', 'wang'],
  [4, '', '误操作删除', 'wang'],
  [6, '', '恢复误删的客户', 'wang'],
  [2, '问询', '来访', 'wang'],
  [3, '', '备注', 'wang'],
  [1, '', '', 'system'],
  [0, 'B', 'A', 'wang'],
  [3, '', '姓名', 'wang'],
  [1, '三居室,价格', '四居室,学区,地段', 'wang'],
  [7, '', '客户表示暂缓购房', 'system'],
  [8, '', '客户重新咨询', 'wang'],
  [3, '', '来源、备注', 'wang'],
  [0, 'A', 'B', 'li'],
  [0, 'B', 'A', 'wang'],
  [3, '', '性别', 'wang'],
];

/** 陈思远's 7 transfers between consultants, oldest first. */
const TRANSFERS: HistorySpec[] = [
  [0, '赵经理', '李思雨', 'system'],
  [1, '李思雨', '王晓明', 'system'],
  [0, '赵经理', '张伟', 'system'],
  [1, '张伟', '王晓明', 'system'],
  [2, '客户池', '王晓明', 'wang'],
  [1, '王晓明', '李思雨', 'system'],
  [1, '李思雨', '王晓明', 'system'],
];

function history(specs: HistorySpec[], now: number, start: number): DemoHistory[] {
  return specs.map(([type, beforeInfo, currentInfo, by], i) => ({
    customerId: DEMO_IDS.manyFollowUps,
    type,
    ...(beforeInfo === '' ? {} : { beforeInfo }),
    ...(currentInfo === '' ? {} : { currentInfo }),
    ...AUTHORS[by],
    createDate: now - (start - i) * DAY - (i % 5) * HOUR,
  }));
}

const changeHistory = (now: number) => history(CHANGES, now, 60);
const transferHistory = (now: number) => history(TRANSFERS, now, 90);

function linkedFaces(now: number): DemoFace[] {
  const [first, second, third] = DEMO_IDS.faces;
  const face = (id: number, daysAgo: number, picture?: string): DemoFace => ({
    id,
    customerId: DEMO_IDS.manyFollowUps,
    ...(picture === undefined ? {} : { faceImageUrl: picture }),
    faceToken: `ft_${id}`,
    createDate: now - daysAgo * DAY,
    updateDate: now - daysAgo * DAY + 3 * HOUR,
  });
  return [face(first, 2, facePicture(1)), face(second, 9), face(third, 30, facePicture(4))];
}

export function seedCustomers(now = Date.now()): CustomerStore {
  const customers = [...ownCustomers(now), ...liCustomers(now), ...pool(now)];
  return {
    customers,
    follows: followUpsOf(customers, now),
    groups: [
      { id: DEMO_IDS.group, name: '滨江意向客户', projectId: '2001', createDate: now - 20 * DAY },
      { id: 9002, name: '老带新', projectId: '2001', createDate: now - 15 * DAY },
      { id: 9003, name: '周末看房团', projectId: '2001', createDate: now - 3 * DAY },
    ],
    changes: changeHistory(now),
    transfers: transferHistory(now),
    faces: linkedFaces(now),
    refusedUnbinds: [DEMO_IDS.faces[2]],
    manualCreate: { '2001': true, '2002': false },
    refusedClaims: [DEMO_IDS.claimRefused],
    refusedPoolMoves: [DEMO_IDS.poolRefused],
    nextId: 8300001,
  };
}

/** `count` more customers of 王晓明 on 滨江壹号院, older than the seeded ones (for long lists). */
export function bulkCustomers(store: CustomerStore, count: number, now = Date.now()): void {
  for (let i = 0; i < count; i++) {
    const n = store.nextId++;
    store.customers.push({
      id: n,
      projectId: '2001',
      name: nameOf(n),
      phone: phoneOf(n),
      gender: String(n % 3),
      consultantId: '10001',
      consultantName: '王晓明',
      followStages: n % 6,
      intention: 'ABCDE'[n % 5],
      tagIds: n % 2 === 0 ? [tagId('自住')] : [tagId('三居室'), tagId('价格')],
      customerState: 1,
      createDate: now - 400 * DAY - i * HOUR,
      crmLastFollowDate: now - (n % 90) * DAY,
      crmLastFollowWay: n % 8,
    });
  }
}
