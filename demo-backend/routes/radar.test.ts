/*
 * Checks the radar's visitor lists, its chat lookups and the seed of the browser's IM by calling
 * the demo's routes as a signed-in consultant. Most expectations are exact values of the seed, so
 * changing the seeded visitors, phones or conversations means changing the numbers here as well.
 * `RADAR_IDS` ties the tests together: the same partners with a phone, without one and unknown
 * appear in the lookups and in the IM seed. Some tests turn test mode off to show which
 * `/demo-pages` routes remain without it.
 */
import { describe, expect, it } from 'vitest';
import { RADAR_IDS } from '../seed/radar';
import { signedInDemo } from '../testClient';
import { ANALYSIS_VISITORS } from './visitorAnalysis';

const VISIT = '/o_s_app/sales-app/app/visit';
const USER = '/o_s_app/visitingCard/app/user';

/**
 * One page as it sits inside the envelope's own `data`, which is why the rows are read as
 * `data.data`.
 */
interface VisitorPage {
  totalRecord: number;
  data: Record<string, unknown>[];
}

describe('the radar visitors', () => {
  it('pages 王晓明’s visitors 40 at a time, newest first, in every case of the row', async () => {
    const { postJson } = await signedInDemo('10001');
    // The pages are requested together, but `Promise.all` returns them in the order asked for, so
    // joining them below keeps the list's order.
    const pages = await Promise.all(
      [1, 2, 3].map((pageNo) =>
        postJson<VisitorPage>(`${VISIT}/consultantVisitList`, { pageNo, pageSize: 40 }),
      ),
    );
    // 40 + 40 + 12 makes 92 visitors, with the last page partly filled.
    expect(pages.map((p) => p.data.data.length)).toEqual([40, 40, 12]);
    const all = pages.flatMap((p) => p.data.data);
    expect(all.length).toBeGreaterThanOrEqual(90);
    // The project visit time stands in when the consultant time is null or absent. Rows with
    // neither turn into 0 or NaN, and the filter below drops both, so visitors without a time do
    // not affect the order check.
    const times = all.map((v) => Number(v['lastVisitConsultantTime'] ?? v['lastVisitProjectTime']));
    const timed = times.filter((t) => t > 0);
    // The copy matters: `sort` works in place, so sorting `timed` itself would compare the array
    // with itself and always pass.
    expect(timed).toEqual([...timed].sort((a, b) => b - a));
    const some = (test: (v: Record<string, unknown>) => boolean) => all.some(test);
    const text = (v: Record<string, unknown>, key: string) => v[key] as string | null | undefined;
    expect(some((v) => /【.*】/.test(text(v, 'lastActionContent') ?? ''))).toBe(true);
    expect(some((v) => !(text(v, 'lastActionContent') ?? '').includes('【'))).toBe(true);
    // The text 'null' counts as a filled string, so it has to be excluded by hand to prove that a
    // real note name exists.
    expect(some((v) => !!text(v, 'noteName') && text(v, 'noteName') !== 'null')).toBe(true);
    expect(some((v) => !text(v, 'noteName') && !!text(v, 'nickName'))).toBe(true);
    expect(some((v) => !!text(v, 'phone'))).toBe(true);
    expect(some((v) => !text(v, 'phone'))).toBe(true);
    expect(some((v) => v['openId'] === null)).toBe(true);
    const groups = all.map((v) => v['groupCustomerId']);
    // Each visitor known to the analysis routes must also be in this list, whatever its position
    // and whatever other visitors surround it.
    expect(groups).toEqual(expect.arrayContaining(Object.values(ANALYSIS_VISITORS)));
    // At least one visit must lie in an earlier calendar year than the day the test runs, so the
    // seed has to hold on to such a row as time passes.
    const year = new Date().getFullYear();
    expect(timed.some((t) => new Date(t).getFullYear() < year)).toBe(true);
  });

  it('answers today’s counts, and each consultant only visitors of their own', async () => {
    const wang = await signedInDemo('10001');
    expect((await wang.call(`${VISIT}/consultantCustomerOfToday`)).data).toEqual({
      toDayNewVisitorNum: 9,
      toDayOldVisitNum: 4,
    });
    const li = await signedInDemo('10002');
    const page = await li.postJson<VisitorPage>(`${VISIT}/consultantVisitList`, {
      pageNo: 1,
      pageSize: 40,
    });
    // The length is checked first because `every` is true for an empty list. Eight rows fit in one
    // page of 40, so the ownership check covers them all.
    expect(page.data.data).toHaveLength(8);
    expect(page.data.data.every((v) => v['consultantId'] === '10002')).toBe(true);
  });

  // A missing number and a zero are both refused in the envelope, rather than replaced by a
  // default page.
  it.each([
    ['no page number', { pageSize: 40 }],
    ['a page size of 0', { pageNo: 1, pageSize: 0 }],
  ])('refuses a page request with %s', async (_case, body) => {
    const { postJson } = await signedInDemo();
    expect(await postJson(`${VISIT}/consultantVisitList`, body)).toMatchObject({ code: '1' });
  });

  it('names and phones the known IM partners of a list of open ids', async () => {
    const { postJson } = await signedInDemo();
    const ids = [RADAR_IDS.withPhone, RADAR_IDS.unknown, RADAR_IDS.withoutPhone].join(',');
    const answer = await postJson<{ data: Record<string, unknown>[] }>(`${VISIT}/findVisitImNeed`, {
      pageNo: 1,
      pageSize: 200,
      openIds: ids,
    });
    // The unknown id is left out instead of coming back as an empty row. The order is not that of
    // the request, which named the partner with a phone first.
    expect(answer.data.data).toEqual([
      expect.objectContaining({ openId: RADAR_IDS.withoutPhone, nickName: '周先生', phone: null }),
      expect.objectContaining({
        openId: RADAR_IDS.withPhone,
        nickName: '刘女士-改善',
        phone: '13700001111',
      }),
    ]);
  });

  it('finds one visitor by open id, the customer 陈思远’s included', async () => {
    const { call } = await signedInDemo();
    // Unlike the list lookup above, which skips an unknown id, the single lookup answers it with a
    // refusal.
    const found = await call<Record<string, unknown>>(
      `${VISIT}/consultantVisit?openId=${RADAR_IDS.customer}`,
    );
    expect(found.data).toMatchObject({ noteName: '陈思远', unionId: 'un_chensiyuan' });
    expect(await call(`${VISIT}/consultantVisit?openId=${RADAR_IDS.unknown}`)).toMatchObject({
      code: '1',
      msg: '未找到该访客',
    });
  });

  it('adds visitors and changes a card only in test mode', async () => {
    const { postJson, ctx } = await signedInDemo();
    // The count that comes back is the total, not the number added: 1908 on top of the 92 paged
    // above makes 2000.
    expect(await postJson('/demo-pages/radar/bulk', { count: 1908 })).toMatchObject({
      data: { count: 2000 },
    });
    await postJson('/demo-pages/radar/card', { userId: '10001', infoPerfection: 59 });
    expect(ctx.db.cards['10001']!.infoPerfection).toBe(59);
    const live = await signedInDemo('10001', { testMode: false });
    // With test mode off the helper is expected to reject, so there is no envelope whose code
    // could be checked.
    await expect(live.postJson('/demo-pages/radar/bulk', { count: 5 })).rejects.toThrow();
  });
});

