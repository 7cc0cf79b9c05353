import type { Context } from 'hono';
import type { AppEnv, DemoContext, DemoModule } from '../context';
import { fail, jsonObject, ok } from '../envelope';
import { bulkVisitors, seedRadar, type RadarStore, type RadarVisitor } from '../seed/radar';

const VISIT = '/o_s_app/sales-app/app/visit';

/** The radar's and the chats' state, created with the context (a reset gives a fresh copy). */
export function radarOf(ctx: DemoContext): RadarStore {
  return (ctx.db.extra['radar'] ??= seedRadar()) as RadarStore;
}

/** The signed-in consultant's visitors. */
export function visitorsOf(ctx: DemoContext, c: Context<AppEnv>): RadarVisitor[] {
  return radarOf(ctx).visitors[c.get('session').userId] ?? [];
}

/** The remark name, else the nickname: the name the back-end gives a chat partner. */
function shownName(v: RadarVisitor): string | null {
  return v.noteName && v.noteName !== 'null' ? v.noteName : v.nickName;
}

const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/**
 * The radar: the consultant's visitors page by page, today's counts, the IM partners' names and
 * phones by open id, and one visitor by open id (also the customer detail's linked visitor).
 */
const radar: DemoModule = (app, ctx) => {
  radarOf(ctx);

  app.post(`${VISIT}/consultantVisitList`, async (c) => {
    const body = await jsonObject(c);
    const pageNo = body?.['pageNo'];
    const pageSize = body?.['pageSize'];
    if (!positive(pageNo) || !positive(pageSize)) return c.json(fail('分页参数有误'));
    const all = visitorsOf(ctx, c);
    const start = (pageNo - 1) * pageSize;
    return c.json(
      ok({ totalRecord: all.length, pageNo, pageSize, data: all.slice(start, start + pageSize) }),
    );
  });

  app.get(`${VISIT}/consultantCustomerOfToday`, (c) => {
    const counts = radarOf(ctx).counts[c.get('session').userId];
    return c.json(ok(counts ?? { toDayNewVisitorNum: 0, toDayOldVisitNum: 0 }));
  });

  app.post(`${VISIT}/findVisitImNeed`, async (c) => {
    const body = await jsonObject(c);
    const openIds = body?.['openIds'];
    const pageSize = body?.['pageSize'];
    if (typeof openIds !== 'string' || !positive(pageSize)) return c.json(fail('参数有误'));
    const wanted = new Set(openIds.split(',').filter((id) => id !== ''));
    const found = visitorsOf(ctx, c)
      .filter((v) => v.openId !== null && wanted.has(v.openId))
      .slice(0, pageSize)
      .map((v) => ({
        nickName: shownName(v),
        phone: v.phone,
        openId: v.openId,
        headImg: v.headImg,
      }));
    return c.json(ok({ data: found }));
  });

  app.get(`${VISIT}/consultantVisit`, (c) => {
    const openId = c.req.query('openId') ?? '';
    const found = openId === '' ? undefined : visitorsOf(ctx, c).find((v) => v.openId === openId);
    return c.json(found ? ok(found) : fail('未找到该访客'));
  });

  if (ctx.testMode) {
    // More visitors for 王晓明, for the speed bench's long list.
    app.post('/demo-pages/radar/bulk', async (c) => {
      const count = (await jsonObject(c))?.['count'];
      if (!positive(count) || count > 10_000) return c.json(fail('count 应为 1 到 10000'));
      bulkVisitors(radarOf(ctx), count);
      return c.json(ok({ count: radarOf(ctx).visitors['10001']?.length ?? 0 }));
    });
    // A card of another completeness for a user (the radar's banner shows below 60 %).
    app.post('/demo-pages/radar/card', async (c) => {
      const body = await jsonObject(c);
      const card = ctx.db.cards[typeof body?.['userId'] === 'string' ? body['userId'] : ''];
      const percent = body?.['infoPerfection'];
      if (!card || typeof percent !== 'number' || !Number.isInteger(percent))
        return c.json(fail('userId 或 infoPerfection 有误'));
      card.infoPerfection = percent;
      return c.json(ok(null));
    });
  }
};

export default radar;
