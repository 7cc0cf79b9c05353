/*
 * Drives the reception routes through a signed-in demo and reads most answers with the workbench's
 * own bean models, so a test fails when either the route's JSON or the model's reading of it
 * drifts. Tests sign in for themselves, then usually list orders, pick one by its main visitor's
 * name, act on it and list again to see the effect. Ids, names and counts in the expectations come
 * from the reception seed, so a change there moves them. Saves carry the update date read last,
 * which is why many tests read an order again before a second write.
 */
import { describe, expect, it } from 'vitest';
import { orderDetailModel } from '../../src/workbench/wisdomvisit/bean/orderDetailModel';
import {
  getwv_fellow_list_modelList,
  wv_fellow_list_model,
} from '../../src/workbench/wisdomvisit/bean/wv_fellow_list_model';
import { wv_order_model } from '../../src/workbench/wisdomvisit/bean/wv_order_model';
import { wv_record_query_model } from '../../src/workbench/wisdomvisit/bean/wv_record_query_model';
import { ProjectSetting } from '../../src/workbench/wisdomvisit/bean/ProjectSetting';
import { HistoryVisitRecord } from '../../src/workbench/wisdomvisit/bean/HistoryVisitRecord';
import { ORDER_OF_CUSTOMER_FOLLOW_UP, STOPPED_ORDER } from '../seed/reception';
import { signedInDemo } from '../testClient';

const FV = '/o_s_app/face-visit/visit';

/**
 * Builds the order list's address. The keys hold brackets and quotes, as in
 * `params['orderStatus']`, and URLSearchParams escapes them; the route looks them up by that whole
 * name. An empty `type` means no customer filter.
 */
function ordersPath(status: string, type = '', pageNo = 1): string {
  const query = new URLSearchParams({
    "params['queryType']": 'CONSULTANT',
    "params['orderStatus']": status,
    "params['customerType']": type,
    pageNo: String(pageNo),
    pageSize: '10',
  });
  return `${FV}/phone/query/orders?${query}`;
}

/**
 * The content type is left unset on purpose: for a FormData body the platform adds it together
 * with the multipart boundary. `String` takes ids of all three kinds, as the models may give a
 * number or a bigint.
 */
function form(orderId: string | number | bigint): RequestInit {
  const body = new FormData();
  body.append('orderId', String(orderId));
  return { method: 'POST', body };
}

