/*
 * Serves the demo's on-site reception from one in-memory seed that the route closures share and
 * change in place. A request finds its order or visitor among the signed-in consultant's own
 * orders, checks status and update date, writes, and then moves the update dates on. Those dates
 * are the guard against parallel edits: a save must send back the one it read. An order also holds
 * copies of its first visitor's data and counts, which have to be renewed after visitor changes.
 * Seeded tag names are resolved against the customer settings' catalogue before the routes are
 * registered, and the test switches are added in test mode alone.
 */
import type { Context } from 'hono';
import { mayUseProject } from '../access';
import type { AppEnv, DemoContext, DemoModule } from '../context';
import { fail, jsonObject, ok, page } from '../envelope';
import {
  buildOrder,
  officeTime,
  scenePicture,
  seedReception,
  type DemoCapture,
  type DemoDetailTag,
  type DemoEarlierVisit,
  type DemoNoticeSetting,
  type DemoOrder,
  type DemoVisitor,
  type ReceptionSeed,
  type TagName,
} from '../seed/reception';
import { customerSettingsOf } from './customerSettings';

const VISIT = '/o_s_app/face-visit/visit';
const PROJECT_SETTING = '/o_s_app/vevuvu/project';
const VISIT_CUSTOMER = '/o_s_app/vevuvu/visitCustomer';
/** Most visitors an order holds. */
const MAX_VISITORS = 10;
/** A phone as the follow-up record may hold it: digits, "*" for hidden ones, or nothing. */
const RECORD_PHONE = /^[0-9*]{0,11}$/;
/** What a save answers when another device changed the visitor since it was read. */
const STALE = {
  code: '1',
  msg: '数据已过期',
  data: { code: '1034', msg: '改信息已在其他终端修改，点击确认刷新界面，获取最新数据' },
};
/**
 * Upper limit for a requested page size; a request for more gets 50 per page, not an error.
 */
const PAGE_SIZE_MAX = 50;
/** A capture time as the queries take it; a fraction of a second may follow. */
const CAPTURE_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d(\.\d+)?$/;
/**
 * A complete number: a 1 and ten more digits. A masked one such as 136****1111 fails, which also
 * decides the customer type when an order is finished.
 */
const MOBILE = /^1\d{10}$/;
/** Numbers the demo knows elsewhere: adding them asks whether to overwrite. */
export const PHONE_OF_A_CUSTOMER = '13900001027';
export const PHONE_OF_ANOTHER_ORDER = '13900001028';

/**
 * Reads a page number or size from the query. Missing, empty, zero, negative, fractional or
 * non-numeric text gives the fallback: "3" gives 3, while "0" and "2.5" give the fallback.
 */
function positive(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The order as its record reads it (the filter key and the visitors stay behind). */
function orderJson(order: DemoOrder): Record<string, unknown> {
  // Taking the two fields out by name leaves a fresh object with all the others, so the stored
  // order is not touched and a field added to it later is sent without a change here.
  const { visitors: _visitors, customerType: _customerType, ...record } = order;
  return record;
}

/**
 * Collects the text fields of a form. A body that cannot be parsed counts as an empty form, and
 * uploaded files are skipped, so callers deal with strings or missing keys and do their own
 * checks.
 */
async function formFields(c: Context<AppEnv>): Promise<Record<string, string>> {
  const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(body))
    if (typeof value === 'string') fields[key] = value;
  return fields;
}

/**
 * A missing field becomes an empty string, which equals no numeric id, so the caller ends in its
 * "not found" answer.
 */
async function formField(c: Context<AppEnv>, name: string): Promise<string> {
  return (await formFields(c))[name] ?? '';
}

/** The whole camera picture of a capture: a room with the visitor in it. */
function sceneSvg(n: number): string {
  // Places the face inside the room by swapping the opening tag of `faceSvg` for one with a
  // position and size. The searched text must equal that tag character for character; if they
  // differ, `replace` changes nothing and the face is no longer set at its place in the scene.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 100"><rect width="160" height="100" fill="#d9dee8"/><rect y="70" width="160" height="30" fill="#b8c0cf"/><rect x="14" y="16" width="40" height="30" fill="#eef2f8"/><rect x="106" y="20" width="36" height="50" fill="#c7cedb"/>${faceSvg(
    n,
  ).replace(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">',
    '<svg x="62" y="30" width="40" height="40" viewBox="0 0 100 100">',
  )}</svg>`;
}

/** The captures of a window, both ends included; a start after the end finds none. */
function capturesIn(captures: DemoCapture[], start: string, end: string): DemoCapture[] {
  // Compares the times as text, which works because the fields are zero-padded and run from year
  // to second. A fraction sorts after its whole second: "10:59:59.500" lies after "10:59:59" and
  // before "11:00:00".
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
  // The remainder keeps the index within the eight tints, so picture 9 has the same colour as
  // picture 1.
  const tint = tints[n % tints.length]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="${tint}"/><circle cx="50" cy="40" r="18" fill="#fff" opacity=".9"/><path d="M18 100c2-22 15-32 32-32s30 10 32 32z" fill="#fff" opacity=".9"/></svg>`;
}

/**
 * On-site visit reception: the consultant's orders by status and filter, their visitors, taking,
 * cancelling and stopping, the service edition and the returning-customer notice setting. Test
 * switches raise a new waiting order and set the edition.
 */
