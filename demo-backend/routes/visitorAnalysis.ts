import type { Context } from 'hono';
import type { AppEnv, DemoContext, DemoModule } from '../context';
import { fail, jsonObject, ok, page } from '../envelope';
import { NO_PROJECT_ACCESS, ownProjectByAccount } from '../access';
import { customersOf, projectOf } from './customers';
import { radarOf } from './radar';
import { projectVisitorsOf } from './workbench';
import { WEB_PAGE_HEADERS, webPage } from '../webPages';

/**
 * The visitor family. Its timeline ("actionList", "firstDate"; state in `ctx.db.extra['visitor']`),
 * the remark ("editCCustomerNote", on the radar's visitors, so "consultantVisit" shows it), the
 * customer button and form ("showSetCustomerBtn", "saveCustomerInfoForApp", into the customer
 * files; "100" for a phone any customer of the company holds) and the "vr-data" page.
 *
 * The analyses: "intentionAnalysis", "intentionHouse", "interactiveTrends",
 * "interactionRecord" and "interactionProjectRecord", asked by `groupCustomerId`.
 *
 * Visitors (their `groupCustomerId`), for the seed of visitors to use:
 * - "520001": eleven room types (slices past the ninth take drawn colours), three visited
 *   projects, house types with one empty `layoutName`, the full trend below, every counter set.
 * - "520002": no intent at all (the lists are missing from the answer), no house types, no trend,
 *   every counter 0.
 * - "520003": three room types (50, 33.3 and 16.7 %), two projects, three house types with one
 *   empty `layoutName`, the full trend, every counter set.
 * A visitor the session cannot see (none of the consultant's own, none of a project's of the user)
 * is refused.
 *
 * The trend, in the sales office's calendar (UTC+8) and relative to the day asked: 12 days ago at
 * 00:00 (3) and 23:59 (9), 20 days ago twice (4, then 6), 5 days ago one year earlier (8, listed
 * first) and this year (2), today (7), 31 days ago (9), and single days 1, 3, 8, 15, 25 and 30
 * days ago. Of these the chart shows 3, 4 and 2 on their days; today, 31 days ago and last year
 * stay off it.
 */
export const ANALYSIS_VISITORS = { manyRooms: '520001', none: '520002', fewRooms: '520003' };

const BASE = '/o_s_app/sales-app/app/analysis';
/** The analyses of one visitor, by `groupCustomerId`. */
const ANALYSES = [
  'intentionAnalysis',
  'intentionHouse',
  'interactiveTrends',
  'interactionRecord',
  'interactionProjectRecord',
];
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const OFFICE_ZONE_MS = 8 * HOUR_MS;

/** The start of the office's calendar day `daysAgo` days before `now`. */
function dayStart(now: number, daysAgo: number): number {
  const today = Math.floor((now + OFFICE_ZONE_MS) / DAY_MS) * DAY_MS - OFFICE_ZONE_MS;
  return today - daysAgo * DAY_MS;
}

/** The same office calendar day one year earlier. */
function yearEarlier(dayStartMs: number): number {
  const d = new Date(dayStartMs + OFFICE_ZONE_MS);
  return Date.UTC(d.getUTCFullYear() - 1, d.getUTCMonth(), d.getUTCDate()) - OFFICE_ZONE_MS;
}

function trend(now: number) {
  const day = (daysAgo: number, hours = 10) => dayStart(now, daysAgo) + hours * HOUR_MS;
  return [
    { time: day(30), number: 1 },
    { time: day(25), number: 3 },
    { time: day(20, 10), number: 4 },
    { time: day(20, 15), number: 6 },
    { time: day(15), number: 2 },
    { time: dayStart(now, 12), number: 3 },
    { time: dayStart(now, 12) + DAY_MS - 60_000, number: 9 },
    { time: day(8), number: 6 },
    { time: yearEarlier(dayStart(now, 5)) + 10 * HOUR_MS, number: 8 },
    { time: day(5), number: 2 },
    { time: day(3), number: 1 },
    { time: day(1), number: 5 },
    { time: day(0, 9), number: 7 },
    { time: day(31), number: 9 },
  ];
}

