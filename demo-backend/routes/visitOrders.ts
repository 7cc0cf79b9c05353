/*
 * Serves visit orders from one seeded list kept in the demo database, with no route that changes
 * it. List and detail requests pick the session user's orders and reshape them for the answer.
 * Period requests first turn the two query times into a window; the figures then filter the orders
 * by project, user and start time and add them up. The time shares depend on the window's length
 * alone, and the ranking is a fixed table shown when the project had a reception in the window.
 */
import type { Context } from 'hono';
import { stringify } from 'lossless-json';
import type { AppEnv, DemoContext, DemoModule } from '../context';
import { fail, ok, page, type Envelope } from '../envelope';
import { headSvg, RANKING, seedVisitOrders, type DemoVisitOrder } from '../seed/visitOrders';

const APP = '/o_s_app/sales-app/app/visitOrder';
// The endpoint table writes some of these with a doubled slash; the back-end answers both.
const PAD = '/o_s_app/sales-app/pad/order';
const PAD_DOUBLED = '/o_s_app/sales-app//pad/order';

const DAY = 24 * 60 * 60 * 1000;
// The back-end's calendar is China's.
const ZONE_OFFSET = 8 * 60 * 60 * 1000;

interface VisitOrdersState {
  orders: DemoVisitOrder[];
}

/**
 * The first call seeds the orders and later calls get the same object. Their times are fixed at
 * that moment, so on a server left running the orders grow older and slip out of recent periods.
 */
function stateOf(ctx: DemoContext): VisitOrdersState {
  return (ctx.db.extra['visitOrders'] ??= {
    orders: seedVisitOrders(Date.now()),
  }) as VisitOrdersState;
}

/** The user's own visit order with this id (as the query sends it), if any. */
export function visitOrderOf(
  ctx: DemoContext,
  userId: string,
  orderId: string | undefined,
): DemoVisitOrder | undefined {
  // Compares the ids as text, so a long id from the query is never rounded by a conversion to a
  // number. A missing id, an unknown id and another user's order all give undefined.
  return stateOf(ctx).orders.find(
    (o) => String(o.orderId) === orderId && o.consultantId === userId,
  );
}

/**
 * Uses lossless-json because its stringify writes bigint and lossless number values as plain
 * digits, while JSON.stringify throws on a bigint. It returns undefined for a value it cannot
 * write, hence the 'null' fallback.
 */
function answer(c: Context, envelope: Envelope): Response {
  return c.body(stringify(envelope) ?? 'null', 200, {
    'content-type': 'application/json;charset=utf-8',
  });
}

/**
 * Accepts digits only: "15" gives 15, while "0", "-1", "1.5" and an empty text give null.
 */
function positive(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

const MOMENT = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/;

/** A "yyyy-MM-dd HH:mm:ss" of the back-end's calendar as an instant; null when not one. */
function momentOf(text: string | undefined): number | null {
  const m = MOMENT.exec(text ?? '');
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const at = Date.UTC(y, mo - 1, d, h, mi, s);
  // Date.UTC rolls impossible dates over instead of failing: 2024-02-30 becomes 1 March. Reading
  // the month and day back exposes that. A minute or second of 60 may leave the date unchanged, so
  // the clock parts are checked on their own.
  const back = new Date(at);
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) {
    return null;
  }
  // The text is China's clock time, eight hours ahead of UTC: 2024-03-01 00:00:00 becomes
  // 2024-02-29 16:00 UTC.
  return at - ZONE_OFFSET;
}

/**
 * Both ends are instants in milliseconds and both belong to the period.
 */
interface Window {
  from: number;
  to: number;
  /** Calendar days in the period. */
  days: number;
}

function windowOf(c: Context): Window | null {
  const from = momentOf(c.req.query('startTime'));
  const to = momentOf(c.req.query('endTime'));
  if (from === null || to === null || to < from) return null;
  // The end is usually 23:59:59, so one second is added to complete the day: 00:00:00 to 23:59:59
  // is 86,399 seconds, plus 1 makes exactly one day. The minimum of 1 keeps a period of a few
  // hours from rounding to 0, which the averages divide by.
  return { from, to, days: Math.max(1, Math.round((to + 1000 - from) / DAY)) };
}

function projectOf(c: Context<AppEnv>): string {
  return c.get('session').projectId ?? '2001';
}

/** The orders a request counts: the project's for a manager, else the user's own. */
function ordersIn(ctx: DemoContext, c: Context<AppEnv>, w: Window, manager: boolean) {
  const userId = c.get('session').userId;
  // The start time alone decides, so a reception that begins inside the window counts in full even
  // if it ends after it.
  return stateOf(ctx).orders.filter(
    (o) =>
      o.projectId === projectOf(c) &&
      (manager || o.consultantId === userId) &&
      o.startTime >= w.from &&
      o.startTime <= w.to,
  );
}

function figures(orders: DemoVisitOrder[], w: Window) {
  // Rounds each reception to whole minutes before adding, so two of 10 min 30 s give 11 + 11 = 22
  // and not 21. An empty list gives 0.
  const minutes = orders.reduce((sum, o) => sum + Math.round((o.endTime - o.startTime) / 60000), 0);
  const visitors = orders.flatMap((o) => o.visitScanCustomers);
  // The averages are per calendar day of the window, not per reception, and are rounded: 20 orders
  // in 31 days give 1, but 10 give 0.
  const out: Record<string, number> = {
    averageVisitNum: Math.round(orders.length / w.days),
    totalVisitNum: orders.length,
    averageVisitTime: Math.round(minutes / w.days),
    totalVisitTime: minutes,
    generateHomePlanNum: orders.reduce((sum, o) => sum + o.homePlanIds.length, 0),
    scanTakeHomePlanNum: visitors.filter((v) => v.takePlan === 1).length,
    totalScanVisitNum: visitors.length,
  };
  // A one-day period answers without the new customers, as the back-end does for an open day.
  if (w.days > 1) out['totalScanNewCustomerNum'] = visitors.filter((v) => v.scanType === 0).length;
  return out;
}

