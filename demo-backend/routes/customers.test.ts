/*
 * Drives the demo back-end's customer endpoints through a signed-in test client and compares the
 * answers with the seeded data. Each test signs in for itself, and the expected totals rely on
 * starting from the seed again: claiming a customer and creating one are separate tests, and both
 * go from 45 own customers to 46. Writes are mostly proved by reading back through another
 * endpoint, not by the answer code alone. A code of '0' stands for success and '1' for a refusal,
 * so refusals are normal answers, except for the bulk switch, where the call itself rejects.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_IDS, UNKNOWN_TAG_ID } from '../seed/customers';
import { signedInDemo } from '../testClient';

const P = '/o_s_app/vevuvu';
/**
 * `datas` holds the rows of one page, while `count` is the total over all pages.
 */
type Page = { count: number; datas: Record<string, unknown>[] };

/**
 * The list of consultant 10001. `sortType` 1 orders by creation and 0 by last follow-up.
 */
const mine = (pageNum: number, sortType = 1) =>
  `${P}/customer/customerPage?pageNum=${pageNum}&pageSize=20&sortType=${sortType}&consultantId=10001&consultantIsNull=0&customerState=1`;
/**
 * The pool is asked for with an empty consultant id and `consultantIsNull=1`, in place of a
 * consultant's own id and 0.
 */
const pool = (pageNum = 1) =>
  `${P}/customer/customerPage?pageNum=${pageNum}&pageSize=20&sortType=1&consultantId=&consultantIsNull=1&customerState=1`;

describe('the customer list', () => {
  it('pages the 45 own customers 20/20/5 and the pool of exactly 20', async () => {
    const { call } = await signedInDemo();
    const sizes = [];
    for (const n of [1, 2, 3]) {
      const page = (await call<Page>(mine(n))).data;
      // The total must stay 45 on each page, including the short last one.
      expect(page.count).toBe(45);
      sizes.push(page.datas.length);
    }
    expect(sizes).toEqual([20, 20, 5]);
    // Exactly one full page is the boundary case: 20 rows and a count of 20, so there is nothing
    // left for a second page.
    const first = (await call<Page>(pool())).data;
    expect([first.count, first.datas.length]).toEqual([20, 20]);
    // Pool rows must have no `consultantId` at all; an empty string or null would fail here.
    expect(first.datas.every((row) => row['consultantId'] === undefined)).toBe(true);
  });

  it('sorts by creation or by the last follow-up, and searches by name or phone', async () => {
    const { call } = await signedInDemo();
    const byCreation = (await call<Page>(mine(1))).data.datas;
    // Creation order is newest first, so this seeded customer has to stay the most recently
    // created one.
    expect(byCreation[0]!['id']).toBe(DEMO_IDS.manyFollowUps);
    const byFollowUp = (await call<Page>(mine(1, 0))).data.datas;
    // Customers without a follow-up have no date. They are filtered out on both sides, so this
    // checks the order of the dated rows and says nothing about where the others stand.
    const dates = byFollowUp.map((row) => row['crmLastFollowDate'] as number | undefined);
    expect(dates.filter((d) => d !== undefined)).toEqual(
      [...dates].filter((d) => d !== undefined).sort((a, b) => b! - a!),
    );

    const byName = await call<Record<string, unknown>[]>(
      `${P}/customer/search?searchKey=陈思远&projectId=2001&consultantId=10001&sortType=1&consultantIsNull=0&customerState=1`,
    );
    expect(byName.data.map((row) => row['name'])).toEqual(['陈思远']);
    // Part of a phone number is enough to find its customer, and the seed must hold just one own
    // customer matching these digits.
    const byPhone = await call<unknown[]>(
      `${P}/customer/search?searchKey=1391234&projectId=2001&consultantId=10001&sortType=1&consultantIsNull=0&customerState=1`,
    );
    expect(byPhone.data).toHaveLength(1);
  });

  it('allows creation by hand on 滨江壹号院 only', async () => {
    const { call, postJson } = await signedInDemo();
    // Each rule carries its settings as JSON text, so it has to be parsed before the named switch
    // can be looked up. True if some rule has the switch on.
    const allowed = (rules: { ruleJson: string }[]) =>
      rules.some((r) =>
        (JSON.parse(r.ruleJson) as { name: string; value: boolean }[]).some(
          (x) => x.name === '允许手动创建客户' && x.value,
        ),
      );
    expect(
      allowed((await postJson<{ ruleJson: string }[]>(`${P}/project/rulesInfo`, {})).data),
    ).toBe(true);
    // Opening the menu of project 2002 changes the current project. The `rulesInfo` body is empty
    // both times, so the different answer can only come from that call.
    await call('/o_s_app/auth/menu?id=2002');
    expect(
      allowed((await postJson<{ ruleJson: string }[]>(`${P}/project/rulesInfo`, {})).data),
    ).toBe(false);
  });

  it('claims a pool customer once, and refuses the one someone else took', async () => {
    const { call, postJson } = await signedInDemo();
    // Claims one customer for the signed-in consultant.
    const claim = (id: number) =>
      postJson(`${P}/customer/distributionCustomer`, {
        customerIdList: [id],
        consultantId: '10001',
        consultantName: '王晓明',
      });
    expect(await claim(8200001)).toMatchObject({ code: '0', message: '领取成功' });
    // The second claim is refused even though the same consultant already holds the customer.
    expect(await claim(8200001)).toMatchObject({ code: '1', message: '该客户已被其他顾问领取' });
    expect(await claim(DEMO_IDS.claimRefused)).toMatchObject({ code: '1' });
    // Of three claims only the first took effect: the pool goes from 20 to 19 and the own list
    // from 45 to 46.
    expect((await call<Page>(pool())).data.count).toBe(19);
    expect((await call<Page>(mine(1))).data.count).toBe(46);
  });
});