describe('reception orders', () => {
  // The status list asks for waiting orders twice: 12 of them give 10 on page 1 and 2 on page 2,
  // then come 3 running and 6 finished.
  it('pages 王晓明’s orders by status, each one readable with its visitors', async () => {
    const { call } = await signedInDemo('10001');
    const counts: number[] = [];
    for (const [status, pageNo] of [
      ['1', 1],
      ['1', 2],
      ['2', 1],
      ['3', 1],
    ] as const) {
      const page = wv_order_model.fromJson((await call(ordersPath(status, '', pageNo))).data);
      counts.push(page.data?.length ?? 0);
      for (const order of page.data ?? []) {
        expect(order?.orderStatus).toBe(status);
        const visitors = await call(`${FV}/common/query/fellowTravelers?orderId=${order!.id}`);
        // `visitorNum` is a stored count, not one worked out on reading, so this holds it against
        // the visitors that the other route really sends.
        expect(getwv_fellow_list_modelList(visitors.data)).toHaveLength(order!.visitorNum!);
      }
    }
    expect(counts).toEqual([10, 2, 3, 6]);
  });

  it('keeps what the cards need: the filters, a masked phone, a missing face, a channel', async () => {
    const { ctx } = await signedInDemo('10001');
    // Reads the seed itself instead of an answer, because `customerType` and `visitors` are left
    // out of the order JSON. The cast adds just these two to the order model's shape.
    const seed = ctx.db.extra['reception'] as {
      orders: Record<
        string,
        (ReturnType<typeof orderDetailModel.fromJson> & {
          customerType: string;
          visitors: { phone: string | null; visitImageId: number | null }[];
        })[]
      >;
    };
    const mine = seed.orders['10001']!;
    const finished = mine.filter((o) => o.orderStatus === '3');
    // Comparing sets demands both customer types among the finished orders and rules out a third
    // value.
    expect(new Set(finished.map((o) => o.customerType))).toEqual(new Set(['0', '1']));
    expect(finished.some((o) => o.visitors.some((v) => v.phone === '138****5678'))).toBe(true);
    expect(finished.some((o) => o.visitors.some((v) => v.visitImageId === null))).toBe(true);
    expect(mine.some((o) => o.reportId && o.channelId && o.broker)).toBe(true);
    expect(new Set(mine.map((o) => o.source))).toEqual(new Set(['0', '1', '2']));
    // `arrayContaining` asks that a two-character and an eight-character name occur; names of
    // other lengths may stand beside them.
    expect(mine.map((o) => o.customerName?.length)).toEqual(expect.arrayContaining([2, 8]));
    // The second consultant has an empty list in the seed, so her screens show their empty state.
    expect(seed.orders['10002']).toEqual([]);
  });

  it('filters finished orders by customer type', async () => {
    const { call } = await signedInDemo('10001');
    // Counts page 1 alone, which is enough while the finished orders number no more than 10.
    const count = async (type: string) =>
      wv_order_model.fromJson((await call(ordersPath('3', type))).data).data?.length;
    // The two filtered counts add up to the unfiltered one: 4 + 2 = 6.
    expect([await count(''), await count('1'), await count('0')]).toEqual([6, 4, 2]);
  });

  it('takes, cancels and stops orders, refusing a move from the wrong status', async () => {
    const { call } = await signedInDemo('10001');
    const waiting = wv_order_model.fromJson((await call(ordersPath('1'))).data).data!;
    // Two different orders are needed, since confirming and cancelling both start from the waiting
    // status and the first move would block the second.
    const [taken, cancelled] = [waiting[0]!.id!, waiting[1]!.id!];
    expect(await call(`${FV}/phone/consultant/confirm`, form(taken))).toMatchObject({ code: '0' });
    expect(await call(`${FV}/phone/consultant/cancel`, form(cancelled))).toMatchObject({
      code: '0',
    });
    // The order is at status "2" by now, and confirming moves from "1", so the repeat is refused
    // with the message given for that move.
    expect(await call(`${FV}/phone/consultant/confirm`, form(taken))).toMatchObject({
      code: '1',
      msg: '该接访单已被处理',
    });
    const running = wv_order_model.fromJson((await call(ordersPath('2'))).data).data!;
    expect(running.map((o) => o?.id)).toContain(taken);
    // Stopping starts from "2", so it works here because the order was confirmed above.
    expect(await call(`${FV}/phone/consultant/stop`, form(taken))).toMatchObject({ code: '0' });
    // Looks for either order on page 1 of a status. That page is enough for the waiting orders
    // too: 12 less the two moved leaves 10.
    const after = async (status: string) =>
      wv_order_model
        .fromJson((await call(ordersPath(status))).data)
        .data!.some((o) => o!.id === taken || o!.id === cancelled);
    // The cancelled order now has status "4" and the stopped one "5", and neither is among the
    // three listed statuses.
    expect([await after('1'), await after('2'), await after('3')]).toEqual([false, false, false]);
  });

  it('raises a waiting order at the top, and switches the edition (test mode)', async () => {
    const { app, call } = await signedInDemo('10001');
    // The body names no `userId`, so the route falls back to "10001", the consultant signed in
    // here.
    const raised = await app.request('/demo-pages/reception/raise', {
      method: 'POST',
      body: JSON.stringify({ customerName: '新客户' }),
      headers: { 'content-type': 'application/json' },
    });
    const { data } = (await raised.json()) as { data: { orderId: number } };
    // The raised order is put at the front of the consultant's list and the list route keeps that
    // order, so it must be the first entry of page 1.
    const first = wv_order_model.fromJson((await call(ordersPath('1'))).data).data![0]!;
    expect([first.id, first.customerName]).toEqual([data.orderId, '新客户']);

    // The edition is read before the change too, so the "00" below is known to come from the
    // switch and not from the seed.
    expect((await call(`${FV}/common/query/visit/openInfo`)).data).toMatchObject({
      serviceType: '01',
    });
    await app.request('/demo-pages/reception/service-type', {
      method: 'POST',
      body: JSON.stringify({ serviceType: '00' }),
      headers: { 'content-type': 'application/json' },
    });
    expect((await call(`${FV}/common/query/visit/openInfo`)).data).toMatchObject({
      serviceType: '00',
    });
  });

  it('offers no switches outside test mode', async () => {
    // Without test mode the module returns before it registers the `/demo-pages` routes, so the
    // answer is a plain 404 and not a refusal in the envelope.
    const { app } = await signedInDemo('10001', { testMode: false });
    const raised = await app.request('/demo-pages/reception/raise', { method: 'POST' });
    expect(raised.status).toBe(404);
  });
});

