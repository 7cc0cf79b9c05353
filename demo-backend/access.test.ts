/*
 * Checks that a signed-in consultant reaches only customers of a linked project that are their own
 * or the pool's. Two tables hold the refusals, reads and then writes, each case run in the session
 * that `li` opens. After a refused write, the owner's own session looks at the data, because user
 * 10002 may not read a colleague's customer. The last two tests cover what must stay allowed, so a
 * rule that refused everything would fail here too.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_IDS } from './seed/customers';
import { signedInDemo } from './testClient';

const CRM = '/o_s_app/vevuvu';
const APP = '/o_s_app/sales-app/app';
const AI = '/o_s_app/ai-voice-handler';
/** 王晓明's customer of 云栖湖畔花园, a project 李思雨 is not linked to. */
const OTHER_PROJECT_CUSTOMER = 8400001;
/** 李思雨's own first customer. */
const LI_CUSTOMER = 8500001;

/** 李思雨 (13900139000), a plain consultant of 滨江壹号院, in her project. */
async function li() {
  const demo = await signedInDemo('10002');
  await demo.call('/o_s_app/auth/menu?id=2001');
  return demo;
}

/**
 * Belongs to consultant 10001, as the write cases confirm below, so every use of this id in user
 * 10002's session has to be refused.
 */
const customerId = DEMO_IDS.manyFollowUps;

