/*
 * Checks the purchase plan endpoints against the seeded plans: the paged list, a plan's payment
 * options, the plans of a scanning visitor, and the pictures and share code. Every test starts its
 * own signed-in demo, and most read replies through its `get`, which keeps 64-bit ids exact. Many
 * expectations concern the seed as much as the routes: they make sure that the odd cases a client
 * must cope with stay in the data.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../src/entity/json';
import { BIG_PLAN_ID, PLAN_IDS, PLAN_VISITS } from '../seed/plans';
import { signedInDemo } from '../testClient';
import { readCode } from '../testPng';

const APP = '/o_s_app/sales-app/app';

interface Answer<T> {
  code: string;
  msg: string;
  data: T;
}
type Row = Record<string, unknown>;

/** A signed-in demo whose answers are read with 64-bit ids kept exact. */
async function demo(userId = '10001') {
  // The raw app and cookie are used so that the reply can be read as text. An ordinary JSON parse
  // would round ids beyond 2^53 before a test could compare them.
  const server = await signedInDemo(userId);
  const get = async <T>(path: string, query: Record<string, string> = {}) => {
    const res = await server.app.request(`${APP}/${path}?${new URLSearchParams(query)}`, {
      headers: { cookie: server.cookie },
    });
    return decodeJson(await res.text()) as Answer<T>;
  };
  return { ...server, get };
}

interface Page {
  pageNo: number;
  totalPages: number;
  totalRecords: number;
  data: Row[];
}

describe('the plan list', () => {
  it('pages the 23 plans in tens, newest first, every card case among them', async () => {
    const { get } = await demo();
    const pages: Page[] = [];
    for (const pageNo of ['1', '2', '3']) {
      // `get` resolves to the whole reply, so `data` is taken here once and the rest of the test
      // works with bare pages.
      pages.push((await get<Page>('homePlan/pageHomePlanList', { pageNo, pageSize: '10' })).data);
    }
    // Twenty-three plans in tens make pages of 10, 10 and 3, with the total of three pages
    // repeated on each.
    expect(pages.map((p) => [p.pageNo, p.totalPages, p.data.length])).toEqual([
      [1, 3, 10],
      [2, 3, 10],
      [3, 3, 3],
    ]);
    const rows = pages.flatMap((p) => p.data);
    // PLAN_IDS is therefore expected in display order, and a plan added to the seed has to take
    // its proper place there.
    expect(rows.map((r) => r['id'])).toEqual(PLAN_IDS);
    expect(rows.at(-1)!['id']).toBe(BIG_PLAN_ID);
    // One plan has no creation date, so it is left out before the order is checked.
    const created = rows.map((r) => r['createDate']).filter((d) => d !== undefined) as number[];
    // Sorts a copy, because sort works in place and would otherwise make the comparison trivially
    // true.
    expect(created).toEqual([...created].sort((a, b) => b - a));
    // Uses `in` to insist that the member is absent from the row, not merely empty.
    expect(rows.filter((r) => !('createDate' in r))).toHaveLength(1);
    expect(rows.filter((r) => !('layoutDesc' in r))).toHaveLength(1);
    // Covers a missing name, the word "null" as text and an empty name beside real ones, since
    // each of them is a separate case for the card to show.
    expect(rows.map((r) => r['userName'])).toEqual(
      expect.arrayContaining([undefined, 'null', '', '张伟', '李娜', '王芳']),
    );
    const pictures = rows.map((r) => r['layoutImg']);
    expect(pictures).toEqual(expect.arrayContaining([undefined, '', 'null', '户型图见售楼处']));
    // The pictures come as a JSON array inside a text. Only the first row is parsed, because other
    // rows deliberately hold values that are not JSON.
    expect(JSON.parse(pictures[0] as string)).toHaveLength(3);
    // Payment options belong to the detail endpoint only, and the list must not carry them.
    expect(rows.every((r) => !('homePlanPayList' in r))).toBe(true);
  });

  // Each case gives a title, the user, the query, the expected code and the number of rows.
  // Undefined stands for a reply without data, while a page past the end is a success with no
  // rows.
  it.each([
    ['another consultant', '10002', { pageNo: '1', pageSize: '10' }, '0', 0],
    ['a page past the end', '10001', { pageNo: '4', pageSize: '10' }, '0', 0],
    ['no page number', '10001', { pageSize: '10' }, '1', undefined],
  ])('answers %s', async (_case, userId, query, code, rows) => {
    const { get } = await demo(userId);
    const answer = await get<Page | null>('homePlan/pageHomePlanList', query);
    expect(answer.code).toBe(code);
    expect(answer.data?.data.length).toBe(rows);
  });
});