describe('the notice setting', () => {
  // The route joins these two ids to the key it stores settings under, consultant first, and
  // compares the consultant with the session.
  const find = (consultantId: string) =>
    `/o_s_app/vevuvu/project/find?projectId=2001&consultantId=${consultantId}`;

  it('holds one for 王晓明 and saves a change', async () => {
    const { call, postJson } = await signedInDemo('10001');
    const setting = ProjectSetting.fromJson((await call(find('10001'))).data);
    expect(setting.autoPush).toBe(true);
    // Sends the whole setting back as the screen would, though the route takes just the two ids
    // and `autoPush` from it.
    const saved = await postJson('/o_s_app/vevuvu/project/saveOrUpdate', {
      ...ProjectSetting.toJson(setting),
      autoPush: false,
    });
    expect(saved).toMatchObject({ code: '0' });
    // The same `id` shows that the held setting was changed and no second one made.
    expect((await call(find('10001'))).data).toMatchObject({ id: setting.id, autoPush: false });
  });

  it('holds none for 李思雨 until she saves one, and never another’s', async () => {
    const { call, postJson } = await signedInDemo('10002');
    // A setting not saved yet is a successful answer with null data, unlike the refusal on the
    // next line for another consultant's setting.
    expect((await call(find('10002'))).data).toBeNull();
    expect(await call(find('10001'))).toMatchObject({ code: '1' });
    // An empty setting gives the body its full shape; each request below then sets its own
    // consultant over it.
    const body = { ...ProjectSetting.toJson(ProjectSetting.empty()), projectId: '2001' };
    expect(
      await postJson('/o_s_app/vevuvu/project/saveOrUpdate', {
        ...body,
        consultantId: '10001',
        autoPush: true,
      }),
    ).toMatchObject({ code: '1' });
    // The same body under her own id is accepted, so the refusal above came from the consultant id
    // alone.
    await postJson('/o_s_app/vevuvu/project/saveOrUpdate', {
      ...body,
      consultantId: '10002',
      autoPush: true,
    });
    expect((await call(find('10002'))).data).toMatchObject({
      consultantId: '10002',
      autoPush: true,
    });
  });
});

