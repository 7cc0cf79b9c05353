/**
 * Visit orders of the demo (receptions of visitors), on 滨江壹号院 (2001).
 *
 * - 王晓明 (10001) has 40 orders, latest first, one every 36 hours back from two hours ago (pages
 *   of 15, 15 and 10). `ORDER_IDS.full` (460001, the latest) has a playable recording (`hasRecord`
 *   2), three plan entries naming seeded plans and visitors of `scanType` 1 (`PLAN_VISITS`), 0 and
 *   2; `ORDER_IDS.uploading` its recording still uploading (1); `ORDER_IDS.bare` no recording (0),
 *   no plan and no visitor; `ORDER_IDS.noRecordState` no `hasRecord` at all; `ORDER_IDS.noTexts`
 *   no project name, order number or duration.
 * - Colleagues have 12 more orders in the same days: the manager's figures count them, the
 *   consultant's do not.
 * - The ranking: six consultants (`RANKING`) with ties in either list, one without `headImg`.
 */
import { PLAN_IDS, PLAN_VISITS } from './plans';

export interface DemoScanVisitor {
  takePlan: number | null;
  scanType: number | null;
  groupCustomerId: number;
  nickName: string | null;
  scanTime: number;
  cellPhone: string | null;
}

export interface DemoVisitOrder {
  orderId: number;
  projectId: string;
  consultantId: string;
  consultantName: string;
  orderNum?: string | null;
  projectName?: string | null;
  timeLong?: string | null;
  startTime: number;
  endTime: number;
  /** Left out of the answer when undefined. */
  hasRecord?: number;
  homePlanIds: { id: number | bigint; name: string; planId: number | bigint }[];
  visitScanCustomers: DemoScanVisitor[];
}

export const ORDER_IDS = {
  full: PLAN_VISITS.withPlans.orderId,
  uploading: 460002,
  bare: 460003,
  noRecordState: 460004,
  noTexts: 460007,
} as const;

const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;

function durationText(minutes: number): string {
  return minutes >= 60 ? `${Math.floor(minutes / 60)}小时${minutes % 60}分钟` : `${minutes}分钟`;
}

function visitorsOf(orderId: number, start: number): DemoScanVisitor[] {
  if (orderId === ORDER_IDS.full) {
    return [
      {
        takePlan: 1,
        scanType: 1,
        groupCustomerId: PLAN_VISITS.withPlans.groupCustomerId,
        nickName: '孙浩然',
        scanTime: start + 12 * MINUTE,
        cellPhone: '13700004001',
      },
      {
        takePlan: 0,
        scanType: 0,
        groupCustomerId: 530003,
        nickName: '林静',
        scanTime: start + 18 * MINUTE,
        cellPhone: '13700004002',
      },
      {
        takePlan: 0,
        scanType: 2,
        groupCustomerId: 530004,
        nickName: null,
        scanTime: start + 25 * MINUTE,
        cellPhone: null,
      },
      {
        takePlan: 0,
        scanType: 1,
        groupCustomerId: PLAN_VISITS.withoutPlans.groupCustomerId,
        nickName: '何雨',
        scanTime: start + 31 * MINUTE,
        cellPhone: '13700004003',
      },
    ];
  }
  if (orderId === ORDER_IDS.bare || orderId === ORDER_IDS.noTexts) return [];
  // Every third order had one visitor scanning the project's code, who took a plan every other time.
  const n = orderId % 100;
  if (n % 3 !== 0) return [];
  return [
    {
      takePlan: n % 2,
      scanType: 0,
      groupCustomerId: 531000 + n,
      nickName: `访客${n}`,
      scanTime: start + 5 * MINUTE,
      cellPhone: `1370000${String(5000 + n)}`,
    },
  ];
}

function plansOf(orderId: number): DemoVisitOrder['homePlanIds'] {
  if (orderId === ORDER_IDS.full) {
    return [0, 1, 2].map((i) => ({
      id: PLAN_IDS[i]!,
      name: `置业计划书${i + 1}`,
      planId: 99000 + i,
    }));
  }
  if (orderId === ORDER_IDS.bare || orderId === ORDER_IDS.noTexts) return [];
  // Every other order made one plan.
  return orderId % 2 === 0
    ? [{ id: PLAN_IDS[(orderId % 20) + 3]!, name: '置业计划书', planId: 0 }]
    : [];
}

