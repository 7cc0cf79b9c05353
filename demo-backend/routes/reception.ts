import type { Context } from 'hono';
import type { AppEnv, DemoModule } from '../context';
import { fail, ok, page } from '../envelope';
import {
  buildOrder,
  officeTime,
  seedReception,
  type DemoNoticeSetting,
  type DemoOrder,
  type ReceptionSeed,
} from '../seed/reception';

const VISIT = '/o_s_app/face-visit/visit';
const PROJECT_SETTING = '/o_s_app/vevuvu/project';
const PAGE_SIZE_MAX = 50;

function positive(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The order as its record reads it (the filter key and the visitors stay behind). */
function orderJson(order: DemoOrder): Record<string, unknown> {
  const { visitors: _visitors, customerType: _customerType, ...record } = order;
  return record;
}

async function formField(c: Context<AppEnv>, name: string): Promise<string> {
  const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
  const value = body[name];
  return typeof value === 'string' ? value : '';
}

/** A face of the demo's own: a tinted circle with a head and shoulders. */
function faceSvg(n: number): string {
  const tints = [
    '#8fb3ff',
    '#ffb38f',
    '#9fdcb4',
    '#d7a6f2',
    '#f2d07a',
    '#87d3e0',
    '#f29bb1',
    '#b7c0cc',
  ];
  const tint = tints[n % tints.length]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="${tint}"/><circle cx="50" cy="40" r="18" fill="#fff" opacity=".9"/><path d="M18 100c2-22 15-32 32-32s30 10 32 32z" fill="#fff" opacity=".9"/></svg>`;
}

/**
 * On-site visit reception: the consultant's orders by status and filter, their visitors, taking,
 * cancelling and stopping, the service edition and the returning-customer notice setting. Test
 * switches raise a new waiting order and set the edition.
 */
const reception: DemoModule = (app, ctx) => {
  const seed: ReceptionSeed = seedReception();
  ctx.db.extra['reception'] = seed;
  const ordersOf = (userId: string): DemoOrder[] => (seed.orders[userId] ??= []);
  const findOrder = (userId: string, id: string) =>
    ordersOf(userId).find((o) => String(o.id) === id);

  app.get(`${VISIT}/phone/query/orders`, (c) => {
    const status = c.req.query("params['orderStatus']") ?? '';
    const type = c.req.query("params['customerType']") ?? '';
    const pageNo = positive(c.req.query('pageNo'), 1);
    const pageSize = Math.min(PAGE_SIZE_MAX, positive(c.req.query('pageSize'), 10));
    const listed = ordersOf(c.get('session').userId).filter(
      (o) => o.orderStatus === status && (type === '' || o.customerType === type),
    );
    const answer = page(listed.map(orderJson), pageNo, pageSize);
    return c.json(ok({ ...answer, params: { mapKey: {} } }));
  });

  app.get(`${VISIT}/common/query/fellowTravelers`, (c) => {
    const order = findOrder(c.get('session').userId, c.req.query('orderId') ?? '');
    if (!order) return c.json(fail('接访单不存在'));
    return c.json(ok(order.visitors));
  });

  /** Moves an order of the signed-in consultant from one status to another. */
  const move = (from: string, to: string, refusal: string) => async (c: Context<AppEnv>) => {
    const order = findOrder(c.get('session').userId, await formField(c, 'orderId'));
    if (!order) return c.json(fail('接访单不存在'));
    if (order.orderStatus !== from) return c.json(fail(refusal));
    order.orderStatus = to;
    order.updateDate = officeTime(Date.now());
    return c.json(ok(null));
  };
  app.post(`${VISIT}/phone/consultant/confirm`, move('1', '2', '该接访单已被处理'));
  app.post(`${VISIT}/phone/consultant/cancel`, move('1', '4', '该接访单已被处理'));
  app.post(`${VISIT}/phone/consultant/stop`, move('2', '5', '该接访单不在接访中'));

  app.get(`${VISIT}/common/query/visit/openInfo`, (c) =>
    c.json(ok({ projectId: '2001', enable: true, serviceType: seed.serviceType, expire: null })),
  );

  app.get(`${PROJECT_SETTING}/find`, (c) => {
    const key = `${c.req.query('consultantId') ?? ''}/${c.req.query('projectId') ?? ''}`;
    if (!key.startsWith(`${c.get('session').userId}/`)) return c.json(fail('无权查看该设置'));
    return c.json(ok(seed.settings[key] ?? null));
  });

  app.post(`${PROJECT_SETTING}/saveOrUpdate`, async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const consultantId = body?.['consultantId'];
    const projectId = body?.['projectId'];
    const autoPush = body?.['autoPush'];
    if (typeof consultantId !== 'string' || typeof projectId !== 'string')
      return c.json(fail('参数错误'));
    if (typeof autoPush !== 'boolean') return c.json(fail('参数错误'));
    if (consultantId !== c.get('session').userId) return c.json(fail('无权修改该设置'));
    const key = `${consultantId}/${projectId}`;
    const now = Date.now();
    const held: DemoNoticeSetting = seed.settings[key] ?? {
      id: 3300 + Object.keys(seed.settings).length + 1,
      consultantId,
      projectId,
      autoPush,
      createDate: now,
      createUser: consultantId,
      updateDate: now,
      updateUser: consultantId,
      idValidate: 1,
    };
    seed.settings[key] = { ...held, autoPush, updateDate: now };
    return c.json(ok('保存成功'));
  });

  app.get('/demo-files/reception/face/:file', (c) => {
    const found = /^(\d{1,3})\.svg$/.exec(c.req.param('file'));
    if (!found) return c.notFound();
    return c.body(faceSvg(Number(found[1])), 200, { 'content-type': 'image/svg+xml' });
  });

  if (!ctx.testMode) return;

  // A camera raised an order for the consultant: it waits at the top of 待接访.
  app.post('/demo-pages/reception/raise', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const userId = typeof body['userId'] === 'string' ? body['userId'] : '10001';
    const user = ctx.db.users.find((u) => u.id === userId);
    if (!user) return c.json(fail('没有这个顾问'));
    const name = typeof body['customerName'] === 'string' ? body['customerName'] : '新到访客';
    const order = buildOrder(
      seed,
      { id: user.id, name: user.name },
      {
        status: '1',
        created: officeTime(Date.now()),
        visitors: [{ name, phone: null, face: true }],
        source: '0',
        visitStatus: '1',
      },
    );
    ordersOf(userId).unshift(order);
    return c.json(ok({ orderId: order.id }));
  });

  app.post('/demo-pages/reception/service-type', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const type = body['serviceType'];
    if (type !== '00' && type !== '01') return c.json(fail('serviceType 只能是 "00" 或 "01"'));
    seed.serviceType = type;
    return c.json(ok(null));
  });
};

export default reception;