describe('captures and supplements of finished orders', () => {
  type Demo = Awaited<ReturnType<typeof signedInDemo>>;

  /** The finished order of the named main visitor, with its visitors. */
  async function finishedOrder({ call }: Demo, name: string) {
    // Reads page 1 of the finished orders, which holds all 6 of the seed. The name compared is the
    // order's copy of its main visitor's name.
    const page = wv_order_model.fromJson((await call(ordersPath('3'))).data);
    const order = page.data!.find((o) => o?.customerName === name)!;
    // The detail route sends the order and its visitors side by side, as the order record itself
    // carries no visitors.
    const detail = await call<{ order: unknown; details: unknown }>(
      `${FV}/common/query/orderDetailById?orderId=${order.id}`,
    );
    return {
      order: orderDetailModel.fromJson(detail.data.order),
      visitors: getwv_fellow_list_modelList(detail.data.details),
    };
  }

  // Moves an office-time stamp (UTC+8) by `ms`, whatever the machine's own time zone. For 23:58:00
  // and 300,000 ms: read as 15:58:00 UTC, plus 5 minutes is 16:03:00, plus 8 hours is 00:03:00 of
  // the next day; `toISOString` prints that in UTC digits, and the slice drops the milliseconds
  // and the "Z".
  const shift = (time: string, ms: number) =>
    new Date(Date.parse(`${time.replace(' ', 'T')}+08:00`) + ms + 8 * 3_600_000)
      .toISOString()
      .slice(0, 19)
      .replace('T', ' ');

  // Reads one page of a window's captures, from the new-face route or from the one that sends
  // matched faces as well.
  async function captures(
    { call }: Demo,
    newFace: boolean,
    start: string,
    end: string,
    pageNo = 1,
  ) {
    // The page size of 30 is fixed here, and the loop in `allCaptures` relies on that number to
    // notice the last page.
    const query = new URLSearchParams({
      "params['startTime']": start,
      "params['endTime']": end,
      pageSize: '30',
      pageNo: String(pageNo),
    });
    const answer = await call<{ data: unknown[] }>(
      `${FV}/record/query${newFace ? '/newface' : ''}?${query}`,
    );
    return answer.data.data.map((item) => wv_record_query_model.fromJson(item));
  }

  /** Every page of a window. */
  async function allCaptures(demo: Demo, newFace: boolean, start: string, end: string) {
    const held = [];
    // Ends at the first page with fewer than 30 captures. When the total is a multiple of 30, one
    // further request returns an empty page and ends the loop.
    for (let pageNo = 1; ; pageNo++) {
      const page = await captures(demo, newFace, start, end, pageNo);
      held.push(...page);
      if (page.length < 30) return held;
    }
  }

  it('pages the captures around a visit, 30 at a time, new faces apart', async () => {
    const demo = await signedInDemo('10001');
    const { order } = await finishedOrder(demo, '徐磊');
    // A window from five minutes before the order was created to five minutes after it.
    const [start, end] = [shift(order.createDate!, -300_000), shift(order.createDate!, 300_000)];
    const pages = [
      await captures(demo, true, start, end, 1),
      await captures(demo, true, start, end, 2),
    ];
    // The window holds 32 new faces, so page 1 is full and page 2 carries the remaining 2.
    expect(pages.map((p) => p.length)).toEqual([30, 2]);
    expect(pages.flat().every((c) => c.newFace === true)).toBe(true);
    const all = await allCaptures(demo, false, start, end);
    // Matched faces come through the general query alone, so they are picked from there by
    // `newFace` being false.
    const matched = all.filter((c) => c.newFace === false);
    // Sorted first, because the test cares that one capture of each customer type is there and not
    // which comes earlier.
    expect(matched.map((c) => c.customerType).sort()).toEqual(['0', '1']);
    expect(matched.every((c) => c.faceImageUrl && c.firstArriveTime && c.panoramicView)).toBe(true);
    // With start and end swapped no time can satisfy both bounds, and the route answers an empty
    // page, not an error.
    expect(await captures(demo, false, end, start)).toEqual([]);
    // Both times are missing here; they become empty strings and fail the time format.
    expect(await demo.call(`${FV}/record/query?pageNo=1`)).toMatchObject({ code: '1' });
  });

  it('has captures on the edges of a day and after midnight for an order of 23:58', async () => {
    const demo = await signedInDemo('10001');
    const { order } = await finishedOrder(demo, '罗敏');
    // Guards the premise of the test: at 23:58:00 a window of five minutes to either side runs
    // from 23:53:00 to 00:03:00 and so crosses midnight.
    expect(order.createDate!.slice(11)).toBe('23:58:00');
    // 86,400,000 ms is one day; the first ten characters of the result are the date of the
    // following day.
    const next = shift(order.createDate!, 86_400_000).slice(0, 10);
    const around = await captures(
      demo,
      true,
      shift(order.createDate!, -300_000),
      shift(order.createDate!, 300_000),
    );
    // Captures must lie on both sides of midnight, so a query that stopped at the end of the day
    // would fail one of these two checks.
    expect(around.filter((c) => c.arriveTime!.startsWith(next)).length).toBeGreaterThan(0);
    expect(around.filter((c) => !c.arriveTime!.startsWith(next)).length).toBeGreaterThan(0);
    const day = await allCaptures(demo, false, `${next} 00:00:00`, `${next} 23:59:59`);
    const clocks = day.map((c) => c.arriveTime!.slice(11));
    // 00:00:00 and 23:59:59 equal the window's own bounds and prove that both ends are included.
    // The entry with half a second shows that a fraction survives both the comparison and the
    // model.
    expect(clocks).toEqual(
      expect.arrayContaining(['00:00:00', '05:59:59', '06:15:00', '23:59:59', '10:59:59.500']),
    );
  });

  it('gives a visitor without a face a capture, once', async () => {
    const demo = await signedInDemo('10001');
    const { visitors } = await finishedOrder(demo, '罗敏');
    // A window this wide takes in every seeded capture, and the first new face among them will do.
    const [capture] = await captures(demo, true, '2000-01-01 00:00:00', '2999-01-01 00:00:00');
    // The capture goes out as `visitImageId` and must stay a number, because the route compares it
    // without converting; `detailId` is turned into text there, so its type does not matter.
    const face = {
      arriveTime: capture!.arriveTime,
      deviceName: capture!.deviceName,
      faceToken: capture!.faceToken,
      visitorImgUrl: capture!.visitImageUrl,
      visitImageId: capture!.id,
      detailId: visitors[0]!.id,
    };
    expect(await demo.postJson(`${FV}/phone/supply/detail/face`, face)).toMatchObject({
      code: '0',
    });
    // Reads the visitor again through its own route, so the check rests on what was stored and not
    // on the save's answer.
    const detail = await demo.call(`${FV}/common/query/worder/detail?detailId=${visitors[0]!.id}`);
    expect(wv_fellow_list_model.fromJson(detail.data)).toMatchObject({
      visitImageId: capture!.id,
      visitorImgUrl: capture!.visitImageUrl,
    });
    // The same request is refused now, because the visitor holds a capture id since the first
    // call.
    expect(await demo.postJson(`${FV}/phone/supply/detail/face`, face)).toMatchObject({
      code: '1',
      msg: '该访客已有人脸信息',
    });
  });

  // Each row gives the phone, the overwrite flag and the part of the answer to expect. Where a
  // question is asked, "1027" or "1028" stands in `data.code`, while the outer code is "1" as for
  // a plain refusal.
  it.each<[string, string, boolean, object]>([
    ['refuses a masked number', '139****1027', false, { code: '1' }],
    ['asks before taking a customer’s number', '13900001027', false, { data: { code: '1027' } }],
    ['asks before taking another order’s number', '13900001028', false, { data: { code: '1028' } }],
    ['takes a customer’s number when told to overwrite', '13900001027', true, { code: '0' }],
    ['takes an unknown number', '13912345678', false, { code: '0' }],
  ])('supplying a phone %s', async (_name, phone, isCover, answer) => {
    const demo = await signedInDemo('10001');
    const { visitors } = await finishedOrder(demo, '罗敏');
    const body = new FormData();
    body.append('phone', phone);
    body.append('detailId', String(visitors[0]!.id));
    body.append('isCover', String(isCover));
    const sent = await demo.call(`${FV}/phone/supply/customer/phone`, { method: 'POST', body });
    expect(sent).toMatchObject(answer);
    const detail = await demo.call(`${FV}/common/query/worder/detail?detailId=${visitors[0]!.id}`);
    // The visitor starts without a phone, so refusals and questions alike must leave it empty. `??
    // null` levels out a model that reads a missing phone as undefined.
    expect(wv_fellow_list_model.fromJson(detail.data).phone ?? null).toBe(
      sent.code === '0' ? phone : null,
    );
  });

  it('adds a wrongly matched capture to the order as a visitor of its own', async () => {
    const demo = await signedInDemo('10001');
    const { order, visitors } = await finishedOrder(demo, '徐磊');
    const start = shift(order.createDate!, -300_000);
    const end = shift(order.createDate!, 300_000);
    const all = await allCaptures(demo, false, start, end);
    // The matched capture of type "1" plays the one that was matched to the wrong person.
    const matched = all.find((c) => c.customerType === '1')!;
    // Sends the same report with a chosen update date, so the two calls below differ in that value
    // alone.
    const report = (updateDate: string) => {
      const body = new FormData();
      body.append('recordId', String(matched.id));
      body.append('detailId', String(visitors[0]!.id));
      body.append('orderId', String(order.id));
      body.append('updateDate', updateDate);
      return demo.call(`${FV}/common/select/face/error/deal`, { method: 'POST', body });
    };
    // An outdated date is refused before anything is written, so the visitor's real date still
    // works in the next call.
    expect(await report('2000-01-01 00:00:00')).toMatchObject({ code: '1' });
    expect(await report(visitors[0]!.updateDate!)).toMatchObject({ code: '0' });
    const after = await finishedOrder(demo, '徐磊');
    expect(after.visitors).toHaveLength(visitors.length + 1);
    // The route appends the new visitor, so it is the last one and carries the capture's id.
    expect(after.visitors.at(-1)).toMatchObject({ visitImageId: matched.id });
  });
});

