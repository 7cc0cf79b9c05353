/*
 * Covers what the workbench screen asks of the demo back-end: the sign record, projects, tool
 * boards, coupon write-off, visitor lists and VR tokens. Answers depend on who is signed in and on
 * the session's current project, so tests pick a user or change the session to see another view.
 * Coupon write-offs and the visitor hold keep state between calls, which makes the order of calls
 * in those tests significant.
 */
import { describe, expect, it } from 'vitest';
import { signedInDemo } from '../testClient';

const SIGN = '/o_s_app/vevuvu/consultant/consultantSignLogin';
const BY_NAME = '/o_s_app/sales-app/app/project/relationProjectOrderByName';
/**
 * The doubled slash belongs to the path under test; tidying it to one would request a different
 * path.
 */
const COUPON = '/o_s_app/sales-app//base/mobile/assistant/user/coupon/verification';
const VISITS = '/o_s_app/sales-app/app/visit/projectVisitList';
const COUNTS = '/o_s_app/sales-app/app/visit/projectCustomerOfToday';
const VR_TOKEN = '/o_s_app/vrapi/get_token';

/** The write-off body as the app sends it for 王晓明 in 滨江壹号院. */
const writeOff = (couponId: string, change: Record<string, unknown> = {}) => ({
  orgAccount: 'vesk',
  projectAccount: 'binjiang01',
  operatorId: '880001',
  projectId: '2001',
  userCouponIds: [couponId],
  ...change,
});

