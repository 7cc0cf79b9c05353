/*
 * Drives the AI voice routes through a signed-in demo app and checks what they answer: lists by
 * month and by customer, paging and search, play counts, portraits, analysis, edits and the
 * test-mode bulk. The expected ids, names and totals are those of the seed, so a change there has
 * to be carried over here. Cases sign in for themselves and count on an unchanged seed: one raises
 * a gold count from 305 to 306, and a later one still expects 305.
 */
import { describe, expect, it } from 'vitest';
import { chinaMonthStart, chinaText, PORTRAIT_TAGS } from '../seed/aiVoice';
import { signedInDemo } from '../testClient';

const AI = '/o_s_app/ai-voice-handler';
const MONTH = `${AI}/backGround/query`;
const CUSTOMERS = `${AI}/backGround/query/customers/page`;

/**
 * The part of the record answers these cases read. The total time comes as text, so it is compared
 * with strings, and the key is spelled "mounthCount" in the answer itself.
 */
type Block = {
  data: { id: number; customerName: string | null }[];
  mounthCount: { totalCount: number; duration: string };
};

/** The first day of the China-time month `back` months ago, as the app sends it. */
const monthTime = (back: number) => chinaText(chinaMonthStart(Date.now(), back)).slice(0, 10);

describe('the AI voice demo', () => {
  // Each row holds the months to go back, the ids in answer order and the summed time. This month
  // has five ids but four terms, so one record adds nothing to the 334999.
  it.each<[string, number, number[], string]>([
    [
      'this month',
      0,
      [710001, 710002, 710003, 710004, 710005],
      String(90000 + 60000 + 59999 + 125000),
    ],
    ['last month', 1, [710011, 710012, 710013], String(180000 + 420000 + 180000)],
    ['an empty month', 2, [], '0'],
    ['fourteen months back', 14, [710021], '1500000'],
  ])('answers %s of 王晓明 with its count and total time', async (_case, back, ids, duration) => {
    const { postJson } = await signedInDemo();
    const answer = await postJson<Block>(MONTH, { time: monthTime(back) });
    // Compares the order too: the route filters the stored records without sorting them.
    expect(answer.data.data.map((r) => r.id)).toEqual(ids);
    expect(answer.data.mounthCount).toEqual({ totalCount: ids.length, duration });
  });

  it('dates this month’s records within it and never after now', async () => {
    const { postJson } = await signedInDemo();
    const { data } = await postJson<{ data: { recordDate: string }[] }>(MONTH, {
      time: monthTime(0),
    });
    // Read after the answer, so a record stamped during the request still passes. Both sides are
    // China-time text of one format, which lets the comparison below work on plain strings.
    const now = chinaText(Date.now());
    for (const { recordDate } of data.data) {
      expect(recordDate.slice(0, 7)).toBe(now.slice(0, 7));
      expect(recordDate <= now).toBe(true);
    }
  });

  it('pages the 26 customers of 2001 by 12 until an empty page, and searches names and phones', async () => {
    const { call } = await signedInDemo();
    const page = async (pageNo: number, keyWord = '', projectId = '2001') =>
      (
        await call<{ data: { name: string; phone: string }[] }>(
          `${CUSTOMERS}?keyWord=${encodeURIComponent(keyWord)}&pageNo=${pageNo}&pageSize=12&consultantId=${projectId}`,
        )
      ).data.data;
    // 26 customers make 12 + 12 + 2. Page 4 would start at index 36, past the end, and has to be
    // an empty list rather than a failure.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(n)));
    expect(pages.map((p) => p.length)).toEqual([12, 12, 2, 0]);
    // One keyword is matched as a part of either the name or the phone.
    expect((await page(1, '张')).map((k) => k.name)).toEqual(['张伟', '张敏', '张晓东']);
    expect((await page(1, '138001')).map((k) => k.name)).toEqual(['周杰']);
    // This user may open project 2002 but has no customers of their own there, so the answer is
    // empty and not a refusal.
    expect(await page(1, '', '2002')).toEqual([]);
  });

  it('refuses the customers of a project the user is not linked to', async () => {
    // User 10002 is linked to 2001 but not to 2002. The second call shows that the refusal hangs
    // on the project and not on the user.
    const { call } = await signedInDemo('10002');
    expect(
      await call(`${CUSTOMERS}?keyWord=&pageNo=1&pageSize=12&consultantId=2002`),
    ).toMatchObject({ code: '1', msg: '您没有该项目的访问权限' });
    expect(
      await call(`${CUSTOMERS}?keyWord=&pageNo=1&pageSize=12&consultantId=2001`),
    ).toMatchObject({ code: '0' });
  });

  it('keeps the ids beyond 2^53 exact, for the last customer and a gold record', async () => {
    // Reads the raw text of the answers, because a plain JSON parse would round 9007199254740995
    // to 9007199254740996 and hide a lost digit.
    const { app, cookie } = await signedInDemo();
    const last = await app.request(
      `${CUSTOMERS}?keyWord=韩雪&pageNo=1&pageSize=12&consultantId=2001`,
      {
        headers: { cookie },
      },
    );
    expect(await last.text()).toContain('"id":9007199254740995');
    const records = await app.request(
      `${AI}/backGround/query/customer/record?customerId=9007199254740995`,
      {
        headers: { cookie },
      },
    );
    expect(await records.text()).toContain('"totalCount":1');
    // The body is written by hand for the same reason: as a number literal this id would become
    // 9007199254740992. The 306 proves that the gold record with 305 plays was found.
    const played = await app.request(`${AI}/backGround/increment`, {
      method: 'POST',
      headers: { cookie, 'content-type': 'application/json' },
      body: '{"id":9007199254740993}',
    });
    expect(await played.text()).toContain('"data":306');
  });

  it('gives 孙丽 no records and 张伟 the two of 王晓明', async () => {
    const { call } = await signedInDemo();
    const of = async (id: number) =>
      (await call<Block>(`${AI}/backGround/query/customer/record?customerId=${id}`)).data.data.map(
        (r) => r.id,
      );
    expect(await of(730014)).toEqual([]);
    // 710013 is a record of last month, so this list is not limited to the current one.
    expect(await of(730001)).toEqual([710001, 710013]);
  });

  it('counts a play of a gold record and lists it raised', async () => {
    const { postJson } = await signedInDemo();
    const gold = () =>
      postJson<{ id: number; playCount: number | null }[]>(`${AI}/backGround/goldVoice`, null);
    // Null stands apart from 0 here: the list passes on a count that was never set as it is.
    expect((await gold()).data.map((r) => r.playCount)).toEqual([12, 0, null, 305]);
    // 720003 is the third gold record, the one with a null count, which the first play turns into
    // 1.
    await postJson(`${AI}/backGround/increment`, { id: 720003 });
    expect((await gold()).data[2]!.playCount).toBe(1);
    expect(await postJson(`${AI}/backGround/increment`, { id: 1 })).toMatchObject({ code: '1' });
  });

  // Three different answers: a filled list, an empty list, and null for a record without a
  // portrait.
  it.each<[number, unknown]>([
    [710001, PORTRAIT_TAGS],
    [710004, []],
    [710002, null],
  ])('answers the portrait of record %s', async (recordId, tags) => {
    const { call } = await signedInDemo();
    expect(
      (await call(`${AI}/backGround/query/record/portrait?recordId=${recordId}`)).data,
    ).toEqual(tags);
  });

  it('holds thirty tags, one of them empty', () => {
    expect(PORTRAIT_TAGS).toHaveLength(30);
    expect(PORTRAIT_TAGS.filter((t) => t === '')).toHaveLength(1);
  });

  it('answers a record’s analysis, its customer lines and a scene’s indicators', async () => {
    const { postJson } = await signedInDemo();
    const detail = await postJson<Record<string, unknown>>(`${AI}/backGround/detail`, {
      id: 710002,
    });
    // Arrays are matched whole, so the scenes must come in this order and with no others.
    expect(detail.data).toMatchObject({
      customerName: '李娜',
      sceneRate: [{ 开场接待: 50 }, { 需求挖掘: 40 }, { 产品介绍: 30 }],
      audioFilePath: '/demo-files/ai-voice/710002.wav',
    });
    expect(detail.data['timeTextEntity']).toHaveLength(6);
    const lines = await postJson<unknown[]>(`${AI}/backGround/customerText`, { id: 710002 });
    // Three of the six lines above are the customer's.
    expect(lines.data).toHaveLength(3);
    const hits = await postJson<{ matched: number }[]>(`${AI}/backGround/hitTags`, {
      id: 710002,
      sceneName: '需求挖掘',
    });
    expect(hits.data.map((i) => i.matched)).toEqual([1, 1, 0]);
  });

  it('edits a record’s customer and type, and refuses a malformed phone', async () => {
    const { postJson } = await signedInDemo();
    // A complete, valid edit; each call overrides only the field it is about.
    const edit = (change: Record<string, unknown>) =>
      postJson(`${AI}/backGround/edit/record`, {
        recordReceiveId: 710003,
        phone: '13900001009',
        customerName: '赵磊',
        isEffective: 1,
        sceneId: 's01',
        sceneName: '首次到访',
        isVoluntary: false,
        consultantId: null,
        consultantName: null,
        customerId: 730009,
        commitStatus: 1,
        ...change,
      });
    // Seven digits where eleven are needed.
    expect(await edit({ phone: '1390000' })).toMatchObject({ code: '1', msg: '手机号格式不正确' });
    expect(await edit({})).toMatchObject({ code: '0' });
    // Reads the record back through the month list to show that the edit reached the stored
    // record.
    const month = await postJson<Block>(MONTH, { time: monthTime(0) });
    expect(month.data.data.find((r) => r.id === 710003)?.customerName).toBe('赵磊');
  });

  it('adds 500 records of this month and of 张伟 only in test mode', async () => {
    const { postJson } = await signedInDemo();
    expect(await postJson('/demo-pages/ai-voice/bulk', { count: 500 })).toMatchObject({
      code: '0',
    });
    const month = await postJson<Block>(MONTH, { time: monthTime(0) });
    // The five seeded records of this month plus the 500 added.
    expect(month.data.mounthCount.totalCount).toBe(505);
    const off = await signedInDemo('10001', { testMode: false });
    const res = await off.app.request('/demo-pages/ai-voice/bulk', {
      method: 'POST',
      body: '{"count":5}',
    });
    // Without test mode the route is not registered at all, hence a real 404 instead of a failure
    // envelope with status 200.
    expect(res.status).toBe(404);
  });
});