describe('the follow-up editor', () => {
  type Demo = Awaited<ReturnType<typeof signedInDemo>>;
  const VC = '/o_s_app/vevuvu/visitCustomer';

  /** The running order of the named main visitor as the editor reads it. */
  async function runningOrder({ call }: Demo, name: string) {
    // Three running orders are seeded, so page 1 is sure to hold the one looked for.
    const page = wv_order_model.fromJson((await call(ordersPath('2'))).data);
    const id = page.data!.find((o) => o?.customerName === name)!.id!;
    // Uses the editor's own address, which the demo serves with the same handler as the plain
    // order detail.
    const detail = await call<{ order: unknown; details: unknown }>(
      `${FV}/phone/query/orderDetailById/forEdit?orderId=${id}`,
    );
    return {
      order: orderDetailModel.fromJson(detail.data.order),
      visitors: getwv_fellow_list_modelList(detail.data.details),
    };
  }

  // Builds a form post from plain text values; numbers and booleans must be turned into text by
  // the caller.
  function fields(values: Record<string, string>): RequestInit {
    const body = new FormData();
    for (const [key, value] of Object.entries(values)) body.append(key, value);
    return { method: 'POST', body };
  }

  it('holds the variety the editor’s rules need', async () => {
    const demo = await signedInDemo('10001');
    const zhang = await runningOrder(demo, '张伟');
    // Each row is phone, visitor identity and customer type, in the order's own visitor order.
    // Later tests pick these visitors by index, so the order matters.
    expect(zhang.visitors.map((v) => [v.phone ?? null, v.visitorIdentity, v.customerType])).toEqual(
      [
        ['136****1111', '0', '1'],
        [null, '1', '0'],
        [null, '0', '1'],
      ],
    );
    // The seed holds tags by name, and the module looks them up in the catalogue when it starts; a
    // name missing from the catalogue would be absent here.
    expect(zhang.visitors[0]!.tags!.map((t) => t?.tagName)).toEqual(['三居室', '学区', '交通']);
    const wang = await runningOrder(demo, '王丽');
    expect([wang.order.reportId, wang.order.selfOpenId]).toEqual(['R7014', 'oSelf-7014']);
    const zhao = await runningOrder(demo, '赵刚');
    expect(zhao.order.orderType).toBe('4');
    // The second visitor has fields that are locked against editing; the test on binding faces
    // relies on `visitImageId` being one of them.
    expect(zhao.visitors[1]!.noAllowEditParams).toEqual(['phone', 'visitImageId']);
    expect((await demo.call(`${FV}/common/query/project/channel`)).data).toContain('链家');
    const catalogue = (
      await demo.call<{ selectType: number }[]>(`${VC}/getTagsByProjectId?projectId=2001`)
    ).data;
    // Both kinds of group must be in the catalogue, as the test on saving tags needs one limited
    // to a single tag and one that takes several.
    expect(new Set(catalogue.map((g) => g.selectType))).toEqual(new Set([0, 1]));
    expect(await demo.call(`${VC}/getTagsByProjectId?projectId=2099`)).toMatchObject({ code: '1' });
  });

  it('saves a record only with the visitor’s latest update date ("1034" otherwise)', async () => {
    const demo = await signedInDemo('10001');
    const { order, visitors } = await runningOrder(demo, '张伟');
    // Spreads the visitor as it was read, with its update date, and changes the name. `tags` is
    // undefined so that JSON leaves it out; tags have a save of their own.
    const record = { ...visitors[2], orderId: order.id, customerName: '张小宝宝', tags: undefined };
    expect(await demo.postJson(`${FV}/phone/save/follow/Record`, record)).toMatchObject({
      code: '0',
    });
    // The same date again is stale now, as is any after another device's change.
    expect(await demo.postJson(`${FV}/phone/save/follow/Record`, record)).toMatchObject({
      data: { code: '1034' },
    });
    // Reads the visitor again for its new update date, and to see that the refused repeat did not
    // undo the name.
    const fresh = (await runningOrder(demo, '张伟')).visitors[2]!;
    expect(fresh.customerName).toBe('张小宝宝');
    await demo.postJson('/demo-pages/reception/touch', { orderId: String(order.id) });
    // This date was current when read, but the touch in between moved it on, so the save must be
    // turned away as stale.
    const again = { ...record, updateDate: fresh.updateDate };
    expect(await demo.postJson(`${FV}/phone/save/follow/Record`, again)).toMatchObject({
      data: { code: '1034' },
    });
    // Takes the latest date once more, so that the phone decides the outcome: it has eleven
    // characters, but the letter at the end is not allowed.
    const bad = {
      ...again,
      updateDate: (await runningOrder(demo, '张伟')).visitors[2]!.updateDate,
      phone: '1380013800a',
    };
    expect(await demo.postJson(`${FV}/phone/save/follow/Record`, bad)).toMatchObject({ code: '1' });
  });

  it('binds faces: a customer’s face is shown first, a visitor with a face is asked ("1025")', async () => {
    const demo = await signedInDemo('10001');
    const { visitors } = await runningOrder(demo, '张伟');
    // Binds with the update date of the visitor object passed in; a visitor must be read again
    // after a successful bind before it can be bound once more.
    const bind = (detail: (typeof visitors)[number], recordId: number, isCove: boolean) =>
      demo.call(
        `${FV}/common/select/face/confirm`,
        fields({
          detailId: String(detail.id),
          recordId: String(recordId),
          isCove: String(isCove),
          updateDate: detail.updateDate!,
        }),
      );
    // The first visitor has a face already and this capture belongs to no known customer, so the
    // question about replacing the face is reached.
    expect(await bind(visitors[0]!, 61001, false)).toMatchObject({ data: { code: '1025' } });
    // This capture belongs to a known customer. The route shows that customer first and writes
    // nothing, which is why the same update date still works in the confirming call below.
    expect(await bind(visitors[2]!, 61002, false)).toMatchObject({
      data: { operateSuccess: false, isCustomer: true, custom: { id: 8830, name: '周敏' } },
    });
    expect(await bind(visitors[2]!, 61002, true)).toMatchObject({
      data: { operateSuccess: true },
    });
    const bound = (await runningOrder(demo, '张伟')).visitors[2]!;
    // Binding a customer's capture copies the customer's details too, hence the name beside the
    // capture id.
    expect([bound.visitImageId, bound.customerName]).toEqual([61002, '周敏']);
    const zhao = await runningOrder(demo, '赵刚');
    // The locked field wins over `isCove`: even a confirmed bind is refused.
    expect(await bind(zhao.visitors[1]!, 61001, true)).toMatchObject({ code: '1' });
  });

  it('saves a visitor’s tags whole, one per one-tag group', async () => {
    const demo = await signedInDemo('10001');
    const { order, visitors } = await runningOrder(demo, '张伟');
    const [main] = visitors;
    // By default sends the update date from the first reading, so the same call turns stale once a
    // save has gone through.
    const save = (tags: { tagGroupId: number; tagId: number }[], updateDate = main!.updateDate) =>
      demo.postJson(`${FV}/phone/save/detail/tags`, {
        orderId: order.id,
        detailId: main!.id,
        updateDate,
        tags,
      });
    // Both tags belong to group 7001, which takes one. The refusal comes before any write, so the
    // next save can use the same date.
    expect(
      await save([
        { tagGroupId: 7001, tagId: 8002 },
        { tagGroupId: 7001, tagId: 8003 },
      ]),
    ).toMatchObject({
      code: '1',
      msg: '意向户型只能选择一个标签',
    });
    expect(
      await save([
        { tagGroupId: 7002, tagId: 8021 },
        { tagGroupId: 7002, tagId: 8022 },
      ]),
    ).toMatchObject({
      code: '0',
    });
    const tags = await demo.call<{ tagName: string }[]>(
      `${FV}/phone/get/detail/tags?detailId=${main!.id}`,
    );
    // The saved pair has replaced the three seeded tags, in the order in which it was sent.
    expect(tags.data.map((t) => t.tagName)).toEqual(['价格', '地段']);
    // An empty list is a valid choice; it is turned away here because the save above moved the
    // update date.
    expect(await save([])).toMatchObject({ data: { code: '1034' } });
    // Reads the tags of a customer file, which come from a separate list in the seed and not from
    // the visitor saved above.
    const customer = await demo.call<{ tagName: string }[]>(
      `${VC}/findTags?projectId=2001&customerType=0&id=8801`,
    );
    expect(customer.data.map((t) => t.tagName)).toEqual(['改善']);
  });

  it('finds appointments and customer files by phone, and completes a masked phone', async () => {
    const { call, postJson } = await signedInDemo('10001');
    const appointment = (phone: string) =>
      call(`/o_s_app/face-visit/appoint/app/query/appointAndCustomerInfo?phone=${phone}`);
    expect(await appointment('13700002001')).toMatchObject({
      data: { apoint: { id: 52001 }, customer: { name: '刘洋', phone: '13700002001' } },
    });
    // An appointment without a customer file still answers both parts, with a null customer.
    expect(await appointment('13700002002')).toMatchObject({
      data: { apoint: { name: '陈晨' }, customer: null },
    });
    // With no appointment the whole data is null, not an object with two empty halves.
    expect((await appointment('13800001111')).data).toBeNull();
    expect(
      (await call(`${VC}/findCustomerByPhone?phone=13700003001&projectId=2001`)).data,
    ).toMatchObject({ id: '8850', source: 0 });
    const complete = (completePhone: string) =>
      postJson(`${VC}/complete/customer/phone`, {
        projectId: '2001',
        originalPhone: '136****1111',
        completePhone,
      });
    // Against 136****1111, the number 136 1234 1111 keeps every visible digit. 137 1234 1111
    // differs in the third place, 7 instead of 6, and is refused.
    expect([await complete('13612341111'), await complete('13712341111')]).toMatchObject([
      { code: '0' },
      { code: '1', msg: '补全的号码与原号码不符' },
    ]);
  });

  it('adds up to ten visitors, never deletes the main one, and finishes (or answers "1029")', async () => {
    const demo = await signedInDemo('10001');
    const { order, visitors } = await runningOrder(demo, '王丽');
    const id = String(order.id);
    // Fills the order from its present size up to exactly ten, so the next call is the first one
    // over the limit.
    for (let n = visitors.length; n < 10; n++)
      expect(
        await demo.call(`${FV}/common/create/emptyPeer`, fields({ orderId: id })),
      ).toMatchObject({ code: '0' });
    expect(await demo.call(`${FV}/common/create/emptyPeer`, fields({ orderId: id }))).toMatchObject(
      {
        code: '1',
        msg: '最多为10个客户',
      },
    );
    // Index 0 is the main visitor, who cannot be removed; index 1 below can, which brings the ten
    // down to nine.
    expect(
      await demo.call(`${FV}/common/delete/peer`, fields({ detailId: String(visitors[0]!.id) })),
    ).toMatchObject({ code: '1' });
    expect(
      await demo.call(`${FV}/common/delete/peer`, fields({ detailId: String(visitors[1]!.id) })),
    ).toMatchObject({ code: '0' });
    expect((await runningOrder(demo, '王丽')).visitors).toHaveLength(9);

    await demo.postJson('/demo-pages/reception/finish-refusal', { msg: '请稍后再试' });
    // The refusal leaves the order running, so the same finish succeeds once the text is set back
    // to null.
    expect(await demo.call(`${FV}/phone/finish`, fields({ orderId: id }))).toMatchObject({
      data: { code: '1029', msg: '请稍后再试' },
    });
    await demo.postJson('/demo-pages/reception/finish-refusal', { msg: null });
    expect(await demo.call(`${FV}/phone/finish`, fields({ orderId: id }))).toMatchObject({
      code: '0',
    });
    const running = wv_order_model.fromJson((await demo.call(ordersPath('2'))).data).data!;
    expect(running.map((o) => o?.customerName)).not.toContain('王丽');
  });
});