function hasRecordOf(orderId: number): number | undefined {
  switch (orderId) {
    case ORDER_IDS.full:
      return 2;
    case ORDER_IDS.uploading:
      return 1;
    case ORDER_IDS.bare:
      return 0;
    case ORDER_IDS.noRecordState:
      return undefined;
    default:
      return 2;
  }
}

function order(
  orderId: number,
  consultantId: string,
  consultantName: string,
  start: number,
  minutes: number,
): DemoVisitOrder {
  const noTexts = orderId === ORDER_IDS.noTexts;
  const made: DemoVisitOrder = {
    orderId,
    projectId: '2001',
    consultantId,
    consultantName,
    orderNum: noTexts ? null : `JF${orderId}`,
    projectName: noTexts ? undefined : '滨江壹号院',
    timeLong: noTexts ? null : durationText(minutes),
    startTime: start,
    endTime: start + minutes * MINUTE,
    homePlanIds: plansOf(orderId),
    visitScanCustomers: visitorsOf(orderId, start),
  };
  const hasRecord = hasRecordOf(orderId);
  if (hasRecord !== undefined) made.hasRecord = hasRecord;
  return made;
}

/** Every order of the demo, latest first, relative to `now`. */
export function seedVisitOrders(now: number): DemoVisitOrder[] {
  const latest = Math.floor(now / HOUR) * HOUR - 2 * HOUR;
  const own = Array.from({ length: 40 }, (_, i) =>
    order(460001 + i, '10001', '王晓明', latest - i * 36 * HOUR, 20 + ((i * 7) % 50)),
  );
  const colleagues = Array.from({ length: 12 }, (_, i) =>
    order(470001 + i, '10002', '李思雨', latest - 5 * HOUR - i * 72 * HOUR, 30 + ((i * 11) % 40)),
  );
  return [...own, ...colleagues].sort((a, b) => b.startTime - a.startTime);
}

export interface DemoRankRow {
  consultantId: string;
  consultantName: string;
  receiveVisitNum: number;
  receiveVisitTime: number;
  headImg?: string;
}

export const HEAD_FILES = '/demo-files/orders';

/** Six consultants: 李思雨 and 周雅琴 tie on count, 周雅琴 and 陈立 on time; 周雅琴 has no picture. */
export const RANKING: readonly DemoRankRow[] = [
  { consultantId: '10001', consultantName: '王晓明', receiveVisitNum: 18, receiveVisitTime: 540 },
  { consultantId: '10002', consultantName: '李思雨', receiveVisitNum: 15, receiveVisitTime: 610 },
  { consultantId: '10003', consultantName: '周雅琴', receiveVisitNum: 15, receiveVisitTime: 380 },
  { consultantId: '10004', consultantName: '陈立', receiveVisitNum: 9, receiveVisitTime: 380 },
  { consultantId: '10005', consultantName: '赵敏', receiveVisitNum: 6, receiveVisitTime: 200 },
  {
    consultantId: '10006',
    consultantName: '欧阳慕容诗雨',
    receiveVisitNum: 3,
    receiveVisitTime: 95,
  },
].map((row) =>
  row.consultantId === '10003'
    ? row
    : { ...row, headImg: `${HEAD_FILES}/head-${row.consultantId}.svg` },
);

const HEAD_COLOURS = ['#6699FF', '#52CCA3', '#F5A623', '#E86452', '#8E7CC3'];

/** A consultant's head picture: the first character of the name on a coloured disc. */
export function headSvg(consultantId: string): string | null {
  const index = RANKING.findIndex((r) => r.consultantId === consultantId && r.headImg);
  if (index < 0) return null;
  const row = RANKING[index]!;
  const colour = HEAD_COLOURS[index % HEAD_COLOURS.length]!;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">` +
    `<circle cx="40" cy="40" r="40" fill="${colour}"/>` +
    `<text x="40" y="52" font-size="34" text-anchor="middle" fill="#fff">${row.consultantName[0]}</text>` +
    `</svg>`
  );
}