describe('one customer', () => {
  it('pages 250 follow-ups by 100, some of them of reception orders', async () => {
    const { call } = await signedInDemo();
    const page = (n: number) =>
      call<Page>(
        `${P}/customerFollow/customerFollowPage?customerId=${DEMO_IDS.manyFollowUps}&pageNum=${n}&pageSize=100`,
      );
    // `Promise.all` keeps the order of its input, so the sizes line up with pages 1, 2 and 3
    // whichever answer arrives first: 100 + 100 + 50 = 250.
    const sizes = await Promise.all([1, 2, 3].map(async (n) => (await page(n)).data.datas.length));
    expect(sizes).toEqual([100, 100, 50]);
    expect((await page(1)).data.count).toBe(250);
    // Follow-ups without an order may lack `orderId` or hold an empty one, so both are ruled out
    // before a row counts.
    expect(
      (await page(1)).data.datas.some(
        (f) => typeof f['orderId'] === 'string' && f['orderId'] !== '',
      ),
    ).toBe(true);
  });

  // Columns are the endpoint, the customer, the expected code and the state afterwards. A null
  // state means the customer must have lost its consultant; a number is the expected
  // `customerState`. The refused row expects 1, the state the own list is filtered by, so a
  // refusal must leave the customer active.
  it.each([
    ['intoCustomerPool', 8100010, '0', null],
    ['intoCustomerPool', DEMO_IDS.poolRefused, '1', 1],
    ['invalidSetCustomer', 8100011, '0', 2],
    ['deleteSetCustomer', 8100012, '0', 0],
  ] as const)('%s of %i answers %s', async (path, id, code, state) => {
    const { call, postJson } = await signedInDemo();
    const answer = await postJson(`${P}/customer/${path}`, { customerIds: [id] });
    expect(answer.code).toBe(code);
    // A refusal has to carry a message too, not only a success.
    expect(answer.message).not.toBe('');
    const after = (
      await call<Record<string, unknown>>(
        `${P}/customer/findCustomerAndFaceAndTag?customerId=${id}`,
      )
    ).data;
    if (state === null) expect(after['consultantId']).toBeUndefined();
    else expect(after['customerState']).toBe(state);
  });

  it('creates a group with the customer in it and moves another one there', async () => {
    const { call, postJson } = await signedInDemo();
    expect(
      await postJson(`${P}/customerGroup/createGroup`, {
        addCustomerIds: '8100020',
        groupName: '周末团购',
      }),
    ).toMatchObject({ code: '0' });
    // The same name is refused even with a different customer, so 8100021 is not in the group yet
    // when it is moved below.
    expect(
      await postJson(`${P}/customerGroup/createGroup`, {
        addCustomerIds: '8100021',
        groupName: '周末团购',
      }),
    ).toMatchObject({ code: '1', message: '分组名称已存在' });
    // The search is given only part of the name, so the exact group is then picked out of the
    // results.
    const groups = (await call<Page>(`${P}/customerGroup/customerGroupPage?groupName=周末团`)).data
      .datas;
    const made = groups.find((g) => g['name'] === '周末团购')!;
    // Still 1 after the refused second creation.
    expect(made['totalNumber']).toBe(1);
    // The answer is not looked at here; the two members read back below prove the move.
    await postJson(`${P}/customerGroup/moveCustomerByGroup`, {
      customerGroupId: String(made['id']),
      customerId: '8100021',
    });
    const members = await call<unknown[]>(
      `${P}/customerGroup/findCustomersByGroup?customerGroupId=${String(made['id'])}&customerId=8100021`,
    );
    expect(members.data).toHaveLength(2);
  });

  it('links the visitor and the chat key of a customer who opened the card, none for others', async () => {
    const { call } = await signedInDemo();
    expect(
      (await call('/o_s_app/sales-app/app/visit/consultantVisit?openId=oWx_chensiyuan')).code,
    ).toBe('0');
    expect((await call('/o_s_app/sales-app/app/visit/consultantVisit?openId=nobody')).code).toBe(
      '1',
    );
    const key = (unionId: string) =>
      call<{ appKey?: string }>(
        `/o_s_app/visitingCard/app/user/findAppKeyByUserScanHistory?unionId=${unionId}&visitingCardId=880001`,
      );
    expect((await key('un_chensiyuan')).data.appKey).toBe('vc_chensiyuan');
    // The call still answers with a `data` object, only without `appKey`.
    expect((await key('un_nokey')).data.appKey).toBeUndefined();
  });
});