describe('the order details', () => {
  const HISTORY = '/o_s_app/vevuvu/visitCustomer/query/follow/records';
  // Takes the raw query text, so one helper serves searches by phone and by face.
  const visitsOf = async (call: Awaited<ReturnType<typeof signedInDemo>>['call'], q: string) =>
    getHistory((await call(`${HISTORY}?${q}`)).data);
  function getHistory(data: unknown) {
    return (data as unknown[]).map((item) => HistoryVisitRecord.fromJson(item));
  }

  it('keeps a stopped order that no tab lists, reachable by its id', async () => {
    const { call } = await signedInDemo('10001');
    const detail = await call<{ order: unknown }>(
      `${FV}/common/query/orderDetailById?orderId=${STOPPED_ORDER}`,
    );
    // Status "5" belongs to none of the lists "1", "2" and "3", so the order's id is the way to
    // it.
    expect(orderDetailModel.fromJson(detail.data.order).orderStatus).toBe('5');
  });

  it('answers the visits of a phone or a face, the latest first, with all sixteen keys', async () => {
    const { call } = await signedInDemo('10001');
    const detail = await call<{ details: unknown }>(
      `${FV}/common/query/orderDetailById?orderId=${ORDER_OF_CUSTOMER_FOLLOW_UP}`,
    );
    const [chen, wife] = getwv_fellow_list_modelList(detail.data.details);
    const byPhone = await call(`${HISTORY}?phone=${chen!.phone}`);
    // Counts the keys on the raw answer and not on the model, since the test is about what is
    // sent, null values included.
    expect(Object.keys((byPhone.data as object[])[0]!)).toHaveLength(16);
    const visits = getHistory(byPhone.data);
    // The order's own visit carries the visitor's capture as `recordId` and comes first as the
    // latest; the other two are visits from before the seeded orders, matched by phone.
    expect(visits.map((v) => [v.orderId, v.recordId === chen!.visitImageId, v.source])).toEqual([
      [ORDER_OF_CUSTOMER_FOLLOW_UP, true, 0],
      [6950, false, 2],
      [6900, false, undefined],
    ]);
    // The three visits cover the picture cases a history card meets: both pictures, the face
    // alone, the camera picture alone.
    expect(visits.map((v) => [!!v.faceImageUrl, !!v.panoramicView])).toEqual([
      [true, true],
      [true, false],
      [false, true],
    ]);
    // His face alone finds the visit it was captured in.
    expect((await visitsOf(call, `faceToken=${chen!.faceToken}`)).map((v) => v.orderId)).toEqual([
      ORDER_OF_CUSTOMER_FOLLOW_UP,
    ]);
    expect((await visitsOf(call, `faceToken=${wife!.faceToken}`)).map((v) => v.id)).toHaveLength(1);
    // With neither a phone nor a face there is nothing to search by, and the route refuses instead
    // of listing every visit.
    expect(await call(HISTORY)).toMatchObject({ code: '1', msg: '参数错误' });
  });
});
