/*
 * Drives the reception sign-in routes as the consultant 王晓明, user 10001, who starts signed out of
 * project 2001. The tests post a sign-in or sign-out and then read its effect from three places:
 * the online list, the current record and the paged history. Refusals are checked the same way, by
 * showing that the record and the list kept their seeded state.
 */
import { describe, expect, it } from 'vitest';
import { signedInDemo } from '../testClient';

const BASE = '/o_s_app/vevuvu/consultant';
const SIGN = `${BASE}/consultantSignInOut`;
const ONLINE = `${BASE}/findConsultantOnline?projectId=2001`;
const TODAY = `${BASE}/consultantSignLogin`;
const history = (id: string | number, pageNum: number, pageSize = 20) =>
  `${BASE}/signRecord?consultantSignId=${id}&pageNum=${pageNum}&pageSize=${pageSize}&projectId=2001`;

interface Row {
  id: number;
  consultantName: string;
  consultantHeadImage: string | null;
  /**
   * Optional because one seeded history row has no status.
   */
  signStatus?: string;
}

/**
 * A valid sign-in for 王晓明; a test overrides just the members it is about, so a refusal can be
 * traced to that one change.
 */
const body = (change: Record<string, unknown> = {}) => ({
  consultantId: '10001',
  consultantHeadImage: '/assets/images/head_default.png',
  consultantName: '王晓明',
  projectId: '2001',
  signStatus: 'SIGN_IN',
  token: 'office-2001',
  ...change,
});

describe('the sign-in endpoints', () => {
  it('lists the six signed in by sign-in time, one without a head picture', async () => {
    const { call } = await signedInDemo();
    const answer = await call<Row[]>(ONLINE);
    // The route merges app users and colleagues and sorts them by updateDate, earliest first, so
    // the names must come in exactly this order.
    expect(answer.data.map((r) => r.consultantName)).toEqual([
      '陈建国',
      '周雅琴',
      '李思雨',
      '赵子豪',
      '孙丽娜',
      '吴昊天',
    ]);
    expect(answer.data.filter((r) => r.consultantHeadImage === null)).toHaveLength(1);
    expect(answer.data.every((r) => r.signStatus === 'SIGN_IN')).toBe(true);
  });

  it('signs in with the office’s token and out without one, changing the record and the list', async () => {
    const { call, postJson } = await signedInDemo();
    const signIn = await postJson<number>(SIGN, body());
    expect(signIn.code).toBe('0');
    expect(typeof signIn.data).toBe('number');
    // A new sign-in is stamped with the current time and therefore sorts last.
    expect((await call<Row[]>(ONLINE)).data.at(-1)?.consultantName).toBe('王晓明');
    expect((await call<Row>(TODAY)).data).toMatchObject({ id: signIn.data, signStatus: 'SIGN_IN' });

    const signOut = await postJson<number>(SIGN, body({ signStatus: 'SIGN_OUT', token: '' }));
    // A sign-out keeps the id its sign-in opened: with fresh state the sign-in takes 7400000 and
    // the sign-out answers 7400000 again. The empty token passes because tokens are compared for
    // sign-ins only.
    expect(signOut).toMatchObject({ code: '0', data: signIn.data });
    expect((await call<Row[]>(ONLINE)).data.map((r) => r.consultantName)).not.toContain('王晓明');
    expect((await call<Row>(TODAY)).data.signStatus).toBe('SIGN_OUT');
    // Both land at the top of the history.
    const rows = (await call<{ datas: Row[] }>(history(signOut.data, 1))).data.datas;
    expect(rows.slice(0, 2).map((r) => r.signStatus)).toEqual(['SIGN_OUT', 'SIGN_IN']);
  });

  it.each([
    ['another token', body({ token: 'office-2002' }), '签到码无效，请扫描本案场的签到码'],
    ['an empty token', body({ token: '' }), '签到码无效，请扫描本案场的签到码'],
    [
      'the token in another case',
      body({ token: 'OFFICE-2001' }),
      '签到码无效，请扫描本案场的签到码',
    ],
    ['someone else', body({ consultantId: '10002' }), '只能为自己签到'],
    ['a project of others', body({ projectId: '9999' }), '项目不存在'],
    ['an unknown status', body({ signStatus: 'LEAVE' }), '签到状态有误'],
  ])('refuses a sign-in with %s, changing nothing', async (_case, sent, msg) => {
    const { call, postJson } = await signedInDemo();
    expect(await postJson(SIGN, sent)).toMatchObject({ code: '1', msg });
    // SIGN_OUT is the seeded status, so finding it here means that the refused request left the
    // record alone.
    expect((await call<Row>(TODAY)).data.signStatus).toBe('SIGN_OUT');
    expect((await call<Row[]>(ONLINE)).data).toHaveLength(6);
  });

  it('pages 王晓明’s 45 rows 20, 20 and 5, both statuses and one without', async () => {
    const { call } = await signedInDemo();
    const pages = await Promise.all(
      [1, 2, 3, 4].map(async (n) => (await call<{ datas: Row[] }>(history(7300001, n))).data.datas),
    );
    // Page 3 starts at row 40 and finds 5 rows; page 4 starts at row 60, past the end, and answers
    // an empty list rather than an error.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    const rows = pages.flat();
    expect(new Set(rows.map((r) => r.signStatus))).toEqual(
      new Set(['SIGN_IN', 'SIGN_OUT', undefined]),
    );
    expect(rows.filter((r) => r.signStatus === undefined)).toHaveLength(1);
  });

  // Paging is checked before ownership, but 7300001 is the user's own record, so page 0 is the
  // only reason for the last refusal.
  it.each([
    ['another consultant’s record', history(7300002, 1), '签到记录不存在'],
    ['an unknown record', history(1, 1), '签到记录不存在'],
    ['page 0', history(7300001, 0), '分页参数有误'],
  ])('refuses the history of %s', async (_case, path, msg) => {
    const { call } = await signedInDemo();
    expect(await call(path)).toMatchObject({ code: '1', msg });
  });

  it('shows the office’s code for people, outside the test mode too', async () => {
    const { app } = await signedInDemo('10001', { testMode: false });
    // Without a projectId the page shows project 2001, and the request carries no session cookie.
    const res = await app.request('/demo-pages/sign-qr');
    expect(res.headers.get('content-type')).toContain('text/html');
    const page = await res.text();
    expect(page).toContain('接访签到码');
    expect(page).toContain('<svg');
    // A project lacking either an office token or a project entry has no page, hence the 404.
    expect((await app.request('/demo-pages/sign-qr?projectId=2002')).status).toBe(404);
  });
});