describe('the bulk switch', () => {
  it('adds customers in test mode only', async () => {
    const { call, postJson } = await signedInDemo();
    await postJson('/demo-pages/customers/bulk', { count: 2000 });
    // 45 seeded customers plus 2000 added ones. The added ones belong to the signed-in consultant,
    // since they show up in the own list.
    expect((await call<Page>(mine(1))).data.count).toBe(2045);
    // Outside test mode the call must reject, so this waits for a thrown error instead of reading
    // a code.
    const live = await signedInDemo('10001', { testMode: false });
    await expect(live.postJson('/demo-pages/customers/bulk', { count: 5 })).rejects.toThrow();
  });
});

describe('customer writes', () => {
  const SAVE = `${P}/customer/saveCustomerInfo`;
  const detailOf = async (call: Awaited<ReturnType<typeof signedInDemo>>['call'], id: number) =>
    (
      await call<Record<string, unknown>>(
        `${P}/customer/findCustomerAndFaceAndTag?customerId=${id}`,
      )
    ).data;
  // Reads the first ten change records, newest first. That is enough for the customers used here,
  // which have at most three.
  const changes = async (call: Awaited<ReturnType<typeof signedInDemo>>['call'], id: number) =>
    (await call<Page>(`${P}/customer/changeRecord?customerId=${id}&pageNum=1&pageSize=10`)).data
      .datas;

  it('serves the tag catalogue of the user’s own projects only', async () => {
    const { call } = await signedInDemo();
    const tags = await call<Record<string, { id: number; tagName: string }[]>>(
      `${P}/customerTags/findAllTags?projectId=2001`,
    );
    const keys = Object.keys(tags.data);
    // Both the key format and the group order are fixed by this check: the first group must have
    // `selectType` 0 and the second 1.
    expect(keys[0]).toMatch(/^id=\d+,tagGroupName=意向户型,provideService=7,selectType=0$/);
    expect(keys[1]).toMatch(/,selectType=1$/);
    const all = Object.values(tags.data).flat();
    // This id is deliberately absent from the catalogue, so it must not turn up under any group.
    expect(all.some((t) => t.id === UNKNOWN_TAG_ID)).toBe(false);
    expect((await call(`${P}/customerTags/findAllTags?projectId=9999`)).code).toBe('1');
  });

  it('creates a customer, refuses a phone the project holds, and edits one', async () => {
    const { call, postJson } = await signedInDemo();
    const sources = (await call<{ id: number; source: string }[]>(`${P}/customer/customerSource`))
      .data;
    // A source is sent as its id when saving, but the list shows its name, as the check on the
    // created row confirms.
    const own = sources.find((s) => s.source === '朋友介绍')!;
    const body = { name: '周新客', phone: '13655550000', gender: '1', source: own.id, remark: '' };
    expect(await postJson(SAVE, body)).toMatchObject({ code: '0', message: '添加成功' });
    // Only the name differs, so the refusal is due to the phone.
    expect(await postJson(SAVE, { ...body, name: '另一位' })).toMatchObject({
      code: '1',
      message: '该手机号已存在',
    });
    // 46 and not 47, because the refused save added nothing.
    expect((await call<Page>(mine(1))).data.count).toBe(46);
    const created = (await call<Page>(mine(1))).data.datas[0]!;
    expect(created).toMatchObject({ name: '周新客', source: '朋友介绍', consultantName: '王晓明' });

    const id = created['id'] as number;
    // With a `customerId` the same endpoint edits. The phone is unchanged and must not clash with
    // the customer's own record.
    expect(
      await postJson(SAVE, { ...body, customerId: String(id), gender: '0', remark: '看过样板间' }),
    ).toMatchObject({ code: '0', message: '修改成功' });
    expect(await detailOf(call, id)).toMatchObject({ gender: '0', remark: '看过样板间' });
    // Newest first: the edit, then the creation. The edit names only gender and remark, because
    // the other fields were sent again with the values they already had.
    expect((await changes(call, id)).map((r) => [r['changeType'], r['currentInfo']])).toEqual([
      [3, '性别、备注'],
      [5, '手动录入'],
    ]);
  });

  it('sets and clears the tags, and stores a follow-up with its intention', async () => {
    const { call, postJson } = await signedInDemo();
    const id = DEMO_IDS.grouped[0];
    const first = Object.values(
      (
        await call<Record<string, { id: number; tagName: string }[]>>(
          `${P}/customerTags/findAllTags?projectId=2001`,
        )
      ).data,
    )[0]!;
    // Tags are sent as ids joined by commas and replace nothing else, since the body holds no
    // other field to change.
    await postJson(SAVE, { customerId: String(id), tagSet: `${first[0]!.id},${first[1]!.id}` });
    const tagsOf = async () =>
      ((await detailOf(call, id))['tags'] as { tagName: string }[]).map((t) => t.tagName);
    expect(await tagsOf()).toEqual([first[0]!.tagName, first[1]!.tagName]);
    // The text 'NULL' clears the tags.
    await postJson(SAVE, { customerId: String(id), tagSet: 'NULL' });
    expect(await tagsOf()).toEqual([]);

    const follow = {
      customerId: String(id),
      consultantId: '10001',
      note: '电话沟通',
      followWay: 5,
    };
    expect(
      await postJson(`${P}/customerFollow/createCustomerFollow`, { ...follow, intention: 'B' }),
    ).toMatchObject({ code: '0' });
    // 'F' is not an accepted intention. The checks below find the 'B' follow-up still on top, so
    // the refused one was not stored.
    expect(
      (await postJson(`${P}/customerFollow/createCustomerFollow`, { ...follow, intention: 'F' }))
        .code,
    ).toBe('1');
    const follows = (
      await call<Page>(
        `${P}/customerFollow/customerFollowPage?customerId=${id}&pageNum=1&pageSize=100`,
      )
    ).data.datas;
    expect(follows[0]).toMatchObject({ note: '电话沟通', followWay: 5, intention: 'B' });
    // Storing the follow-up also sets the customer's own intention.
    expect((await detailOf(call, id))['intention']).toBe('B');
    // The two records of type 1 come from setting and clearing the tags, the newer one of type 0
    // from the intention. The list is compared in full, so this customer must start without change
    // records and the refused follow-up must not add one.
    expect((await changes(call, id)).map((r) => r['changeType'])).toEqual([0, 1, 1]);
  });
});