const MANY_ROOMS = [
  { room: 3, proportion: 20, currentNum: 10 },
  { room: 2, proportion: 15.5, currentNum: 8 },
  { room: 4, proportion: 12, currentNum: 6 },
  { room: 1, proportion: 10, currentNum: 5 },
  { room: 5, proportion: 10, currentNum: 5 },
  { room: 6, proportion: 8, currentNum: 4 },
  { room: 7, proportion: 6.5, currentNum: 3 },
  { room: 8, proportion: 6, currentNum: 3 },
  { room: 9, proportion: 5, currentNum: 2 },
  { room: 10, proportion: 4, currentNum: 2 },
  { room: 11, proportion: 3, currentNum: 1 },
];

const FEW_ROOMS = [
  { room: 3, proportion: 50, currentNum: 6 },
  { room: 2, proportion: 33.3, currentNum: 4 },
  { room: 4, proportion: 16.7, currentNum: 2 },
];

const PROJECTS = [
  { projectName: '滨江壹号院', projectAccount: 'binjiang01', visitNumber: 8 },
  { projectName: '云栖湖畔花园', projectAccount: 'yunqi02', visitNumber: 3 },
  { projectName: '维斯克华东区域', projectAccount: 'vesk-east', visitNumber: 1 },
];

const HOUSES = [
  { layoutName: 'A户型 三室两厅两卫', projectName: '滨江壹号院', visitNumber: 5 },
  { layoutName: '', projectName: '云栖湖畔花园', visitNumber: 2 },
  { layoutName: 'C户型', projectName: '滨江壹号院', visitNumber: 1 },
];

const PERSONAL_COUNTERS = {
  consultationNumConsultant: 3,
  visitConsultantNum: 12,
  visitProjectNumByConsultant: 7,
  dialNumConsultant: 2,
  shareConsultantNumByConsultant: 1,
};

const PROJECT_COUNTERS = {
  consultationNumProject: 5,
  visitProjectNumByProject: 18,
  dialNumProject: 4,
  shareProjectNumByProject: 2,
  shareNewsNum: 6,
  shareActivityNum: 3,
};

const hasData = (id: string) =>
  id === ANALYSIS_VISITORS.manyRooms || id === ANALYSIS_VISITORS.fewRooms;

function zeroed<T extends Record<string, number>>(counters: T): T {
  return Object.fromEntries(Object.keys(counters).map((k) => [k, 0])) as T;
}

/** One timeline event, with the relations it counts under ("与我相关" 1, 主推项目 2, 本项目 3). */
interface DemoEvent {
  id: number;
  groupCustomerId: number;
  orgAccount: string;
  actionType: number;
  actionTarget: string;
  actionContent: string;
  actionFrom: string;
  actionTo: string;
  createDate: number;
  updateDate: number;
  relations: number[];
}

/** A card event of a visitor at `time` (creation and update alike). */
function demoEvent(
  id: number,
  groupCustomerId: string,
  time: number,
  actionContent: string,
  actionType: number,
  relations: readonly number[],
): DemoEvent {
  return {
    id,
    groupCustomerId: Number(groupCustomerId),
    orgAccount: 'binjiang01',
    actionType,
    actionTarget: 'card',
    actionContent,
    actionFrom: '小程序',
    actionTo: '名片',
    createDate: time,
    updateDate: time,
    relations: [...relations],
  };
}

/** The visitor whose timeline runs over several pages, and the one without a first visit. */
export const TIMELINE_VISITORS = {
  long: ANALYSIS_VISITORS.fewRooms,
  noFirstDate: ANALYSIS_VISITORS.none,
};

/** A phone a customer of another project of the company holds: saving it answers "100". */
export const OTHER_PROJECT_CUSTOMER_PHONE = '13500003333';

const ACTIONS = [
  ['浏览了您的名片', 1, [1]],
  ['查看了滨江壹号院楼盘详情', 2, [2, 3]],
  ['浏览了A户型 三室两厅两卫', 3, [3]],
  ['拨打了您的电话', 4, [1]],
  ['分享了楼盘海报给好友', 5, [2, 3]],
  ['阅读了文章《江景生活》', 6, [3]],
] as const;

/**
 * 48 events of the long timeline, newest first: 12 today, 12 yesterday, 14 on earlier days of the
 * last three weeks and 10 on 31 December of last year (office calendar, UTC+8).
 */
