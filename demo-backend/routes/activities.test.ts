/*
 * Checks the activity routes against the seeded data, through a signed-in demo client: paging,
 * project lookup, customer lists, rankings and the sign-in QR code. Expected numbers such as 45
 * activities or 12 sign-ins come from the seed, so a change there has to be made here too.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { signedInDemo } from '../testClient';

const APP = '/o_s_app/sales-app/app';

interface Page<T> {
  pageNo: number;
  totalPages: number;
  totalRecords: number;
  data: T[];
}

describe('the activity list and a group’s projects', () => {
  it('pages the 45 activities 40 and 5, every status and range among them', async () => {
    const demo = await signedInDemo();
    const first = await demo.call<Page<Record<string, unknown>>>(
      `${APP}/activity/activityList?pageNo=1&pageSize=40`,
    );
    const second = await demo.call<Page<Record<string, unknown>>>(
      `${APP}/activity/activityList?pageNo=2&pageSize=40`,
    );
    expect([first.data.data.length, second.data.data.length]).toEqual([40, 5]);
    expect([first.data.totalPages, second.data.pageNo]).toEqual([2, 2]);
    const all = [...first.data.data, ...second.data.data];
    // An activity without a status counts as 'none', so the missing field is checked as a case of
    // its own.
    expect(new Set(all.map((a) => a['activityStatus'] ?? 'none'))).toEqual(
      new Set([0, 1, 2, 3, 4, 7, 'none']),
    );
    // Joins range type and project names into one comparable string. "0:null" stands for an
    // explicit null; a missing field would read "0:undefined" and not match.
    const ranges = all.map(
      (a) => `${String(a['activityRangeType'])}:${JSON.stringify(a['projectNames'])}`,
    );
    for (const range of [
      '0:null',
      '1:["滨江壹号院"]',
      '1:["滨江壹号院","云栖湖畔花园"]',
      '1:[]',
      '5:null',
    ])
      expect(ranges).toContain(range);
    expect(all.some((a) => a['startTime'] === undefined && a['endTime'] === undefined)).toBe(true);
  });

  // A group's account gives the projects in it and not the group itself, while a project's account
  // gives just that project.
  it.each([
    ['no query: the user’s projects', '', ['binjiang01', 'yunqi02']],
    ['the group', '?orgAccount=vesk-east', ['binjiang01', 'yunqi02']],
    ['a project: itself', '?orgAccount=binjiang01', ['binjiang01']],
    ['someone else’s account: nothing', '?orgAccount=other', []],
  ])('findProjectByOrg with %s', async (_case, query, accounts) => {
    const demo = await signedInDemo();
    const answer = await demo.call<{ projectAccount: string }[]>(
      `${APP}/project/findProjectByOrg${query}`,
    );
    expect(answer.data.map((p) => p.projectAccount)).toEqual(accounts);
  });
});

describe('an activity’s customers and ranking', () => {
  it('lists the 45 sign-ups and the 12 of them who signed in', async () => {
    const demo = await signedInDemo();
    // recordStatus 0 asks for all sign-ups, 1 for those who also signed in.
    const list = (status: number, pageNo: number) =>
      demo.call<Page<{ signInTime?: number | null }>>(
        `${APP}/analysis/pagerSignUpActivityDetailCustomerList?pageNo=${pageNo}&pageSize=40&activityId=60001&recordStatus=${status}`,
      );
    expect((await list(0, 1)).data.totalRecords).toBe(45);
    // 45 sign-ups at 40 a page leave 5 for page two.
    expect((await list(0, 2)).data.data).toHaveLength(5);
    const signIns = (await list(1, 1)).data;
    expect(signIns.totalRecords).toBe(12);
    expect(signIns.data.every((u) => typeof u.signInTime === 'number')).toBe(true);
  });

  it('ranks by the sort asked, narrowed to a project, with ties in their order', async () => {
    const demo = await signedInDemo();
    // Status 0 ranks by sign-ups and 1 by sign-ins; either way the count comes back as visit. An
    // empty account means all projects.
    const rank = (status: number, account: string) =>
      demo.call<Page<{ visit: number; sharePersonName: string | null }>>(
        `${APP}/analysis/activityApply/detail?pageNo=1&pageSize=40&activityId=60001&recordStatus=${status}&projectAccount=${account}`,
      );
    const bySignUp = (await rank(0, '')).data;
    expect(bySignUp.totalRecords).toBe(45);
    // Three sharers tie at 20, so the top of the list includes equal counts.
    expect(bySignUp.data.slice(0, 4).map((r) => r.visit)).toEqual([20, 20, 20, 19]);
    expect(bySignUp.data.filter((r) => r.sharePersonName === null)).toHaveLength(1);
    const bySignIn = (await rank(1, '')).data.data.map((r) => r.visit);
    // Sorts a copy, because sort works in place and the array would otherwise be compared with
    // itself.
    expect(bySignIn).toEqual([...bySignIn].sort((a, b) => b - a));
    // The two projects split the sharers without overlap: 30 and 15 make the 45 above.
    expect((await rank(0, 'binjiang01')).data.totalRecords).toBe(30);
    expect((await rank(0, 'yunqi02')).data.totalRecords).toBe(15);
  });
});

describe('getWechatQrCode', () => {
  it('draws a QR code of the activity’s sign-in page from sence', async () => {
    const demo = await signedInDemo();
    const res = await demo.app.request(
      `/o_s_app/sales-app/remote/api/getWechatQrCode?sence=${encodeURIComponent('activityId=60001')}&page=pages%2Fuser_sign_in%2Fuser_sign_in&width=200`,
      { headers: { cookie: demo.cookie } },
    );
    expect(res.headers.get('content-type')).toBe('image/png');
    // The pictures are compared byte by byte, so address, margin, width and correction level must
    // equal those the route uses.
    const drawn = await QRCode.toBuffer(
      'https://mp.vesk.example/pages/user_sign_in/user_sign_in?activityId=60001',
      { margin: 1, width: 200, errorCorrectionLevel: 'M' },
    );
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array(drawn));
  });

  it('answers an error body, not a picture, for an unknown activity', async () => {
    const demo = await signedInDemo();
    // The page and width are valid here, so only the unknown id 1 can cause the error.
    const answer = await demo.call(
      '/o_s_app/sales-app/remote/api/getWechatQrCode?sence=activityId%3D1&page=pages%2Fuser_sign_in%2Fuser_sign_in&width=200',
    );
    expect(answer.code).toBe('1');
  });
});