describe('the workbench endpoints', () => {
  it.each([
    ['10001', 'SIGN_OUT', '王晓明'],
    ['10002', 'SIGN_IN', '李思雨'],
  ])('answers the sign record of %s (%s)', async (userId, signStatus, consultantName) => {
    const { call } = await signedInDemo(userId);
    const answer = await call<Record<string, unknown>>(SIGN);
    expect(answer).toMatchObject({ code: '0', data: { signStatus, consultantName } });
    expect(typeof answer.data['id']).toBe('number');
  });

  it('lists the related projects by name', async () => {
    const { call } = await signedInDemo();
    const answer = await call<{ projectName: string }[]>(BY_NAME);
    const names = answer.data.map((p) => p.projectName);
    // The expected order uses Chinese collation; a plain sort() would compare UTF-16 code units
    // and could order the names differently. Sorting a copy keeps the received order for the
    // comparison.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'zh-CN')));
    expect(names).toHaveLength(4);
  });

  it('serves the boards of the seven tool types behind the session, and leaves other types', async () => {
    const { app, cookie } = await signedInDemo();
    for (const type of [
      'org',
      'project',
      'achievements',
      'cloud-statistic',
      'customer_statistic',
      'cancell',
      'persion',
    ]) {
      const res = await app.request(`/o_s_app/api/go_data?type=${type}&loginCookie=`, {
        headers: { cookie },
      });
      expect(res.headers.get('content-type')).toContain('text/html');
      const page = await res.text();
      // The page posts on the app's channel through the inlined page side of the web view.
      expect(page).toContain("appBridge.post('loginout'");
      expect(page).toContain('jsChannel: channel');
      // The marker must be gone: if it were still in the page, the bridge script would not have
      // been put in its place.
      expect(page).not.toContain('<!-- app-bridge -->');
    }
    expect(
      (await app.request('/o_s_app/api/go_data?type=other', { headers: { cookie } })).status,
    ).toBe(404);
    // Without the cookie the same address answers with a JSON envelope instead of HTML, so the
    // session check comes before the board.
    const anonymous = await app.request('/o_s_app/api/go_data?type=cancell');
    expect(await anonymous.json()).toMatchObject({ code: '-1001' });
  });

  it('writes a coupon off once, then refuses it with its message', async () => {
    const { postJson } = await signedInDemo();
    expect(await postJson(COUPON, writeOff('8800001'))).toMatchObject({ code: '0' });
    expect(await postJson(COUPON, writeOff('8800001'))).toMatchObject({
      code: '1',
      msg: '该优惠券已核销，请勿重复核销',
    });
    // The id beyond 2^53 is its own coupon, not its rounded neighbour.
    expect(await postJson(COUPON, writeOff('9007199254740992'))).toMatchObject({ code: '1' });
    // As a JavaScript number, 9007199254740993 rounds to 9007199254740992, so numeric ids would
    // make this call and the one above mean the same coupon. Ids therefore stay text all the way.
    expect(await postJson(COUPON, writeOff('9007199254740993'))).toMatchObject({ code: '0' });
  });

  // The operator, project and id-type cases start from the coupon that is written off successfully
  // above and change one field, so that field causes the refusal. The message is matched exactly,
  // including the empty one.
  it.each([
    ['a coupon the back-end refuses without a message', writeOff('8800002'), ''],
    ['an unknown coupon', writeOff('123'), '未找到该优惠券'],
    ['another operator', writeOff('8800001', { operatorId: '880002' }), '核销参数有误'],
    ['another project', writeOff('8800001', { projectId: '2002' }), '核销参数有误'],
    ['an id that is not a text', writeOff('8800001', { userCouponIds: [8800001] }), '核销参数有误'],
  ])('refuses %s', async (_case, body, msg) => {
    const { postJson } = await signedInDemo();
    expect(await postJson(COUPON, body)).toMatchObject({ code: '1', msg });
  });

  it('pages the 85 visitors of 滨江壹号院 newest first, and has none for 云栖湖畔花园', async () => {
    const { postJson, call, session } = await signedInDemo();
    const sizes: number[] = [];
    const times: number[] = [];
    for (const pageNo of [1, 2, 3, 4]) {
      const answer = await postJson<{ data: Record<string, number | null>[] }>(VISITS, {
        pageNo,
        pageSize: 40,
      });
      sizes.push(answer.data.data.length);
      for (const v of answer.data.data)
        times.push(v['lastVisitConsultantTime'] ?? v['lastVisitProjectTime'] ?? 0);
    }
    // 85 visitors at 40 a page give 40, 40 and 5; a page past the end is an empty list, not an
    // error.
    expect(sizes).toEqual([40, 40, 5, 0]);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(await call(COUNTS)).toMatchObject({
      data: { toDayNewVisitorNum: 12, toDayOldVisitNum: 7 },
    });

    // The request bodies name no project, so changing the session is enough to switch both the
    // list and the counts to the other project.
    session.projectId = '2002';
    expect(await postJson(VISITS, { pageNo: 1, pageSize: 40 })).toMatchObject({
      code: '0',
      data: { data: [] },
    });
    expect(await call(COUNTS)).toMatchObject({
      data: { toDayNewVisitorNum: 0, toDayOldVisitNum: 0 },
    });
  });

  it('holds the next visitor answer until released', async () => {
    const { postJson } = await signedInDemo();
    await postJson('/demo-pages/project-visits/hold', {});
    let answered = false;
    // This call is deliberately not awaited: it takes the hold, and waiting here would never reach
    // the release below. The flag shows whether it has finished.
    const first = postJson(VISITS, { pageNo: 2, pageSize: 40 }).then((a) => {
      answered = true;
      return a;
    });
    // Only the next one waits.
    expect(await postJson(VISITS, { pageNo: 1, pageSize: 40 })).toMatchObject({ code: '0' });
    // The later request has already completed here, so the first is truly held rather than just
    // slow to start.
    expect(answered).toBe(false);
    await postJson('/demo-pages/project-visits/release', {});
    expect(await first).toMatchObject({ data: { pageNo: 2 } });
  });

  it('gives a VR token for the consultant’s own projects only', async () => {
    const { call } = await signedInDemo('10002');
    const answer = await call<{ token: string; appId: string }>(
      `${VR_TOKEN}?projectAccount=binjiang01`,
    );
    expect(answer.code).toBe('0');
    expect(answer.data.token).toMatch(/^vr-/);
    // The same user gets a token for one project and a refusal for the other, so the answer
    // depends on the project and not just on being signed in.
    expect(await call(`${VR_TOKEN}?projectAccount=yunqi02`)).toMatchObject({ code: '1' });
  });
});
