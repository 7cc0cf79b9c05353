import type { Context } from 'hono';
import type { AppEnv, DemoModule } from '../context';
import { fail, ok, page } from '../envelope';
import {
  buildOrder,
  officeTime,
  seedReception,
  type DemoCapture,
  type DemoNoticeSetting,
  type DemoOrder,
  type DemoVisitor,
  type ReceptionSeed,
} from '../seed/reception';

const VISIT = '/o_s_app/face-visit/visit';
const PROJECT_SETTING = '/o_s_app/vevuvu/project';
const PAGE_SIZE_MAX = 50;
/** A capture time as the queries take it; a fraction of a second may follow. */
const CAPTURE_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d(\.\d+)?$/;
const MOBILE = /^1\d{10}$/;
/** Numbers the demo knows elsewhere: adding them asks whether to overwrite. */
export const PHONE_OF_A_CUSTOMER = '13900001027';
export const PHONE_OF_ANOTHER_ORDER = '13900001028';

function positive(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The order as its record reads it (the filter key and the visitors stay behind). */
function orderJson(order: DemoOrder): Record<string, unknown> {
  const { visitors: _visitors, customerType: _customerType, ...record } = order;
  return record;
}

async function formFields(c: Context<AppEnv>): Promise<Record<string, string>> {
  const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(body))
    if (typeof value === 'string') fields[key] = value;
  return fields;
}

async function formField(c: Context<AppEnv>, name: string): Promise<string> {
  return (await formFields(c))[name] ?? '';
}

