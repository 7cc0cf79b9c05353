import { describe, expect, it } from 'vitest';
import { orderDetailModel } from '../../src/workbench/wisdomvisit/bean/orderDetailModel';
import {
  getwv_fellow_list_modelList,
  wv_fellow_list_model,
} from '../../src/workbench/wisdomvisit/bean/wv_fellow_list_model';
import { wv_order_model } from '../../src/workbench/wisdomvisit/bean/wv_order_model';
import { wv_record_query_model } from '../../src/workbench/wisdomvisit/bean/wv_record_query_model';
import { ProjectSetting } from '../../src/workbench/wisdomvisit/bean/ProjectSetting';
import { signedInDemo } from '../testClient';

const FV = '/o_s_app/face-visit/visit';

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

function form(orderId: string | number | bigint): RequestInit {
  const body = new FormData();
  body.append('orderId', String(orderId));
  return { method: 'POST', body };
}

describe('reception orders', () => {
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
        expect(getwv_fellow_list_modelList(visitors.data)).toHaveLength(order!.visitorNum!);
      }
    }
    expect(counts).toEqual([10, 2, 3, 6]);
  });

  it('keeps what the cards need: the filters, a masked phone, a missing face, a channel', async () => {
    const { ctx } = await signedInDemo('10001');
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
    expect(new Set(finished.map((o) => o.customerType))).toEqual(new Set(['0', '1']));
    expect(finished.some((o) => o.visitors.some((v) => v.phone === '138****5678'))).toBe(true);
    expect(finished.some((o) => o.visitors.some((v) => v.visitImageId === null))).toBe(true);
    expect(mine.some((o) => o.reportId && o.channelId && o.broker)).toBe(true);
    expect(new Set(mine.map((o) => o.source))).toEqual(new Set(['0', '1', '2']));
    expect(mine.map((o) => o.customerName?.length)).toEqual(expect.arrayContaining([2, 8]));
    expect(seed.orders['10002']).toEqual([]);
  });

  it('filters finished orders by customer type', async () => {
    const { call } = await signedInDemo('10001');
    const count = async (type: string) =>
      wv_order_model.fromJson((await call(ordersPath('3', type))).data).data?.length;
    expect([await count(''), await count('1'), await count('0')]).toEqual([6, 4, 2]);
  });

  it('takes, cancels and stops orders, refusing a move from the wrong status', async () => {
    const { call } = await signedInDemo('10001');
    const waiting = wv_order_model.fromJson((await call(ordersPath('1'))).data).data!;
    const [taken, cancelled] = [waiting[0]!.id!, waiting[1]!.id!];
    expect(await call(`${FV}/phone/consultant/confirm`, form(taken))).toMatchObject({ code: '0' });
    expect(await call(`${FV}/phone/consultant/cancel`, form(cancelled))).toMatchObject({
      code: '0',
    });
    expect(await call(`${FV}/phone/consultant/confirm`, form(taken))).toMatchObject({
      code: '1',
      msg: '该接访单已被处理',
    });
    const running = wv_order_model.fromJson((await call(ordersPath('2'))).data).data!;
    expect(running.map((o) => o?.id)).toContain(taken);
    expect(await call(`${FV}/phone/consultant/stop`, form(taken))).toMatchObject({ code: '0' });
    const after = async (status: string) =>
      wv_order_model
        .fromJson((await call(ordersPath(status))).data)
        .data!.some((o) => o!.id === taken || o!.id === cancelled);
    expect([await after('1'), await after('2'), await after('3')]).toEqual([false, false, false]);
  });

  it('raises a waiting order at the top, and switches the edition (test mode)', async () => {
    const { app, call } = await signedInDemo('10001');
    const raised = await app.request('/demo-pages/reception/raise', {
      method: 'POST',
      body: JSON.stringify({ customerName: '新客户' }),
      headers: { 'content-type': 'application/json' },
    });
    const { data } = (await raised.json()) as { data: { orderId: number } };
    const first = wv_order_model.fromJson((await call(ordersPath('1'))).data).data![0]!;
    expect([first.id, first.customerName]).toEqual([data.orderId, '新客户']);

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
    const { app } = await signedInDemo('10001', { testMode: false });
    const raised = await app.request('/demo-pages/reception/raise', { method: 'POST' });
    expect(raised.status).toBe(404);
  });
});