/**
 * Looks only at the length of the period, not at the orders. Either set adds up to 100, which a
 * change to one share has to preserve.
 */
function shares(w: Window) {
  return w.days > 1
    ? { estateExplanationProportion: 60, homePlanProportion: 30, mortgageCalculatorProportion: 10 }
    : { estateExplanationProportion: 70, homePlanProportion: 30, mortgageCalculatorProportion: 0 };
}

function detailOf(o: DemoVisitOrder) {
  // Takes the project's id and name out of the detail answer; the list row does carry the name.
  const { projectId: _project, projectName: _name, ...rest } = o;
  return {
    ...rest,
    id: o.orderId,
    consultantId: o.consultantId,
    recordingTime: o.endTime - o.startTime,
    recordStartTime: o.startTime,
    recordEndTime: o.endTime,
    thirdRecordUrl: null,
  };
}

/**
 * A projectName that is undefined drops out of the JSON, whereas a null timeLong or orderNum is
 * sent as null.
 */
function rowOf(o: DemoVisitOrder) {
  return {
    consultantName: o.consultantName,
    timeLong: o.timeLong,
    orderId: o.orderId,
    orderNum: o.orderNum,
    startTime: o.startTime,
    endTime: o.endTime,
    projectName: o.projectName,
  };
}

/**
 * Visit orders: the user's orders in pages, one order with its recording, plans and scanning
 * visitors, the figures and time shares of a period (the user's own or the project's), and the
 * consultants' ranking.
 */
const visitOrders: DemoModule = (app, ctx) => {
  // Seeds while the routes are registered, so the order times count from server start and not from
  // the first request.
  stateOf(ctx);

  app.get(`${APP}/visitOrderPage`, (c) => {
    const pageNo = positive(c.req.query('pageNo'));
    const pageSize = positive(c.req.query('pageSize'));
    if (pageNo === null || pageSize === null) return c.json(fail('分页参数有误'));
    const userId = c.get('session').userId;
    // Filters before paging, so the total and the page borders refer to the user's own orders in
    // the current project.
    const mine = stateOf(ctx).orders.filter(
      (o) => o.consultantId === userId && o.projectId === projectOf(c),
    );
    return answer(c, ok(page(mine.map(rowOf), pageNo, pageSize)));
  });

  app.get(`${APP}/orderDetail`, (c) => {
    const found = visitOrderOf(ctx, c.get('session').userId, c.req.query('orderId'));
    if (!found) return c.json(fail('接访单不存在'));
    return answer(c, ok(detailOf(found)));
  });

  // Registers the whole set once per spelling of the base address, so a route added inside the
  // loop answers at both.
  for (const base of [PAD, PAD_DOUBLED]) {
    for (const [path, manager] of [
      ['visitOrderAnalysis', true],
      ['consultantVisitOrderAnalysis', false],
    ] as const) {
      // w is worked out per request, while manager is fixed per route by the loop: true counts the
      // whole project, false the user's own orders.
      app.get(`${base}/${path}`, (c) => {
        const w = windowOf(c);
        if (!w) return c.json(fail('时间参数有误'));
        return c.json(ok(figures(ordersIn(ctx, c, w, manager), w)));
      });
    }
    for (const path of ['visitInterviewProportion', 'consultantVisitInterviewProportion']) {
      app.get(`${base}/${path}`, (c) => {
        const w = windowOf(c);
        if (!w) return c.json(fail('时间参数有误'));
        return c.json(ok(shares(w)));
      });
    }
    app.get(`${base}/consultantVisitOrderRank`, (c) => {
      const w = windowOf(c);
      const rankTypes = c.req.query('rankTypes');
      if (!w || (rankTypes !== '0' && rankTypes !== '1')) return c.json(fail('参数有误'));
      // A period without a reception of the project ranks nobody.
      const rows = ordersIn(ctx, c, w, true).length > 0 ? [...RANKING] : [];
      // Both lists are answered for either accepted rankTypes. Sorting works in place, so each
      // list sorts its own copy and RANKING keeps its order. The sort is stable, so consultants
      // with equal values stay in the order of RANKING.
      return c.json(
        ok({
          receiveVisitSort: [...rows].sort((a, b) => b.receiveVisitNum - a.receiveVisitNum),
          receiveVisitTimeSort: [...rows].sort((a, b) => b.receiveVisitTime - a.receiveVisitTime),
        }),
      );
    });
  }

  // The name must be head-, digits and .svg; another name, or a number headSvg has no picture for,
  // ends in a 404.
  app.get('/demo-files/orders/:file', (c) => {
    const m = /^head-(\d+)\.svg$/.exec(c.req.param('file'));
    const svg = m ? headSvg(m[1]!) : null;
    if (svg === null) return c.notFound();
    return c.body(svg, 200, {
      'content-type': 'image/svg+xml',
      'x-content-type-options': 'nosniff',
    });
  });
};

export default visitOrders;