/** The whole camera picture of a capture: a room with the visitor in it. */
function sceneSvg(n: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 100"><rect width="160" height="100" fill="#d9dee8"/><rect y="70" width="160" height="30" fill="#b8c0cf"/><rect x="14" y="16" width="40" height="30" fill="#eef2f8"/><rect x="106" y="20" width="36" height="50" fill="#c7cedb"/>${faceSvg(
    n,
  ).replace(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">',
    '<svg x="62" y="30" width="40" height="40" viewBox="0 0 100 100">',
  )}</svg>`;
}

/** The captures of a window, both ends included; a start after the end finds none. */
function capturesIn(captures: DemoCapture[], start: string, end: string): DemoCapture[] {
  return captures.filter((capture) => capture.arriveTime >= start && capture.arriveTime <= end);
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
  /** A visitor of one of the consultant's orders, with its order. */
  const findVisitor = (userId: string, detailId: string) => {
    for (const order of ordersOf(userId)) {
      const visitor = order.visitors.find((v) => String(v.id) === detailId);
      if (visitor) return { order, visitor };
    }
    return null;
  };
  const touch = (order: DemoOrder, visitor?: DemoVisitor) => {
    const now = officeTime(Date.now());
    order.updateDate = now;
    if (visitor) visitor.updateDate = now;
  };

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

  app.get(`${VISIT}/common/query/orderDetailById`, (c) => {
    const order = findOrder(c.get('session').userId, c.req.query('orderId') ?? '');
    if (!order) return c.json(fail('接访单不存在'));
    return c.json(ok({ order: orderJson(order), details: order.visitors }));
  });

  app.get(`${VISIT}/common/query/worder/detail`, (c) => {
    const found = findVisitor(c.get('session').userId, c.req.query('detailId') ?? '');
    if (!found) return c.json(fail('访客不存在'));
    return c.json(ok(found.visitor));
  });

  const captureQuery = (newFaceOnly: boolean) => (c: Context<AppEnv>) => {
    const start = c.req.query("params['startTime']") ?? '';
    const end = c.req.query("params['endTime']") ?? '';
    if (!CAPTURE_TIME.test(start) || !CAPTURE_TIME.test(end)) return c.json(fail('时间格式错误'));
    const pageNo = positive(c.req.query('pageNo'), 1);
    const pageSize = Math.min(PAGE_SIZE_MAX, positive(c.req.query('pageSize'), 30));
    const found = capturesIn(seed.captures, start, end).filter((x) => !newFaceOnly || x.newFace);
    return c.json(ok(page(found, pageNo, pageSize)));
  };
  app.get(`${VISIT}/record/query`, captureQuery(false));
  app.get(`${VISIT}/record/query/newface`, captureQuery(true));

  // A matched capture that is someone else: it joins the order as a visitor of its own.
  app.post(`${VISIT}/common/select/face/error/deal`, async (c) => {
    const form = await formFields(c);
    const userId = c.get('session').userId;
    const order = findOrder(userId, form['orderId'] ?? '');
    const found = findVisitor(userId, form['detailId'] ?? '');
    const capture = seed.captures.find((x) => String(x.id) === form['recordId']);
    if (!order || found?.order !== order) return c.json(fail('接访单不存在'));
    if (!capture) return c.json(fail('抓拍记录不存在'));
    if ((form['updateDate'] ?? '') !== found.visitor.updateDate)
      return c.json(fail('该信息已在其他终端修改，请刷新后重试'));
    const visitor: DemoVisitor = {
      ...found.visitor,
      id: seed.nextVisitorId++,
      customerName: null,
      customerType: '0',
      phone: null,
      visitorImgUrl: capture.visitImageUrl,
      visitImageId: capture.id,
      faceToken: capture.faceToken,
      isMainCustomer: false,
      visitorIdentity: '1',
      note: null,
      arriveTime: capture.arriveTime,
    };
    order.visitors.push(visitor);
    order.visitorNum = order.visitors.length;
    touch(order, visitor);
    return c.json(ok({ detailId: visitor.id }));
  });

  app.post(`${VISIT}/phone/supply/detail/face`, async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const found = findVisitor(c.get('session').userId, String(body?.['detailId'] ?? ''));
    const capture = seed.captures.find((x) => x.id === body?.['visitImageId']);
    if (!found) return c.json(fail('访客不存在'));
    if (!capture) return c.json(fail('抓拍记录不存在'));
    if (found.visitor.visitImageId !== null) return c.json(fail('该访客已有人脸信息'));
    Object.assign(found.visitor, {
      visitImageId: capture.id,
      visitorImgUrl: typeof body?.['visitorImgUrl'] === 'string' ? body['visitorImgUrl'] : null,
      faceToken: typeof body?.['faceToken'] === 'string' ? body['faceToken'] : null,
    });
    capture.newFace = false;
    if (found.order.visitors[0] === found.visitor)
      found.order.visitorImgUrl = found.visitor.visitorImgUrl;
    touch(found.order, found.visitor);
    return c.json(ok(null));
  });

  app.post(`${VISIT}/phone/supply/customer/phone`, async (c) => {
    const form = await formFields(c);
    const found = findVisitor(c.get('session').userId, form['detailId'] ?? '');
    const phone = form['phone'] ?? '';
    if (!found) return c.json(fail('访客不存在'));
    if (!MOBILE.test(phone)) return c.json(fail('请输入完整的11位手机号'));
    if (form['isCover'] !== 'true') {
      if (phone === PHONE_OF_A_CUSTOMER)
        return c.json({
          code: '1',
          msg: '该手机号已有客户',
          data: { code: '1027', msg: '该手机号已是客户罗丽的号码，是否用它覆盖当前访客？' },
        });
      if (phone === PHONE_OF_ANOTHER_ORDER)
        return c.json({
          code: '1',
          msg: '该手机号已在其他接访单',
          data: { code: '1028', message: '该手机号已在其他接访单中登记，是否覆盖？' },
        });
    }
    found.visitor.phone = phone;
    found.visitor.customerType = '1';
    if (found.order.visitors[0] === found.visitor) {
      found.order.customerPhone = phone;
      found.order.customerType = '1';
    }
    touch(found.order, found.visitor);
    return c.json(ok(null));
  });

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

  app.get('/demo-files/reception/scene/:file', (c) => {
    const found = /^(\d{1,3})\.svg$/.exec(c.req.param('file'));
    if (!found) return c.notFound();
    return c.body(sceneSvg(Number(found[1])), 200, { 'content-type': 'image/svg+xml' });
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
