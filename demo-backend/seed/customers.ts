/** Seed data of the customer files: customers, their follow-ups, groups, visitors and chat keys. */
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

export interface DemoTag {
  id: number;
  tagName: string;
  tagGroupId: number;
  tagGroupName: string;
}

export interface DemoSource {
  id: number;
  source: string;
  sourceType: number;
}

export interface CustomerStore {
  customers: DemoCustomer[];
  follows: Record<number, DemoFollow[]>;
  groups: DemoGroup[];
  tags: DemoTag[];
  sources: DemoSource[];
  /** The radar visitor behind a WeChat open id. */
  visitors: Record<string, Record<string, unknown>>;
  /** Chat keys by "unionId|visitingCardId"; a customer who never opened the card has none. */
  chatKeys: Record<string, string>;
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

/** The seeded customers of 王晓明 and the pool of 滨江壹号院. */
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
} as const;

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
  return {
    today: now - 5 * 60_000,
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
    const tagPattern = [[], [1], [2, 5]][n % 3]!;
    list.push({
      id: 8100000 + n,
      projectId: '2001',
      name: named ? SPECIAL_NAMES[n] : nameOf(n),
      phone: n % 4 === 0 ? undefined : phoneOf(n),
      gender: ['0', '1', '2', '男'][n % 4],
      sourceId: (n % 4) + 1,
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
    tagIds: [1, 5],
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
      tagIds: [3],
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

function pool(now: number): DemoCustomer[] {
  return Array.from({ length: 20 }, (_, i) => ({
    id: 8200001 + i,
    projectId: '2001',
    name: nameOf(i + 100),
    phone: i % 5 === 4 ? undefined : phoneOf(i + 100),
    gender: String(i % 3),
    sourceId: (i % 4) + 1,
    consultantId: null,
    consultantName: null,
    followStages: i % 3 === 0 ? undefined : i % 6,
    intention: i % 4 === 0 ? 'B' : undefined,
    tagIds: i % 2 === 0 ? [] : [4],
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

/** 250 follow-ups of the first customer, newest first; every tenth belongs to a reception order. */
function manyFollowUps(now: number): DemoFollow[] {
  return Array.from({ length: 250 }, (_, i) => ({
    id: 5000001 + i,
    customerId: DEMO_IDS.manyFollowUps,
    arriveTime: now - 10 * 60_000 - i * 9 * HOUR,
    note: i % 7 === 6 ? undefined : `${NOTES[i % NOTES.length]!}（第${250 - i}次）`,
    consultantId: '10001',
    consultantName: '王晓明',
    orderId: i % 10 === 3 ? `WO${20250000 + i}` : i % 10 === 4 ? '' : undefined,
    followWay: i % 9 === 8 ? undefined : i % 8,
    intention: i % 6 === 5 ? undefined : 'ABCDE'[i % 5],
  }));
}

function followUpsOf(customers: DemoCustomer[], now: number): Record<number, DemoFollow[]> {
  const follows: Record<number, DemoFollow[]> = { [DEMO_IDS.manyFollowUps]: manyFollowUps(now) };
  let id = 6000001;
  for (const c of customers) {
    if (c.id === DEMO_IDS.manyFollowUps || c.crmLastFollowDate === undefined) continue;
    follows[c.id] = [
      {
        id: id++,
        customerId: c.id,
        arriveTime: c.crmLastFollowDate,
        note: NOTES[c.id % NOTES.length],
        consultantId: '10001',
        consultantName: '王晓明',
        followWay: c.crmLastFollowWay,
        intention: c.intention,
      },
    ];
  }
  return follows;
}

export function seedCustomers(now = Date.now()): CustomerStore {
  const customers = [...ownCustomers(now), ...pool(now)];
  return {
    customers,
    follows: followUpsOf(customers, now),
    groups: [
      { id: DEMO_IDS.group, name: '滨江意向客户', projectId: '2001', createDate: now - 20 * DAY },
      { id: 9002, name: '老带新', projectId: '2001', createDate: now - 15 * DAY },
      { id: 9003, name: '周末看房团', projectId: '2001', createDate: now - 3 * DAY },
    ],
    tags: [
      { id: 1, tagName: '首次置业', tagGroupId: 1, tagGroupName: '购房目的' },
      { id: 2, tagName: '改善型', tagGroupId: 1, tagGroupName: '购房目的' },
      { id: 3, tagName: '学区房', tagGroupId: 2, tagGroupName: '关注点' },
      { id: 4, tagName: '投资', tagGroupId: 1, tagGroupName: '购房目的' },
      { id: 5, tagName: '高意向', tagGroupId: 3, tagGroupName: '意向' },
    ],
    sources: [
      { id: 1, source: '自然来访', sourceType: 0 },
      { id: 2, source: '中介带看', sourceType: 0 },
      { id: 3, source: '朋友推荐', sourceType: 1 },
      { id: 4, source: '线上广告', sourceType: 1 },
    ],
    visitors: {
      oWx_chensiyuan: {
        id: 770001,
        nickName: '思远',
        headImg: null,
        phone: '13912345678',
        sex: 1,
        openId: 'oWx_chensiyuan',
        unionId: 'un_chensiyuan',
        orgAccount: 'vesk',
        noteName: '陈思远',
        consultantId: '10001',
        lastVisitConsultantTime: now - 2 * HOUR,
        createDate: now - 30 * DAY,
      },
    },
    chatKeys: { 'un_chensiyuan|880001': 'vc_chensiyuan' },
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
      tagIds: n % 2 === 0 ? [1] : [2, 5],
      customerState: 1,
      createDate: now - 400 * DAY - i * HOUR,
      crmLastFollowDate: now - (n % 90) * DAY,
      crmLastFollowWay: n % 8,
    });
  }
}