function timeline(now: number): DemoEvent[] {
  const times: number[] = [];
  const today = dayStart(now, 0);
  const elapsed = Math.max(now - today, 12 * 60_000);
  for (let i = 0; i < 12; i++) times.push(now - Math.floor(((i + 1) * elapsed) / 13));
  for (let i = 0; i < 12; i++) times.push(dayStart(now, 1) + (22 - i) * HOUR_MS);
  for (let i = 0; i < 14; i++) times.push(dayStart(now, 3 + i) + 15 * HOUR_MS);
  const year = new Date(now + OFFICE_ZONE_MS).getUTCFullYear();
  const lastDecember = Date.UTC(year - 1, 11, 31) - OFFICE_ZONE_MS;
  for (let i = 0; i < 10; i++) times.push(lastDecember + (20 - i) * HOUR_MS);
  return times.map((time, i) => longTimelineEvent(610_001 + i, i, time));
}

/** The `i`-th event of the long timeline: the actions in turn, each numbered. */
function longTimelineEvent(id: number, i: number, time: number): DemoEvent {
  const [content, actionType, relations] = ACTIONS[i % ACTIONS.length]!;
  const text = `${content}（第${i + 1}次）`;
  return demoEvent(id, TIMELINE_VISITORS.long, time, text, actionType, relations);
}

/** A few events of the visitor with many room types: today and two days ago. */
function shortTimeline(now: number): DemoEvent[] {
  return [0, 2].map((daysAgo, i) => {
    const time = daysAgo === 0 ? now - 5 * 60_000 : dayStart(now, daysAgo) + 11 * HOUR_MS;
    const text = i === 0 ? '查看了您的名片【浏览名片】' : '浏览了楼盘详情';
    return demoEvent(620_001 + i, ANALYSIS_VISITORS.manyRooms, time, text, 1, [1, 3]);
  });
}

interface VisitorStore {
  /** Seeded timelines by `groupCustomerId`; any other visitor's holds the event its row shows. */
  events: Record<string, DemoEvent[]>;
  /** First visits by `groupCustomerId`; a visitor missing here has none. */
  firstDates: Record<string, number>;
  /** Phones of customers in other projects of the company. */
  companyPhones: string[];
}

function seedVisitorStore(now = Date.now()): VisitorStore {
  return {
    events: {
      [TIMELINE_VISITORS.long]: timeline(now),
      [ANALYSIS_VISITORS.manyRooms]: shortTimeline(now),
      [TIMELINE_VISITORS.noFirstDate]: [],
    },
    firstDates: {
      [TIMELINE_VISITORS.long]: dayStart(now, 60) + 9 * HOUR_MS,
      [ANALYSIS_VISITORS.manyRooms]: dayStart(now, 20) + 14 * HOUR_MS,
    },
    companyPhones: [OTHER_PROJECT_CUSTOMER_PHONE],
  };
}

function visitorStoreOf(ctx: DemoContext): VisitorStore {
  return (ctx.db.extra['visitor'] ??= seedVisitorStore()) as VisitorStore;
}

const APP = '/o_s_app/sales-app/app';
const CUSTOMER = '/o_s_app/vevuvu/customer';