describe('the notice setting', () => {
  const find = (consultantId: string) =>
    `/o_s_app/vevuvu/project/find?projectId=2001&consultantId=${consultantId}`;

  it('holds one for 王晓明 and saves a change', async () => {
    const { call, postJson } = await signedInDemo('10001');
    const setting = ProjectSetting.fromJson((await call(find('10001'))).data);
    expect(setting.autoPush).toBe(true);
    const saved = await postJson('/o_s_app/vevuvu/project/saveOrUpdate', {
      ...ProjectSetting.toJson(setting),
      autoPush: false,
    });
    expect(saved).toMatchObject({ code: '0' });
    expect((await call(find('10001'))).data).toMatchObject({ id: setting.id, autoPush: false });
  });

  it('holds none for 李思雨 until she saves one, and never another’s', async () => {
    const { call, postJson } = await signedInDemo('10002');
    expect((await call(find('10002'))).data).toBeNull();
    expect(await call(find('10001'))).toMatchObject({ code: '1' });
    const body = { ...ProjectSetting.toJson(ProjectSetting.empty()), projectId: '2001' };
    expect(
      await postJson('/o_s_app/vevuvu/project/saveOrUpdate', {
        ...body,
        consultantId: '10001',
        autoPush: true,
      }),
    ).toMatchObject({ code: '1' });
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
    const page = wv_order_model.fromJson((await call(ordersPath('3'))).data);
    const order = page.data!.find((o) => o?.customerName === name)!;
    const detail = await call<{ order: unknown; details: unknown }>(
      `${FV}/common/query/orderDetailById?orderId=${order.id}`,
    );
    return {
      order: orderDetailModel.fromJson(detail.data.order),
      visitors: getwv_fellow_list_modelList(detail.data.details),
    };
  }

  const shift = (time: string, ms: number) =>
    new Date(Date.parse(`${time.replace(' ', 'T')}+08:00`) + ms + 8 * 3_600_000)
      .toISOString()
      .slice(0, 19)
      .replace('T', ' ');

  async function captures(
    { call }: Demo,
    newFace: boolean,
    start: string,
    end: string,
    pageNo = 1,
  ) {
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
    for (let pageNo = 1; ; pageNo++) {
      const page = await captures(demo, newFace, start, end, pageNo);
      held.push(...page);
      if (page.length < 30) return held;
    }
  }

  it('pages the captures around a visit, 30 at a time, new faces apart', async () => {
    const demo = await signedInDemo('10001');
    const { order } = await finishedOrder(demo, '徐磊');
    const [start, end] = [shift(order.createDate!, -300_000), shift(order.createDate!, 300_000)];
    const pages = [
      await captures(demo, true, start, end, 1),
      await captures(demo, true, start, end, 2),
    ];
    expect(pages.map((p) => p.length)).toEqual([30, 2]);
    expect(pages.flat().every((c) => c.newFace === true)).toBe(true);
    const all = await allCaptures(demo, false, start, end);
    const matched = all.filter((c) => c.newFace === false);
    expect(matched.map((c) => c.customerType).sort()).toEqual(['0', '1']);
    expect(matched.every((c) => c.faceImageUrl && c.firstArriveTime && c.panoramicView)).toBe(true);
    expect(await captures(demo, false, end, start)).toEqual([]);
    expect(await demo.call(`${FV}/record/query?pageNo=1`)).toMatchObject({ code: '1' });
  });

  it('has captures on the edges of a day and after midnight for an order of 23:58', async () => {
    const demo = await signedInDemo('10001');
    const { order } = await finishedOrder(demo, '罗敏');
    expect(order.createDate!.slice(11)).toBe('23:58:00');
    const next = shift(order.createDate!, 86_400_000).slice(0, 10);
    const around = await captures(
      demo,
      true,
      shift(order.createDate!, -300_000),
      shift(order.createDate!, 300_000),
    );
    expect(around.filter((c) => c.arriveTime!.startsWith(next)).length).toBeGreaterThan(0);
    expect(around.filter((c) => !c.arriveTime!.startsWith(next)).length).toBeGreaterThan(0);
    const day = await allCaptures(demo, false, `${next} 00:00:00`, `${next} 23:59:59`);
    const clocks = day.map((c) => c.arriveTime!.slice(11));
    expect(clocks).toEqual(
      expect.arrayContaining(['00:00:00', '05:59:59', '06:15:00', '23:59:59', '10:59:59.500']),
    );
  });

  it('gives a visitor without a face a capture, once', async () => {
    const demo = await signedInDemo('10001');
    const { visitors } = await finishedOrder(demo, '罗敏');
    const [capture] = await captures(demo, true, '2000-01-01 00:00:00', '2999-01-01 00:00:00');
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
    const detail = await demo.call(`${FV}/common/query/worder/detail?detailId=${visitors[0]!.id}`);
    expect(wv_fellow_list_model.fromJson(detail.data)).toMatchObject({
      visitImageId: capture!.id,
      visitorImgUrl: capture!.visitImageUrl,
    });
    expect(await demo.postJson(`${FV}/phone/supply/detail/face`, face)).toMatchObject({
      code: '1',
      msg: '该访客已有人脸信息',
    });
  });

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
    const matched = all.find((c) => c.customerType === '1')!;
    const report = (updateDate: string) => {
      const body = new FormData();
      body.append('recordId', String(matched.id));
      body.append('detailId', String(visitors[0]!.id));
      body.append('orderId', String(order.id));
      body.append('updateDate', updateDate);
      return demo.call(`${FV}/common/select/face/error/deal`, { method: 'POST', body });
    };
    expect(await report('2000-01-01 00:00:00')).toMatchObject({ code: '1' });
    expect(await report(visitors[0]!.updateDate!)).toMatchObject({ code: '0' });
    const after = await finishedOrder(demo, '徐磊');
    expect(after.visitors).toHaveLength(visitors.length + 1);
    expect(after.visitors.at(-1)).toMatchObject({ visitImageId: matched.id });
  });
});