describe('the chats', () => {
  it('keeps what updateStatus was told, by GET and by POST', async () => {
    const { call, postJson, ctx } = await signedInDemo();
    await call('/o_s_app/sales-app/app/tcIm/updateStatus?openId=o1&visitingCardId=880001&flag=1');
    // The POST sends the card id and flag as numbers while a GET query can carry just text. Both
    // must be stored as strings, so the two reports differ in `method` alone.
    await postJson('/o_s_app/sales-app/app/tcIm/updateStatus', {
      openId: 'o1',
      visitingCardId: 880001,
      flag: 1,
    });
    expect((ctx.db.extra['radar'] as { statusReports: unknown[] }).statusReports).toEqual([
      { method: 'GET', openId: 'o1', visitingCardId: '880001', flag: '1' },
      { method: 'POST', openId: 'o1', visitingCardId: '880001', flag: '1' },
    ]);
  });

  // The two lookups treat an unknown user differently: the phone lookup answers null, while the
  // list leaves 'vc_x' out.
  it('answers a chat user’s phone, or null', async () => {
    const { call, postJson } = await signedInDemo();
    expect((await call(`${USER}/findUserPhone?userId=vc_chensiyuan`)).data).toBe('13912345678');
    expect((await call(`${USER}/findUserPhone?userId=vc_nobody`)).data).toBeNull();
    expect(
      (await postJson(`${USER}/findAllUserByAppKeys`, { appKeys: 'vc_chensiyuan,vc_x' })).data,
    ).toEqual([{ appKey: 'vc_chensiyuan', unionId: 'un_chensiyuan' }]);
  });

  it('seeds the browser’s IM with read conversations, and lets a visitor leave a phone', async () => {
    // Test mode is off on purpose here: the IM seed and the leave-phone route have to work without
    // it, unlike the bulk route above.
    const { call, postJson } = await signedInDemo('10001', { testMode: false });
    const seed = await call<{
      conversations: { identifier: string; unReadNum: number }[];
      messages: Record<string, { isSelf: number; message: { text: string } }[]>;
    }>('/demo-pages/im-seed');
    expect(seed.data.conversations.map((c) => [c.identifier, c.unReadNum])).toEqual([
      [RADAR_IDS.withoutPhone, 0],
      [RADAR_IDS.withPhone, 0],
      [RADAR_IDS.unknown, 0],
    ]);
    // Messages are keyed by the conversation's identifier. The text is itself JSON and is matched
    // as a substring, so the spacing it is written with matters.
    expect(seed.data.messages[RADAR_IDS.withPhone]![1]!.message.text).toContain('"type":"VR"');

    // A function, because the same request runs before and after the phone is left. The first
    // answer must be null, or the later number would not prove that anything changed.
    const need = () =>
      postJson<{ data: { phone: string | null }[] }>(`${VISIT}/findVisitImNeed`, {
        pageNo: 1,
        pageSize: 1,
        openIds: RADAR_IDS.withoutPhone,
      });
    expect((await need()).data.data[0]!.phone).toBeNull();
    expect(
      await postJson('/demo-pages/im/leave-phone', { openId: RADAR_IDS.withoutPhone }),
    ).toMatchObject({ code: '0' });
    expect((await need()).data.data[0]!.phone).toBe('13600002222');
    expect(
      await postJson('/demo-pages/im/leave-phone', { openId: RADAR_IDS.unknown }),
    ).toMatchObject({ code: '1' });
  });

  // Without a cookie the answer is an ordinary refusal with code '1', not the '-1001' that the
  // share code route gives for an ended login.
  it('gives the IM seed only to a session', async () => {
    const { app } = await signedInDemo();
    const answer = (await (await app.request('/demo-pages/im-seed')).json()) as { code: string };
    expect(answer.code).toBe('1');
  });

  // The same user gets a token for one project and a refusal for the other, so the outcome depends
  // on the project and not on the login.
  it('refuses the VR token of a project without VR viewing', async () => {
    const { call } = await signedInDemo('10001');
    expect(await call('/o_s_app/vrapi/get_token?projectAccount=yunqi02')).toMatchObject({
      code: '1',
      msg: '该项目未开通VR带看',
    });
    expect(await call('/o_s_app/vrapi/get_token?projectAccount=binjiang01')).toMatchObject({
      code: '0',
    });
  });
});