const reception: DemoModule = (app, ctx) => {
  // One seed for each context the module is set up with. All handlers below close over this
  // object, so it has to be changed in place and not replaced.
  const seed: ReceptionSeed = seedReception();
  ctx.db.extra['reception'] = seed;
  // Stores the empty list it creates for an unknown consultant, so that an order added to the
  // returned array later stays in the seed.
  const ordersOf = (userId: string): DemoOrder[] => (seed.orders[userId] ??= []);
  // Ids arrive as text from queries and forms, hence the comparison as strings. Searching the
  // consultant's own list means another consultant's order id is simply not found.
  const findOrder = (userId: string, id: string) =>
    ordersOf(userId).find((o) => String(o.id) === id);
  /** A visitor of one of the consultant's orders, with its order. */
  const findVisitor = (userId: string, detailId: string) => {
    // Goes through the consultant's orders until one holds the visitor, and returns both, as most
    // changes to a visitor must renew its order as well.
    for (const order of ordersOf(userId)) {
      const visitor = order.visitors.find((v) => String(v.id) === detailId);
      if (visitor) return { order, visitor };
    }
    return null;
  };
  // Moves the order's update date on, and the visitor's too when one is given. Each result is
  // later than the one before even within the same second, so a client that holds the earlier date
  // is recognised as stale.
  const touch = (order: DemoOrder, visitor?: DemoVisitor) => {
    order.updateDate = laterStamp(order.updateDate);
    if (visitor) visitor.updateDate = laterStamp(visitor.updateDate);
  };
  // Must run before a visitor's tags are served, as the seed holds them by name and this turns
  // them into full entries.
  resolveSeededTags(ctx, seed);

  app.get(`${VISIT}/phone/query/orders`, (c) => {
    // Without a status the value is an empty string, which is compared like any other and not
    // treated as "all". The customer type differs: there, empty means no filter.
    const status = c.req.query("params['orderStatus']") ?? '';
    const type = c.req.query("params['customerType']") ?? '';
    const pageNo = positive(c.req.query('pageNo'), 1);
    const pageSize = Math.min(PAGE_SIZE_MAX, positive(c.req.query('pageSize'), 10));
    const listed = ordersOf(c.get('session').userId).filter(
      (o) => o.orderStatus === status && (type === '' || o.customerType === type),
    );
    // Filtering comes before paging, so the pages cover the matching orders and not the
    // consultant's whole list.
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
    // The form is read within the request and the order looked up afterwards; what the returned
    // handler keeps from `move` is the two statuses and the refusal text.
    const order = findOrder(c.get('session').userId, await formField(c, 'orderId'));
    if (!order) return c.json(fail('接访单不存在'));
    // The starting status must match exactly, so a second confirm, or a cancel after a confirm, is
    // refused and changes nothing.
    if (order.orderStatus !== from) return c.json(fail(refusal));
    order.orderStatus = to;
    order.updateDate = officeTime(Date.now());
    return c.json(ok(null));
  };
  // The moves are "1" to "2" for confirming, "1" to "4" for cancelling and "2" to "5" for
  // stopping. Status "3" is reached through the finish route further down.
  app.post(`${VISIT}/phone/consultant/confirm`, move('1', '2', '该接访单已被处理'));
  app.post(`${VISIT}/phone/consultant/cancel`, move('1', '4', '该接访单已被处理'));
  app.post(`${VISIT}/phone/consultant/stop`, move('2', '5', '该接访单不在接访中'));

  // Serves two addresses, so a change to its answer reaches both the order detail and the
  // follow-up editor.
  const orderDetail = (c: Context<AppEnv>) => {
    const order = findOrder(c.get('session').userId, c.req.query('orderId') ?? '');
    if (!order) return c.json(fail('接访单不存在'));
    return c.json(ok({ order: orderJson(order), details: order.visitors }));
  };
  app.get(`${VISIT}/common/query/orderDetailById`, orderDetail);
  // The follow-up editor's view of the same order.
  app.get(`${VISIT}/phone/query/orderDetailById/forEdit`, orderDetail);

  app.get(`${VISIT}/common/query/worder/detail`, (c) => {
    const found = findVisitor(c.get('session').userId, c.req.query('detailId') ?? '');
    if (!found) return c.json(fail('访客不存在'));
    return c.json(ok(found.visitor));
  });

  // Makes the handler for both capture queries; the flag decides whether captures that are already
  // matched are left out.
  const captureQuery = (newFaceOnly: boolean) => (c: Context<AppEnv>) => {
    if (!mayUseProject(ctx, c.get('session').userId, PROJECT))
      return c.json(fail('无权查看该项目'));
    const start = c.req.query("params['startTime']") ?? '';
    const end = c.req.query("params['endTime']") ?? '';
    // Both times are required in full, since the window compares them as text and a shorter form
    // would sort wrongly.
    if (!CAPTURE_TIME.test(start) || !CAPTURE_TIME.test(end)) return c.json(fail('时间格式错误'));
    const pageNo = positive(c.req.query('pageNo'), 1);
    const pageSize = Math.min(PAGE_SIZE_MAX, positive(c.req.query('pageSize'), 30));
    // New faces are picked before paging; done the other way round, pages would come out with
    // fewer entries than asked for.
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
    // The second test covers two cases at once: no such visitor, and a visitor who belongs to
    // another order than the one named.
    if (!order || found?.order !== order) return c.json(fail('接访单不存在'));
    if (!capture) return c.json(fail('抓拍记录不存在'));
    // The date checked is that of the visitor the capture was wrongly matched to, as this is the
    // record the client was looking at.
    if ((form['updateDate'] ?? '') !== found.visitor.updateDate)
      return c.json(fail('该信息已在其他终端修改，请刷新后重试'));
    // Starts from that visitor's record, so order, project, source and the like carry over, and
    // then overrides what identifies the person. The new one has no name or phone, is not the main
    // visitor, and takes face and arrival time from the capture.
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
    // The stored count is sent with the order and must follow the list, as it is not worked out on
    // reading.
    order.visitorNum = order.visitors.length;
    // Stamps the order and the new visitor; the visitor it was copied from keeps its own update
    // date.
    touch(order, visitor);
    return c.json(ok({ detailId: visitor.id }));
  });

  app.post(`${VISIT}/phone/supply/detail/face`, async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    // A missing or unreadable body gives an empty id and ends in the "visitor not found" answer
    // below, after both lookups have run.
    const found = findVisitor(c.get('session').userId, String(body?.['detailId'] ?? ''));
    const capture = seed.captures.find((x) => x.id === body?.['visitImageId']);
    if (!found) return c.json(fail('访客不存在'));
    if (!capture) return c.json(fail('抓拍记录不存在'));
    // This route fills a gap and does not replace: a visitor with a capture is refused. Replacing
    // goes through the confirm route with `isCove`.
    if (found.visitor.visitImageId !== null) return c.json(fail('该访客已有人脸信息'));
    Object.assign(found.visitor, {
      visitImageId: capture.id,
      visitorImgUrl: typeof body?.['visitorImgUrl'] === 'string' ? body['visitorImgUrl'] : null,
      faceToken: typeof body?.['faceToken'] === 'string' ? body['faceToken'] : null,
    });
    // From here on the new-face query no longer offers this capture, while the general query still
    // does.
    capture.newFace = false;
    // The order shows the first visitor's picture from its own copy, so that copy is renewed when
    // the first visitor is the one changed.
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
    // The two known numbers lead to a question, not a save. The client repeats the request with
    // `isCover` set to "true", which skips this block and stores the phone.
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
    // For the first visitor the order's copies follow. Its `customerType` is what the list's
    // filter reads, so without this the order would stay under the old type.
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
    // Settings are stored under "consultant/project", for example "10001/2001"; reading and saving
    // must build the key in the same way.
    const key = `${c.req.query('consultantId') ?? ''}/${c.req.query('projectId') ?? ''}`;
    // The slash belongs to the comparison: without it, a consultant "1000" would also match keys
    // that start with "10001".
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
    // The owner named in the body must be the signed-in consultant, so nobody saves a setting
    // under another's key.
    if (consultantId !== c.get('session').userId) return c.json(fail('无权修改该设置'));
    const key = `${consultantId}/${projectId}`;
    const now = Date.now();
    // Uses the stored setting or prepares a first one. The id follows the number of settings held:
    // with one stored, the next is 3300 + 1 + 1 = 3302. Settings are not removed here, so the
    // number keeps growing.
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
    // Spreading the held setting first keeps its id and creation fields; the save changes
    // `autoPush` and the update date alone.
    seed.settings[key] = { ...held, autoPush, updateDate: now };
    return c.json(ok('保存成功'));
  });

  // The follow-up editor: its option lists, tags, saves, faces, lookups, visitors and finishing.
  app.get(`${VISIT}/common/query/visit/knowWay`, (c) => c.json(ok(seed.knowWays)));
  app.get(`${VISIT}/common/query/project/channel`, (c) => c.json(ok(seed.channels)));

  app.get(`${VISIT_CUSTOMER}/getTagsByProjectId`, (c) => {
    const projectId = c.req.query('projectId') ?? '';
    if (!mayUseProject(ctx, c.get('session').userId, projectId))
      return c.json(fail('无权查看该项目'));
    return c.json(ok(catalogueOf(ctx, projectId)));
  });

  app.get(`${VISIT}/phone/get/detail/tags`, (c) => {
    const found = findVisitor(c.get('session').userId, c.req.query('detailId') ?? '');
    if (!found) return c.json(fail('访客不存在'));
    return c.json(ok(found.visitor.tags));
  });

  // The tags a customer file carries, as chosen tags without an order.
  app.get(`${VISIT_CUSTOMER}/findTags`, (c) => {
    const projectId = c.req.query('projectId') ?? '';
    if (!mayUseProject(ctx, c.get('session').userId, projectId))
      return c.json(fail('无权查看该项目'));
    // The customer type must consist of digits, but it does not affect the result: the tags are
    // found by the customer's id.
    if (!/^\d+$/.test(c.req.query('customerType') ?? '')) return c.json(fail('参数错误'));
    const names = seed.customerTagNames[c.req.query('id') ?? ''] ?? [];
    // `flatMap` drops a name that the project's catalogue does not know, so the list may be
    // shorter than the names held and carries no gaps.
    const tags = names.flatMap((name) => {
      const found = findTag(ctx, projectId, name);
      if (!found) return [];
      const { group, tag } = found;
      // Has the same keys as a visitor's tag entry, with null for what belongs to an order, so a
      // client can read both lists alike.
      return [
        {
          id: null,
          orderId: null,
          detailId: null,
          tagId: tag.tagId,
          sort: tag.tagSort,
          tagName: tag.tagName,
          tagGroupId: group.groupId,
          tagGroupName: group.groupName,
          projectId,
          createDate: null,
          createUser: null,
          updateDate: null,
          updateUser: null,
        },
      ];
    });
    return c.json(ok(tags));
  });

  app.post(`${VISIT}/phone/save/detail/tags`, async (c) => {
    const body = await jsonObject(c);
    const session = c.get('session');
    const found = findVisitor(session.userId, String(body?.['detailId'] ?? ''));
    // The visitor must also belong to the order named in the body; a mismatch gets the same answer
    // as an unknown visitor.
    if (!body || !found || String(found.order.id) !== String(body['orderId']))
      return c.json(fail('访客不存在'));
    // Checked before the tags are looked at, so a stale client is told to refresh before it hears
    // about its choice of tags.
    if (body['updateDate'] !== found.visitor.updateDate) return c.json(STALE);
    const sent = body['tags'];
    // A missing list is an error, while an empty one is accepted and clears the visitor's tags.
    if (!Array.isArray(sent)) return c.json(fail('参数错误'));
    // Read once and reused for the whole request. The catalogue builds new objects on each call,
    // and the checks below compare groups and tags by identity.
    const groups = catalogueOf(ctx, found.visitor.projectId);
    const chosen: { group: CatalogueGroup; tag: CatalogueTag }[] = [];
    // Collects first and writes after the loop, so one bad entry refuses the whole save and leaves
    // the old tags in place.
    for (const item of sent) {
      const entry = (typeof item === 'object' && item !== null ? item : {}) as Record<
        string,
        unknown
      >;
      const group = groups.find((g) => g.groupId === entry['tagGroupId']);
      const tag = group?.tagList.find((t) => t.tagId === entry['tagId']);
      // The tag is searched within the group sent with it, so a real tag under the wrong group is
      // refused as well.
      if (!group || !tag) return c.json(fail('标签不存在'));
      // A repeated tag is skipped before the one-tag rule is tested; in the other order, sending
      // the same tag twice would be refused as two choices.
      if (chosen.some((x) => x.tag === tag)) continue;
      if (group.selectType === 0 && chosen.some((x) => x.group === group))
        return c.json(fail(`${group.groupName}只能选择一个标签`));
      chosen.push({ group, tag });
    }
    const now = officeTime(Date.now());
    const user = ctx.db.users.find((u) => u.id === session.userId)?.name ?? '';
    // Replaces the list as a whole with fresh entry ids, in the order sent. Tags that were kept
    // get a new entry and a new creation date too.
    found.visitor.tags = chosen.map(({ group, tag }) => ({
      id: seed.nextTagEntryId++,
      orderId: found.order.id,
      detailId: found.visitor.id,
      tagId: tag.tagId,
      sort: tag.tagSort,
      tagName: tag.tagName,
      tagGroupId: group.groupId,
      tagGroupName: group.groupName,
      projectId: found.visitor.projectId,
      createDate: now,
      createUser: user,
      updateDate: now,
      updateUser: user,
    }));
    touch(found.order, found.visitor);
    return c.json(ok(null));
  });

  // The whole follow-up record of one visitor.
  app.post(`${VISIT}/phone/save/follow/Record`, async (c) => {
    const body = await jsonObject(c);
    const found = findVisitor(c.get('session').userId, String(body?.['id'] ?? ''));
    if (!body || !found || String(found.order.id) !== String(body['orderId']))
      return c.json(fail('访客不存在'));
    const { order, visitor } = found;
    // A record can be saved while the order is running; this is tested before the date, so a
    // finished order answers with its status and not with "1034".
    if (order.orderStatus !== '2') return c.json(fail('该接访单不在接访中'));
    if (body['updateDate'] !== visitor.updateDate) return c.json(STALE);
    // Missing or mistyped values become null, but an empty string stays an empty string and so
    // counts as given for `??` below.
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : null);
    const int = (key: string) => (Number.isSafeInteger(body[key]) ? (body[key] as number) : null);
    const phone = text('phone');
    // Masked numbers are let through here, as the record may come back with the phone still
    // hidden. The check precedes the write, so a bad phone saves nothing.
    if (phone !== null && !RECORD_PHONE.test(phone)) return c.json(fail('手机号格式不正确'));
    // Two kinds of field: those with `??` keep the stored value when the body has none, the others
    // are cleared. A body without `gender` and `note` thus keeps the gender and empties the note,
    // so a client must send the full record.
    Object.assign(visitor, {
      customerName: text('customerName'),
      phone: phone === '' ? null : phone,
      gender: text('gender') ?? visitor.gender,
      visitorIdentity: text('visitorIdentity') ?? visitor.visitorIdentity,
      note: text('note'),
      source: text('source') ?? visitor.source,
      channelId: text('channelId'),
      broker: text('broker'),
      brokerPhone: text('brokerPhone'),
      cardType: text('cardType') ?? visitor.cardType,
      cardNo: text('cardNo'),
      visitStatus: text('visitStatus') ?? visitor.visitStatus,
      knowWay: text('knowWay'),
      knowWayLabel: text('knowWayLabel'),
      appointId: int('appointId'),
      arriveTimes: int('arriveTimes') ?? visitor.arriveTimes,
      customerGroupId: int('customerGroupId'),
      customerGroupName: text('customerGroupName'),
      originalConsultantId: text('originalConsultantId'),
      originalConsultantName: text('originalConsultantName'),
      firstImageUrl: text('firstImageUrl'),
    });
    // Follows the write, so that the order's copies take the new name, phone and gender when the
    // main visitor was saved.
    mirrorMain(order);
    touch(order, visitor);
    return c.json(ok(null));
  });

  // Binds a capture to a visitor. Without `isCove`, a capture of a known customer is only shown
  // ("isCustomer") and a visitor who has a face already is asked about ("1025").
  app.post(`${VISIT}/common/select/face/confirm`, async (c) => {
    const form = await formFields(c);
    const found = findVisitor(c.get('session').userId, form['detailId'] ?? '');
    const capture = seed.captures.find((x) => String(x.id) === form['recordId']);
    if (!found) return c.json(fail('访客不存在'));
    if (!capture) return c.json(fail('抓拍记录不存在'));
    const { order, visitor } = found;
    if ((form['updateDate'] ?? '') !== visitor.updateDate)
      return c.json(fail('该信息已在其他终端修改，请刷新后重试'));
    // Stands before the `isCove` branch, so a confirmed overwrite cannot get past it. Two cases
    // are locked: visitors whose list names the field, and the main visitor of an order of type
    // "4".
    if (
      visitor.noAllowEditParams?.includes('visitImageId') ||
      (order.orderType === '4' && visitor.isMainCustomer)
    )
      return c.json(fail('该访客的人脸不可修改'));
    // Undefined both for a capture without a customer and for a customer id the seed does not
    // hold; either way it is bound as a plain face.
    const customer =
      capture.customerId === null ? undefined : seed.faceCustomers[String(capture.customerId)];
    // The customer is looked at first, so a customer's capture is shown even when the visitor has
    // a face already. Neither branch writes, so the client can confirm with the same update date.
    if (form['isCove'] !== 'true') {
      if (customer)
        return c.json(ok({ operateSuccess: false, isCustomer: true, custom: customer }));
      if (visitor.visitImageId !== null)
        return c.json({
          code: '1',
          msg: '该访客已有人脸',
          data: { code: '1025', msg: '该访客已绑定人脸，是否用新的人脸覆盖？' },
        });
    }
    Object.assign(visitor, {
      visitImageId: capture.id,
      visitorImgUrl: capture.visitImageUrl,
      faceToken: capture.faceToken,
    });
    // Overwrites name, phone, gender and card with the customer's, so details typed in for this
    // visitor give way to those on file.
    if (customer)
      Object.assign(visitor, {
        customerName: customer.name,
        phone: customer.phone,
        gender: customer.gender,
        customerId: customer.id,
        cardNo: customer.cardNo,
        cardType: customer.cardType,
        faceImgUrl: customer.faceImageUrl,
        firstImageUrl: customer.lastFaceImgUrl,
        originalConsultantId: customer.consultantId,
        originalConsultantName: customer.consultantName,
      });
    capture.newFace = false;
    // The order's copies must be taken after both assignments, or they would miss the customer's
    // name and phone.
    mirrorMain(order);
    touch(order, visitor);
    return c.json(ok({ operateSuccess: true, isCustomer: false }));
  });

  // The visits on record for a face or a phone: every visit of an order with a capture, and
  // the visits before the seeded orders; the latest first.
  app.get(`${VISIT_CUSTOMER}/query/follow/records`, (c) => {
    const faceToken = c.req.query('faceToken') ?? '';
    const phone = c.req.query('phone') ?? '';
    // Empty text counts as not given, so at least one of the two has to hold something.
    if (faceToken === '' && phone === '') return c.json(fail('参数错误'));
    if (!mayUseProject(ctx, c.get('session').userId, PROJECT))
      return c.json(fail('无权查看该项目'));
    // Either match is enough. The tests for empty text keep a missing parameter from matching
    // records whose own token or phone is empty.
    const same = (token: string | null, number: string | null) =>
      (faceToken !== '' && token === faceToken) || (phone !== '' && number === phone);
    // Looks through the orders of all consultants, as a visitor may have been received by someone
    // else before. Visitors without a capture are left out, which `visitOfOrder` relies on.
    const visits = Object.values(seed.orders)
      .flat()
      .flatMap((order) =>
        order.visitors
          .filter((v) => v.visitImageId !== null && same(v.faceToken, v.phone))
          .map((v) => visitOfOrder(order, v)),
      );
    // The face token and the phone serve the search and are taken off before the visit is sent.
    const earlier = seed.earlierVisits
      .filter((v) => same(v.faceToken, v.phone))
      .map(({ faceToken: _token, phone: _phone, ...visit }) => historyJson(visit));
    // Arrival times are milliseconds here, so subtracting puts the latest first across both
    // sources.
    return c.json(ok([...visits, ...earlier].sort((a, b) => b.arriveTime - a.arriveTime)));
  });

  app.get('/o_s_app/face-visit/appoint/app/query/appointAndCustomerInfo', (c) => {
    if (!mayUseProject(ctx, c.get('session').userId, PROJECT))
      return c.json(fail('无权查看该项目'));
    const found = seed.appointments.find((a) => a.phone === c.req.query('phone'));
    if (!found) return c.json(ok(null));
    // Splits one seed record into the two halves of the answer. The key `apoint` is what clients
    // read, so its spelling has to stay.
    const { customer, ...apoint } = found;
    return c.json(ok({ apoint: { ...apoint, projectId: PROJECT }, customer }));
  });

  app.get(`${VISIT_CUSTOMER}/findCustomerByPhone`, (c) => {
    const projectId = c.req.query('projectId') ?? '';
    if (!mayUseProject(ctx, c.get('session').userId, projectId))
      return c.json(fail('无权查看该项目'));
    const phone = c.req.query('phone') ?? '';
    // An unknown phone is a successful answer with null, not a refusal.
    return c.json(ok(seed.phoneCustomers.find((x) => x.phone === phone) ?? null));
  });

  // A masked phone completed: every visible digit must stay where it was.
  app.post(`${VISIT_CUSTOMER}/complete/customer/phone`, async (c) => {
    const body = await jsonObject(c);
    const originalPhone = body?.['originalPhone'];
    const completePhone = body?.['completePhone'];
    const projectId = body?.['projectId'];
    if (typeof projectId !== 'string' || !mayUseProject(ctx, c.get('session').userId, projectId))
      return c.json(fail('无权修改该项目'));
    if (typeof originalPhone !== 'string' || typeof completePhone !== 'string')
      return c.json(fail('参数错误'));
    if (!MOBILE.test(completePhone)) return c.json(fail('请输入完整的11位手机号'));
    // Needs equal length, at least one hidden digit and every visible digit in its place.
    // 136****1111 accepts 13612341111; 13712341111 fails at the third character. A number without
    // "*" is refused, as there is nothing to complete.
    const fits =
      originalPhone.length === completePhone.length &&
      originalPhone.includes('*') &&
      [...originalPhone].every((ch, i) => ch === '*' || ch === completePhone[i]);
    if (!fits) return c.json(fail('补全的号码与原号码不符'));
    seed.completions.push({ originalPhone, completePhone });
    return c.json(ok(null));
  });

  app.post(`${VISIT}/common/create/emptyPeer`, async (c) => {
    const order = findOrder(c.get('session').userId, await formField(c, 'orderId'));
    if (!order) return c.json(fail('接访单不存在'));
    if (order.orderStatus !== '2') return c.json(fail('该接访单不在接访中'));
    // Tested before adding, so the tenth visitor still goes in and the eleventh is refused.
    if (order.visitors.length >= MAX_VISITORS) return c.json(fail('最多为10个客户'));
    const main = order.visitors[0];
    order.visitors.push(blankVisitor(seed.nextVisitorId++, order, main));
    touch(order);
    // Renews the counts: the visitor total grows, while `showNum` stays, because a blank visitor
    // has identity "1" and that count takes "0".
    mirrorMain(order);
    return c.json(ok(null));
  });

  app.post(`${VISIT}/common/delete/peer`, async (c) => {
    const found = findVisitor(c.get('session').userId, await formField(c, 'detailId'));
    if (!found) return c.json(fail('访客不存在'));
    // The main visitor has to stay, as the order's copied name, phone and picture are taken from
    // the list's first entry.
    if (found.visitor.isMainCustomer) return c.json(fail('主客不能删除'));
    // Assigns a new array without the visitor, so code that kept the old array does not see the
    // removal.
    found.order.visitors = found.order.visitors.filter((v) => v !== found.visitor);
    touch(found.order);
    mirrorMain(found.order);
    return c.json(ok(null));
  });

  app.post(`${VISIT}/phone/finish`, async (c) => {
    const order = findOrder(c.get('session').userId, await formField(c, 'orderId'));
    if (!order) return c.json(fail('接访单不存在'));
    // Comes before the status check, so with a refusal text set, an order that is not running gets
    // "1029" as well.
    if (seed.finishRefusal !== null)
      return c.json({
        code: '1',
        msg: '接访单暂不能完成',
        data: { code: '1029', msg: seed.finishRefusal },
      });
    if (order.orderStatus !== '2') return c.json(fail('该接访单不在接访中'));
    order.orderStatus = '3';
    // Fixes the customer type that the finished list filters by: a complete phone of the first
    // visitor gives "1"; a masked, empty or missing one gives "0".
    order.customerType = MOBILE.test(order.visitors[0]?.phone ?? '') ? '1' : '0';
    touch(order);
    return c.json(ok(null));
  });

  app.get('/o_s_app/vevuvu/customer/checkCustomerGroupEqual', (c) => {
    const phones = c.req.query('phones');
    if (phones === undefined) return c.json(fail('参数错误'));
    return c.json(ok([]));
  });

  app.get('/demo-files/reception/face/:file', (c) => {
    // Accepts one to three digits and ".svg", nothing else, so the number that goes into the
    // drawing is between 0 and 999.
    const found = /^(\d{1,3})\.svg$/.exec(c.req.param('file'));
    if (!found) return c.notFound();
    return c.body(faceSvg(Number(found[1])), 200, { 'content-type': 'image/svg+xml' });
  });

  app.get('/demo-files/reception/scene/:file', (c) => {
    const found = /^(\d{1,3})\.svg$/.exec(c.req.param('file'));
    if (!found) return c.notFound();
    return c.body(sceneSvg(Number(found[1])), 200, { 'content-type': 'image/svg+xml' });
  });

  // Everything below is a test switch; outside test mode these paths are not registered at all.
  if (!ctx.testMode) return;

  // A camera raised an order for the consultant: it waits at the top of 待接访.
  app.post('/demo-pages/reception/raise', async (c) => {
    // An unreadable or missing body counts as empty, so a bare post raises an order for the
    // default consultant with the default name.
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
    // Put at the front because the list route keeps the stored order; appended, it could land on a
    // later page.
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

  // Another device changed an order's visitors: the editor's next save answers "1034".
  app.post('/demo-pages/reception/touch', async (c) => {
    const body = await jsonObject(c);
    const id = String(body?.['orderId'] ?? '');
    // Searches all consultants' orders, unlike the routes above, since the change is meant to come
    // from elsewhere.
    const order = Object.values(seed.orders)
      .flat()
      .find((o) => String(o.id) === id);
    if (!order) return c.json(fail('接访单不存在'));
    // Each round also moves the order's own date. With three visitors handled within one second,
    // the order gets the present time and then two steps of one second each.
    for (const visitor of order.visitors) touch(order, visitor);
    return c.json(ok(null));
  });

  // Finishing answers "1029" with this text until the switch is given null.
  app.post('/demo-pages/reception/finish-refusal', async (c) => {
    const body = await jsonObject(c);
    const msg = body?.['msg'];
    // A body without `msg` is refused, as undefined is not null; clearing the refusal takes an
    // explicit null.
    if (msg !== null && typeof msg !== 'string') return c.json(fail('msg 只能是文字或 null'));
    seed.finishRefusal = msg;
    return c.json(ok(null));
  });
};

/**
 * Stands below the handlers that use it, which works because they read it when a request arrives,
 * after the module has loaded.
 */
const PROJECT = '2001';

/**
 * The two fields left out are search keys, so the type itself keeps them from being passed on to
 * the history.
 */
type HistoryFields = Omit<DemoEarlierVisit, 'faceToken' | 'phone'>;

/** A visit as the history sends it: all sixteen keys, in their order. */
function historyJson(visit: HistoryFields) {
  // Fields with no value are set to null and not left undefined, because JSON drops undefined keys
  // and the sixteen would not be complete.
  return {
    id: visit.id,
    arriveTime: visit.arriveTime,
    note: null,
    consultantId: visit.consultantId,
    consultantName: visit.consultantName,
    orderId: visit.orderId,
    recordId: visit.recordId,
    followType: 1,
    deviceName: '大门摄像头',
    faceImageUrl: visit.faceImageUrl,
    panoramicView: visit.panoramicView,
    visitorIdentity: visit.visitorIdentity,
    reportTime: null,
    broker: visit.broker,
    channelId: visit.channelId,
    source: visit.source,
  };
}

/** The visit of one visitor of an order, with the capture it was seen in. */
function visitOfOrder(order: DemoOrder, visitor: DemoVisitor) {
  // Null is kept apart because `Number(null)` is 0, which would turn an unknown source into source
  // 0.
  const source = visitor.source === null ? null : Number(visitor.source);
  // The id is derived from the visitor's, so visitor 12 gives 800012 each time it is asked for.
  // The arrival time is read as UTC+8 and sent in milliseconds. `recordId` is asserted to be
  // present, so callers must pass visitors with a capture.
  return historyJson({
    id: 800000 + visitor.id,
    arriveTime: Date.parse(`${visitor.arriveTime.replace(' ', 'T')}+08:00`),
    consultantId: order.consultantId,
    consultantName: order.consultantName,
    orderId: order.id,
    recordId: visitor.visitImageId!,
    faceImageUrl: visitor.visitorImgUrl,
    panoramicView: scenePicture(visitor.id % 8),
    visitorIdentity: visitor.visitorIdentity,
    broker: visitor.broker,
    channelId: visitor.channelId,
    source: source !== null && Number.isInteger(source) ? source : null,
  });
}

/** A stamp later than `previous`: now, or one second after it while now is not later. */
function laterStamp(previous: string): string {
  const now = officeTime(Date.now());
  // Compares as text. When the clock has not moved past `previous`, one second is added to that: a
  // second change at 10:00:05 is stamped 10:00:06, and a third within the same second 10:00:07.
  if (now > previous) return now;
  const at = Date.parse(`${previous.replace(' ', 'T')}+08:00`);
  // A previous stamp that cannot be parsed has no next second, so the present time is used.
  return Number.isNaN(at) ? now : officeTime(at + 1000);
}

/** The order's copy of its main visitor and its counts follow the visitors. */
function mirrorMain(order: DemoOrder): void {
  // Call it after the visitors have been changed, as it copies from the list's first entry as it
  // then stands. It sets no update date; the callers do that with `touch`.
  const main = order.visitors[0];
  order.visitorNum = order.visitors.length;
  order.showNum = order.visitors.filter((v) => v.visitorIdentity === '0').length;
  order.isSingleFace = order.visitors.length === 1;
  // With no visitors the counts are still set, to 0, while the copied name, phone, gender and
  // picture keep their last values.
  if (!main) return;
  order.customerName = main.customerName;
  order.customerPhone = main.phone;
  order.customerGender = main.gender;
  order.visitorImgUrl = main.visitorImgUrl;
}

/** A visitor added to an order with nothing known yet (a relative until told otherwise). */
function blankVisitor(id: number, order: DemoOrder, main: DemoVisitor | undefined): DemoVisitor {
  // The arrival time is the main visitor's, or the order's creation time when there is none;
  // source, channel and visit status come from the order. The tag list is a new array for each
  // visitor, so none is shared.
  return {
    id,
    projectId: order.projectId,
    orderId: order.id,
    customerName: null,
    customerType: '1',
    phone: null,
    visitorImgUrl: null,
    visitImageId: null,
    faceToken: null,
    gender: '0',
    isMainCustomer: false,
    visitorIdentity: '1',
    note: null,
    arriveTimes: 1,
    source: order.source,
    arriveTime: main?.arriveTime ?? order.createDate,
    channelId: order.channelId,
    broker: null,
    visitStatus: order.visitStatus,
    knowWayLabel: null,
    brokerPhone: null,
    cardType: '00',
    cardNo: null,
    updateDate: officeTime(Date.now()),
    customerId: null,
    faceImgUrl: null,
    firstImageUrl: null,
    knowWay: null,
    appointId: null,
    customerGroupId: null,
    customerGroupName: null,
    originalConsultantId: null,
    originalConsultantName: null,
    noAllowEditParams: null,
    tags: [],
  };
}

interface CatalogueTag {
  tagId: number;
  tagName: string;
  tagSort: number;
}

/**
 * A tag group as the catalogue sends it, under other names than the stored records use: `sort`
 * becomes `groupSort`, and a tag's `sort` becomes `tagSort`.
 */
interface CatalogueGroup {
  groupId: number;
  groupName: string;
  groupSort: number;
  /**
   * 0 limits a visitor to one tag of the group, which the tag save enforces; other values are not
   * limited there.
   */
  selectType: number;
  tagList: CatalogueTag[];
}

/** The project's follow-up tag catalogue: every tag group of the project with its tags, in order. */
function catalogueOf(ctx: DemoContext, projectId: string): CatalogueGroup[] {
  const store = customerSettingsOf(ctx);
  // Equal sort numbers fall back to the id, so the order is the same on each call.
  const bySort = <T extends { sort: number; id: number }>(a: T, b: T) =>
    a.sort - b.sort || a.id - b.id;
  // Built from the customer settings on each call, so changes made to groups and tags there show
  // up at once. `filter` makes a new array, so sorting leaves the stored one as it was.
  return store.groups
    .filter((g) => g.projectId === projectId)
    .sort(bySort)
    .map((g) => ({
      groupId: g.id,
      groupName: g.tagGroupName,
      groupSort: g.sort,
      selectType: g.selectType,
      tagList: store.tags
        .filter((t) => t.tagGroupId === g.id)
        .sort(bySort)
        .map((t) => ({ tagId: t.id, tagName: t.tagName, tagSort: t.sort })),
    }));
}

/**
 * Looks a tag up by group name and tag name together, as the same tag name may occur in several
 * groups. Returns null when either is missing, and both objects otherwise, because a tag entry
 * needs the group's id and name too.
 */
function findTag(ctx: DemoContext, projectId: string, [groupName, tagName]: TagName) {
  const group = catalogueOf(ctx, projectId).find((g) => g.groupName === groupName);
  const tag = group?.tagList.find((t) => t.tagName === tagName);
  return group && tag ? { group, tag } : null;
}

/** The seeded visitors' chosen tags, named in the seed, as entries of the catalogue. */
function resolveSeededTags(ctx: DemoContext, seed: ReceptionSeed): void {
  for (const order of Object.values(seed.orders).flat()) {
    for (const visitor of order.visitors) {
      // A visitor without names in the seed ends up with an empty list, not with undefined.
      const names = seed.visitorTagNames[String(visitor.id)] ?? [];
      visitor.tags = names.flatMap((name): DemoDetailTag[] => {
        const found = findTag(ctx, visitor.projectId, name);
        // A name the catalogue lacks is dropped without an error and uses up no entry id.
        if (!found) return [];
        // Dates and user are taken from the order, as if its consultant had chosen the tags when
        // the order was created.
        return [
          {
            id: seed.nextTagEntryId++,
            orderId: order.id,
            detailId: visitor.id,
            tagId: found.tag.tagId,
            sort: found.tag.tagSort,
            tagName: found.tag.tagName,
            tagGroupId: found.group.groupId,
            tagGroupName: found.group.groupName,
            projectId: visitor.projectId,
            createDate: order.createDate,
            createUser: order.consultantName,
            updateDate: order.createDate,
            updateUser: order.consultantName,
          },
        ];
      });
    }
  }
}

export default reception;