describe('a customer’s history, faces and group', () => {
  const id = DEMO_IDS.manyFollowUps;

  // Columns are the endpoint, the field holding the record's type, the rows on pages 1 to 3 and
  // the number of distinct types. Change records come to 10 + 10 + 3 = 23; the 7 conversions fit
  // on one page, and the pages past the end are empty lists, not errors.
  it.each([
    ['changeRecord', 'changeType', [10, 10, 3], 9],
    ['convertRecordPage', 'convertType', [7, 0, 0], 3],
  ])('pages %s by 10, newest first, with every type', async (path, kind, sizes, types) => {
    const { call } = await signedInDemo();
    const pages = await Promise.all(
      [1, 2, 3].map(
        async (n) =>
          (await call<Page>(`${P}/customer/${path}?customerId=${id}&pageNum=${n}&pageSize=10`))
            .data,
      ),
    );
    expect(pages.map((p) => p.datas.length)).toEqual(sizes);
    const all = pages.flatMap((p) => p.datas);
    expect(new Set(all.map((r) => r[kind])).size).toBe(types);
    const dates = all.map((r) => r['createDate'] as number);
    // The copy is needed because `sort` works in place. Records with equal dates pass in either
    // order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  it('links three faces, one without a picture, and refuses to unbind one of them', async () => {
    const { call, postJson } = await signedInDemo();
    const faces = async () =>
      (
        await call<{ id: number; faceImageUrl?: string }[]>(
          `${P}/visitCustomer/customerSimilarFace?customerId=${id}`,
        )
      ).data;
    // The middle face has no picture, so `faceImageUrl` must be absent there and present on the
    // other two.
    expect((await faces()).map((f) => f.faceImageUrl === undefined)).toEqual([false, true, false]);
    const unbind = (face: number) =>
      postJson(`${P}/visitCustomer/unBindSimilarFace`, {
        customerId: String(id),
        similarFaceId: String(face),
      });
    expect((await unbind(DEMO_IDS.faces[0])).code).toBe('0');
    expect((await unbind(DEMO_IDS.faces[2])).code).toBe('1');
    // The first face is gone, while the one whose unbinding was refused is still linked.
    expect((await faces()).map((f) => f.id)).toEqual([DEMO_IDS.faces[1], DEMO_IDS.faces[2]]);
  });

  it('takes a member out of a group, and gives the members’ last follow-ups', async () => {
    const { call, postJson } = await signedInDemo();
    const members = async (group: number) =>
      (
        await call<Record<string, unknown>[]>(
          `${P}/customerGroup/findCustomersByGroup?customerGroupId=${group}&customerId=${id}`,
        )
      ).data;
    expect((await members(DEMO_IDS.smallGroup)).map((m) => m['id'])).toEqual([
      DEMO_IDS.smallGroupMember,
    ]);
    expect((await members(DEMO_IDS.group))[0]).toHaveProperty('lastFollowWay');
    const take = (customerId: number) =>
      postJson(`${P}/customerGroup/delCustomerByGroup`, {
        customerGroupId: String(DEMO_IDS.group),
        customerId,
      });
    expect((await take(DEMO_IDS.grouped[1])).code).toBe('0');
    // Removing the same member again is refused, as the customer is no longer in the group.
    expect((await take(DEMO_IDS.grouped[1])).code).toBe('1');
    // The seeded group has three members, so one successful removal leaves two.
    expect(await members(DEMO_IDS.group)).toHaveLength(2);
  });
});