function queryInt(c: Context<AppEnv>, key: string): number | null {
  const text = c.req.query(key) ?? '';
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/** Whether an active customer of the project (or, with `company`, of any project) has the phone. */
function customerHasPhone(ctx: DemoContext, projectId: string, phone: string, company: boolean) {
  const own = customersOf(ctx).customers.some(
    (x) => x.customerState !== 0 && x.phone === phone && (company || x.projectId === projectId),
  );
  return own || (company && visitorStoreOf(ctx).companyPhones.includes(phone));
}

const text = (value: unknown) => (typeof value === 'string' ? value : null);

/** A visitor a visitor page may show. */
interface SeenVisitor {
  groupCustomerId: string;
  lastActionContent: string | null;
  lastVisitConsultantTime: number | null;
  lastVisitProjectTime: number | null;
  firstVisitConsultantTime: number | null;
  createDate: number;
}

/**
 * The visitor of a `groupCustomerId` the session may see: one of the consultant's own, else one of
 * the visitors of a project the user is linked to. Whose it is decides the relation of the event
 * its row shows ("与我相关" and 本项目, or 本项目 alone).
 */
function seenVisitor(
  ctx: DemoContext,
  c: Context<AppEnv>,
  id: string,
): { visitor: SeenVisitor; own: boolean } | null {
  const userId = c.get('session').userId;
  const own = (radarOf(ctx).visitors[userId] ?? []).find((v) => v.groupCustomerId === id);
  if (own) return { visitor: own, own: true };
  const user = ctx.db.users.find((u) => u.id === userId);
  for (const projectId of user?.projectIds ?? []) {
    const found = projectVisitorsOf(ctx, projectId).find((v) => v.groupCustomerId === id);
    if (found) return { visitor: found, own: false };
  }
  return null;
}

const NO_VISITOR = '未找到该访客';

/** The one event a visitor without a seeded timeline has: the one the visitor's row shows. */
function rowEvent(id: string, { visitor, own }: { visitor: SeenVisitor; own: boolean }) {
  const time =
    visitor.lastVisitConsultantTime ?? visitor.lastVisitProjectTime ?? visitor.createDate;
  if (visitor.lastActionContent === null) return [];
  return [demoEvent(Number(id), id, time, visitor.lastActionContent, 1, own ? [1, 3] : [3])];
}

/** The visitor detail's own endpoints: the timeline, the first visit, the remark and the customer. */
function visitorDetail(app: Parameters<DemoModule>[0], ctx: DemoContext): void {
  visitorStoreOf(ctx);
  const board = webPage('go-data.html');

  // The VR viewing data of a visitor, a back-end page (its session may come from `loginCookie`).
  app.get('/o_s_app/api/go_data', async (c, next) => {
    if (c.req.query('type') !== 'vr-data') return next();
    return c.body(board, 200, WEB_PAGE_HEADERS);
  });

  if (ctx.testMode) {
    // The long timeline with `count` events, one every 20 minutes back from now (the speed bench).
    app.post('/demo-pages/visitor/timeline', async (c) => {
      const count = (await jsonObject(c))?.['count'];
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 10_000)
        return c.json(fail('count 应为 1 到 10000'));
      const now = Date.now();
      visitorStoreOf(ctx).events[TIMELINE_VISITORS.long] = Array.from({ length: count }, (_, i) =>
        longTimelineEvent(700_001 + i, i, now - (i + 1) * 20 * 60_000),
      );
      return c.json(ok({ count }));
    });
  }

  app.get(`${APP}/actionMessage/list`, (c) => {
    const id = c.req.query('groupCustomerId') ?? '';
    const seen = seenVisitor(ctx, c, id);
    if (!seen) return c.json(fail(NO_VISITOR));
    const relation = queryInt(c, 'eventRelation');
    const sort = queryInt(c, 'timeSort');
    const pageNo = queryInt(c, 'pageNo');
    const pageSize = queryInt(c, 'pageSize');
    if (relation === null || relation < 0 || relation > 3 || (sort !== 0 && sort !== 1))
      return c.json(fail('筛选参数有误'));
    if (pageNo === null || pageNo < 1 || pageSize === null || pageSize < 1)
      return c.json(fail('分页参数有误'));
    const all = (visitorStoreOf(ctx).events[id] ?? rowEvent(id, seen))
      .filter((e) => relation === 0 || e.relations.includes(relation))
      .sort((a, b) => (sort === 0 ? b.createDate - a.createDate : a.createDate - b.createDate))
      .map(({ relations: _relations, ...event }) => event);
    return c.json(ok(page(all, pageNo, pageSize)));
  });

  app.get(`${APP}/actionMessage/firstDate`, (c) => {
    const id = c.req.query('groupCustomerId');
    if (id === undefined || !/^\d+$/.test(id)) return c.json(fail('访客参数有误'));
    const seen = seenVisitor(ctx, c, id);
    if (!seen) return c.json(fail(NO_VISITOR));
    const store = visitorStoreOf(ctx);
    if (store.events[id] !== undefined) return c.json(ok(store.firstDates[id] ?? null));
    return c.json(ok(seen.visitor.firstVisitConsultantTime ?? seen.visitor.createDate));
  });

  app.post(`${APP}/visit/editCCustomerNote`, async (c) => {
    const body = await jsonObject(c);
    const noteName = text(body?.['noteName']);
    const note = text(body?.['note']);
    if (noteName === null || note === null) return c.json(fail('备注参数有误'));
    if ([...noteName].length > 30 || [...note].length > 50) return c.json(fail('备注过长'));
    const id = String(body?.['id'] ?? '');
    const visitor = (radarOf(ctx).visitors[c.get('session').userId] ?? []).find(
      (v) => String(v.id) === id,
    );
    if (!visitor) return c.json(fail('未找到该访客'));
    visitor.noteName = noteName;
    visitor.note = note;
    return c.json(ok(null, '保存成功'));
  });

  app.get(`${CUSTOMER}/showSetCustomerBtn`, (c) => {
    const account = c.req.query('projectAccount');
    if (account && !ownProjectByAccount(ctx, c.get('session').userId, account))
      return c.json(fail(NO_PROJECT_ACCESS));
    const phone = c.req.query('phone') ?? '';
    if (phone === '') return c.json(ok(false));
    return c.json(ok(!customerHasPhone(ctx, projectOf(c, ctx), phone, false)));
  });

  app.post(`${CUSTOMER}/saveCustomerInfoForApp`, async (c) => {
    const body = await jsonObject(c);
    const name = text(body?.['name']) ?? '';
    const phone = text(body?.['phone']) ?? '';
    const gender = text(body?.['gender']) ?? '';
    if (name.trim() === '') return c.json(fail('请填写姓名'));
    if (!/^1\d{10}$/.test(phone)) return c.json(fail('手机号格式错误'));
    if (!['0', '1', '2'].includes(gender)) return c.json(fail('请选择性别'));
    if (body?.['createType'] !== 5) return c.json(fail('创建方式有误'));
    const projectId = projectOf(c, ctx);
    if (customerHasPhone(ctx, projectId, phone, true))
      return c.json({ code: '100', msg: '', message: null, data: null });
    const store = customersOf(ctx);
    const session = c.get('session');
    const user = ctx.db.users.find((u) => u.id === session.userId);
    const remark = text(body?.['remark']);
    const source = body?.['source'];
    store.customers.push({
      id: store.nextId++,
      projectId,
      name,
      phone,
      gender,
      ...(typeof source === 'number' && source > 0 ? { sourceId: source } : {}),
      ...(remark ? { remark } : {}),
      ...(text(body?.['headImg']) ? { headImg: text(body?.['headImg'])! } : {}),
      ...(text(body?.['openId']) ? { wxOpenId: text(body?.['openId'])! } : {}),
      consultantId: session.userId,
      consultantName: user?.name ?? '',
      followStages: 0,
      tagIds: [],
      customerState: 1,
      createDate: Date.now(),
    });
    return c.json(ok(null, '保存成功'));
  });
}

