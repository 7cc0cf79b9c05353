import type { DemoModule } from '../context';
import { ok } from '../envelope';

/**
 * The visitor detail's analyses: "intentionAnalysis", "intentionHouse", "interactiveTrends",
 * "interactionRecord" and "interactionProjectRecord", asked by `groupCustomerId`.
 *
 * Visitors (their `groupCustomerId`), for the seed of visitors to use:
 * - "520001": eleven room types (slices past the ninth take drawn colours), three visited
 *   projects, house types with one empty `layoutName`, the full trend below, every counter set.
 * - "520002": no intent at all (the lists are missing from the answer), no house types, no trend,
 *   every counter 0.
 * - "520003": three room types (50, 33.3 and 16.7 %), two projects, three house types with one
 *   empty `layoutName`, the full trend, every counter set.
 * Any other visitor answers like "520002".
 *
 * The trend, in the sales office's calendar (UTC+8) and relative to the day asked: 12 days ago at
 * 00:00 (3) and 23:59 (9), 20 days ago twice (4, then 6), 5 days ago one year earlier (8, listed
 * first) and this year (2), today (7), 31 days ago (9), and single days 1, 3, 8, 15, 25 and 30
 * days ago. Of these the chart shows 3, 4 and 2 on their days; today, 31 days ago and last year
 * stay off it.
 */
export const ANALYSIS_VISITORS = { manyRooms: '520001', none: '520002', fewRooms: '520003' };

const BASE = '/o_s_app/sales-app/app/analysis';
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

const visitorAnalysis: DemoModule = (app) => {
  const idOf = (query: string | undefined) => query ?? '';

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
