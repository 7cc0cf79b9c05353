import { describe, expect, it } from 'vitest';
import { orderDetailModel } from '../../src/workbench/wisdomvisit/bean/orderDetailModel';
import { getwv_fellow_list_modelList } from '../../src/workbench/wisdomvisit/bean/wv_fellow_list_model';
import { wv_order_model } from '../../src/workbench/wisdomvisit/bean/wv_order_model';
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