const visitorAnalysis: DemoModule = (app, ctx) => {
  visitorDetail(app, ctx);
  const idOf = (query: string | undefined) => query ?? '';
  // Another consultant's visitor, or one of a project the user is not linked to, is refused.
  for (const path of ANALYSES) {
    app.use(`${BASE}/${path}`, async (c, next) => {
      const seen = seenVisitor(ctx, c, idOf(c.req.query('groupCustomerId')));
      return seen ? next() : c.json(fail(NO_VISITOR));
    });
  }

  app.get(`${BASE}/intentionAnalysis`, (c) => {
    const id = idOf(c.req.query('groupCustomerId'));
    if (!hasData(id)) return c.json(ok({}));
    return c.json(
      ok({
        intentionRooms: id === ANALYSIS_VISITORS.manyRooms ? MANY_ROOMS : FEW_ROOMS,
        intentionProjects: id === ANALYSIS_VISITORS.manyRooms ? PROJECTS : PROJECTS.slice(0, 2),
      }),
    );
  });

  app.get(`${BASE}/intentionHouse`, (c) => {
    const id = idOf(c.req.query('groupCustomerId'));
    return c.json(ok(hasData(id) ? HOUSES : []));
  });

  app.get(`${BASE}/interactiveTrends`, (c) => {
    const id = idOf(c.req.query('groupCustomerId'));
    return c.json(ok(hasData(id) ? trend(Date.now()) : []));
  });

  const record = (id: string, userId: string, counters: Record<string, number>) => ({
    orgAccount: 'binjiang01',
    groupCustomerId: /^\d{1,15}$/.test(id) ? Number(id) : null,
    consultantId: userId,
    interactionNum: Object.values(counters).reduce((a, b) => a + b, 0),
    ...counters,
  });

  app.get(`${BASE}/interactionRecord`, (c) => {
    const id = idOf(c.req.query('groupCustomerId'));
    const counters = hasData(id) ? PERSONAL_COUNTERS : zeroed(PERSONAL_COUNTERS);
    return c.json(ok(record(id, c.get('session').userId, counters)));
  });

  app.get(`${BASE}/interactionProjectRecord`, (c) => {
    const id = idOf(c.req.query('groupCustomerId'));
    const counters = hasData(id) ? PROJECT_COUNTERS : zeroed(PROJECT_COUNTERS);
    return c.json(ok(record(id, c.get('session').userId, counters)));
  });
};

export default visitorAnalysis;