describe('a plan', () => {
  it('answers its options with their discounts, every method and the rounding ties', async () => {
    const { get } = await demo();
    // Loads every plan's detail at once and pools the options, since the cases checked below are
    // spread over the plans.
    const pays = await Promise.all(
      PLAN_IDS.map(async (id) => {
        const answer = await get<{ homePlanPayList: Row[] }>('homePlan/getPadHomePlanDetail', {
          homePlanId: String(id),
        });
        expect(answer.code).toBe('0');
        expect(answer.data).not.toHaveProperty('layoutDesc');
        return answer.data.homePlanPayList;
      }),
    );
    const options = pays.flat();
    // A set drops repeats, so the checks ask which values occur and not how often. Comparing with
    // a whole set, as for the payment methods, also rules out unexpected values.
    const values = (key: string) => new Set(options.map((o) => o[key]));
    expect(values('paymentMethod')).toEqual(new Set([0, 1, 2, 3, 7]));
    expect(values('loanDuration')).toEqual(new Set([null, 100, 330, 360]));
    expect([...values('discountTotalPrice')]).toEqual(expect.arrayContaining([1234567, 99999.5]));
    expect([...values('monthlyPay')]).toContain(6789.025);
    expect([...values('downAmount')]).toContain(458850);
    expect([...values('commercialLoans')]).toContain(1070650);
    // The discount list may be null, and flatMap needs an array to flatten, so null counts as no
    // discounts.
    const discounts = options.flatMap((o) => (o['discountList'] as Row[] | null) ?? []);
    expect(discounts.map((d) => d['discountType'])).toEqual(expect.arrayContaining([0, 1]));
    expect(discounts.some((d) => d['discountPercent'] === 9.5)).toBe(true);
    expect(discounts.some((d) => d['discountName'] === null)).toBe(true);
    // At least one plan must have no options at all, so that the empty case stays covered.
    expect(pays.some((p) => p.length === 0)).toBe(true);
  });

  it('keeps a 64-bit id exact and refuses an unknown or missing one', async () => {
    const { get } = await demo();
    const big = await get<Row>('homePlan/getPadHomePlanDetail', {
      homePlanId: String(BIG_PLAN_ID),
    });
    // A strict comparison: an id that lost its last digits, or came back as another type, would
    // fail here.
    expect(big.data['id']).toBe(BIG_PLAN_ID);
    // An unknown id and a missing one must get the same refusal.
    for (const query of [{ homePlanId: '1' }, {}] as Record<string, string>[]) {
      const refused = await get('homePlan/getPadHomePlanDetail', query);
      expect(refused).toMatchObject({ code: '1', msg: '置业计划书不存在' });
    }
  });
});

describe('a scanning visitor’s plans', () => {
  const ask = async (visit: { groupCustomerId: number; orderId: number }) => {
    const { get } = await demo();
    return get<Row[] | null>('homeplan/planCustomerSelect', {
      groupCustomerId: String(visit.groupCustomerId),
      orderId: String(visit.orderId),
    });
  };

  it('answers three references, the first without a planId, each naming a plan', async () => {
    const { data } = await ask(PLAN_VISITS.withPlans);
    expect(data).toHaveLength(3);
    expect(data![0]).not.toHaveProperty('planId');
    // The first reference carries no `planId` and names its plan by its own `id`, so the fallback
    // is needed to get the plan numbers of all three.
    expect(data!.map((r) => r['planId'] ?? r['id'])).toEqual([88005, 88002, 88003]);
  });

  // A known visitor without plans gets an empty list, but an unknown one gets null, and a client
  // has to tell the two apart.
  it.each([
    ['a visitor without plans', PLAN_VISITS.withoutPlans, []],
    ['an unknown visitor', { groupCustomerId: 1, orderId: 460001 }, null],
  ])('answers %s', async (_case, visit, expected) => {
    expect((await ask(visit)).data).toEqual(expected);
  });
});

describe('the layout pictures and the plan share code', () => {
  it('serves the pictures the plans name and a code for a seeded plan', async () => {
    const server = await demo();
    // Requested without a cookie, so the layout pictures must be served without a session.
    const picture = await server.app.request('/demo-files/plans/layout-a1.svg');
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    const query = `type=planDetail&homePlanId=${BIG_PLAN_ID}&from=secenScanApp`;
    const res = await server.app.request(`/o_s_app/share/share_qr?${query}`, {
      headers: { cookie: server.cookie },
    });
    // Decodes the picture itself and compares its text. The type and the exact long id must be in
    // it, while the `from` parameter of the request is not carried over.
    expect(readCode(new Uint8Array(await res.arrayBuffer()))).toBe(
      `https://mp.vesk.example/s?t=planDetail&id=${BIG_PLAN_ID}`,
    );
  });
});