describe('a session reads only what its user may see', () => {
  // Each row is a label for the test's name and the address to read. Some rows name a foreign
  // consultant or project in a parameter, others only the id of a record, where the route has to
  // look up the owner itself.
  it.each<[string, string]>([
    ['another consultant’s customers', `${CRM}/customer/customerPage?pageNum=1&consultantId=10001`],
    ['a search of another project', `${CRM}/customer/search?searchKey=张&projectId=2002`],
    ['a search of another consultant', `${CRM}/customer/search?searchKey=陈&consultantId=10001`],
    [
      'a colleague’s customer by id',
      `${CRM}/customer/findCustomerAndFaceAndTag?customerId=${customerId}`,
    ],
    [
      'a customer of another project by id',
      `${CRM}/customer/findCustomerAndFaceAndTag?customerId=${OTHER_PROJECT_CUSTOMER}`,
    ],
    [
      'a colleague’s follow-ups',
      `${CRM}/customerFollow/customerFollowPage?customerId=${customerId}`,
    ],
    ['a colleague’s customer’s changes', `${CRM}/customer/changeRecord?customerId=${customerId}`],
    [
      'a colleague’s customer’s faces',
      `${CRM}/visitCustomer/customerSimilarFace?customerId=${customerId}`,
    ],
    ['another project’s tags', `${CRM}/customerTags/findAllTags?projectId=2002`],
    ['another project’s tag groups', `${CRM}/customerTagGroup/selectTagGroup?projectId=2002`],
    ['a colleague’s purchase plan', `${APP}/homePlan/getPadHomePlanDetail?homePlanId=88001`],
    ['a colleague’s visit order', `${APP}/visitOrder/orderDetail?orderId=460001`],
    ['a colleague’s visitor', `${APP}/analysis/intentionAnalysis?groupCustomerId=520001`],
    ['a colleague’s visitor’s timeline', `${APP}/actionMessage/firstDate?groupCustomerId=520003`],
    [
      'a colleague’s AI customer’s records',
      `${AI}/backGround/query/customer/record?customerId=730001`,
    ],
    [
      'another project’s sales board',
      '/o_s_app/sales-app/saleControl/selectPeriodNums?projectAccount=yunqi02',
    ],
    ['another project’s scenes', `${AI}/project/applicationScene/query?channel=1&projectId=2002`],
  ])('refuses %s in the envelope', async (_case, path) => {
    const { call } = await li();
    const answer = await call(path);
    // Code "1" is the default of `fail`; an ended session would answer "-1001", so a lost sign-in
    // cannot pass for a refusal. The path is the message shown when the check fails.
    expect(answer.code, path).toBe('1');
    expect(answer.data).toBeNull();
    expect(answer.msg).not.toBe('');
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['a colleague’s customer', `${CRM}/customer/saveCustomerInfo`, { customerId, tagSet: 'NULL' }],
    [
      'a follow-up of a colleague’s customer',
      `${CRM}/customerFollow/createCustomerFollow`,
      { customerId, note: '跟进', followWay: 1, intention: 'A' },
    ],
    [
      'a colleague’s customer into the pool',
      `${CRM}/customer/intoCustomerPool`,
      { customerIds: [customerId] },
    ],
    [
      'a pool customer for a colleague',
      `${CRM}/customer/distributionCustomer`,
      { customerIdList: [8200002], consultantId: '10001', consultantName: '王晓明' },
    ],
  ])('refuses to change %s', async (_case, path, body) => {
    const { app, ctx, postJson } = await li();
    expect(await postJson(path, body)).toMatchObject({ code: '1', data: null });
    // 王晓明 finds his customer and the pool as they were.
    const wang = `DEMOSESSION=${ctx.sessions.create('10001').id}`;
    // Goes through the same app with the owner's cookie, so it sees whatever the refused write may
    // have left in the shared data.
    const read = async (query: string) =>
      (await (await app.request(`${CRM}/${query}`, { headers: { cookie: wang } })).json()) as {
        /**
         * `consultantId` is optional because the answer for a pool customer carries none.
         */
        data: { tags: unknown[]; consultantId?: string; customerState: number };
      };
    const kept = await read(`customer/findCustomerAndFaceAndTag?customerId=${customerId}`);
    // Moving the customer into the pool would have changed these fields.
    expect(kept.data).toMatchObject({ consultantId: '10001', customerState: 1 });
    // Guards the first case, whose body sends `tagSet: 'NULL'` for this customer.
    expect(kept.data.tags).toHaveLength(3);
    const pooled = await read('customer/findCustomerAndFaceAndTag?customerId=8200002');
    // Had the distribution case gone through, customer 8200002 would now carry consultant 10001.
    expect(pooled.data.consultantId).toBeUndefined();
  });

  it('lets a parameter narrow to the user’s own, and shows the pool of the user’s project', async () => {
    const { call } = await li();
    const own = await call<{ count: number; datas: { id: number; consultantId?: string }[] }>(
      `${CRM}/customer/customerPage?pageNum=1&pageSize=20&consultantId=10002&customerState=1`,
    );
    // All 12 fit in the page of 20, so the check on each row's consultant covers the whole result.
    expect(own.data.count).toBe(12);
    expect(own.data.datas.every((c) => c.consultantId === '10002')).toBe(true);
    // `consultantIsNull=1` asks for customers without a consultant, which her project link alone
    // entitles her to see.
    const pool = await call<{ count: number }>(
      `${CRM}/customer/customerPage?pageNum=1&pageSize=20&consultantIsNull=1&customerState=1`,
    );
    expect(pool.data.count).toBe(20);
    const found = await call<{ name: string }>(
      `${CRM}/customer/findCustomerAndFaceAndTag?customerId=${LI_CUSTOMER}`,
    );
    expect(found.data.name).toBe('钱佳怡');
    const search = await call<{ id: number }[]>(
      `${CRM}/customer/search?searchKey=1395002&projectId=2001`,
    );
    // Only membership is checked, as the search may match other customers too.
    expect(search.data.map((c) => c.id)).toContain(LI_CUSTOMER);
    // A group of her project lists only the members she may see.
    const members = await call<unknown[]>(
      `${CRM}/customerGroup/findCustomersByGroup?customerGroupId=${DEMO_IDS.group}`,
    );
    // The group itself is open to her, so the answer is a success with an empty list: members are
    // filtered out, not refused.
    expect(members).toMatchObject({ code: '0', data: [] });
  });

  it('keeps 王晓明’s own reads as they were', async () => {
    const wang = await signedInDemo('10001');
    await wang.call('/o_s_app/auth/menu?id=2001');
    const own = await wang.call<{ count: number }>(
      `${CRM}/customer/customerPage?pageNum=1&pageSize=20&consultantId=10001&customerState=1`,
    );
    // `count` is the total over all pages: 45 here, although a page holds 20.
    expect(own.data.count).toBe(45);
    // The same refusal in the opposite direction: 10001 has no wider rights than 10002.
    const other = await wang.call(`${CRM}/customer/customerPage?pageNum=1&consultantId=10002`);
    expect(other).toMatchObject({ code: '1', data: null });
  });
});
