/*
 * Checks the visit order routes against the seeded orders: paging and details, the figures of a
 * period, and the consultants' ranking. Requests go through the call function of a signed-in user,
 * and the user id decides which orders count as their own. The seed is laid out relative to the
 * current time, so the periods are built from days before now and not from fixed dates. Exact
 * counts hold for the lists, while the period counts depend on the hour at which the tests run.
 */
import { describe, expect, it } from 'vitest';
import { PLAN_IDS, PLAN_VISITS } from '../seed/plans';
import { ORDER_IDS } from '../seed/visitOrders';
import { signedInDemo } from '../testClient';

const APP = '/o_s_app/sales-app/app/visitOrder';
const PAD = '/o_s_app/sales-app/pad/order';
const PAD_DOUBLED = '/o_s_app/sales-app//pad/order';

type Row = Record<string, unknown>;

/** "yyyy-MM-dd" of China's calendar, `daysAgo` days before now. */
function day(daysAgo: number): string {
  // Adds eight hours and then reads the UTC date, which gives China's date whatever the machine's
  // own zone is: 20:00 UTC on 1 March is already 2 March there.
  return new Date(Date.now() + 8 * 3600_000 - daysAgo * 86400_000).toISOString().slice(0, 10);
}

/**
 * Covers whole days with both ends included, so period(30, 0) spans 31 calendar days and period(0,
 * 0) is today alone. URLSearchParams encodes the space and the colons of the times.
 */
function period(startDaysAgo: number, endDaysAgo: number): string {
  return new URLSearchParams({
    startTime: `${day(startDaysAgo)} 00:00:00`,
    endTime: `${day(endDaysAgo)} 23:59:59`,
  }).toString();
}

describe('the visit order list and details', () => {
  it('pages the 40 orders of 王晓明 in 15, 15 and 10, one without its texts', async () => {
    const { call } = await signedInDemo('10001');
    const pages = [];
    for (const pageNo of [1, 2, 3]) {
      const answer = await call<{ totalRecords: number; data: Row[] }>(
        `${APP}/visitOrderPage?pageSize=15&pageNo=${pageNo}`,
      );
      expect(answer.code).toBe('0');
      pages.push(answer.data);
    }
    expect(pages.map((p) => p.data.length)).toEqual([15, 15, 10]);
    expect(pages.every((p) => p.totalRecords === 40)).toBe(true);
    const rows = pages.flatMap((p) => p.data);
    // 40 distinct ids over the three pages show that no order is repeated or lost at a page
    // boundary.
    expect(new Set(rows.map((r) => r['orderId'])).size).toBe(40);
    expect(rows[0]!['orderId']).toBe(ORDER_IDS.full);
    // The two kinds of emptiness differ: undefined means the key is missing from the JSON, null
    // means it was sent as null. A client has to cope with both.
    const bare = rows.find((r) => r['orderId'] === ORDER_IDS.noTexts)!;
    expect([bare['projectName'], bare['orderNum'], bare['timeLong']]).toEqual([
      undefined,
      null,
      null,
    ]);
    // 李思雨 sees only her own.
    const li = await signedInDemo('10002');
    const hers = await li.call<{ totalRecords: number }>(
      `${APP}/visitOrderPage?pageSize=15&pageNo=1`,
    );
    expect(hers.data.totalRecords).toBe(12);
  });

  // The columns after the id are the expected hasRecord, the number of plans, and the visitors'
  // scan types in order. An undefined hasRecord stands for an order whose answer lacks that key.
  it.each([
    ['full', ORDER_IDS.full, 2, 3, [1, 0, 2, 1]],
    ['uploading', ORDER_IDS.uploading, 1, 1, []],
    ['bare', ORDER_IDS.bare, 0, 0, []],
    ['without a recording state', ORDER_IDS.noRecordState, undefined, 1, []],
  ])('details of the %s order', async (_name, orderId, hasRecord, plans, scanTypes) => {
    const { call } = await signedInDemo('10001');
    const answer = await call<Row>(`${APP}/orderDetail?orderId=${orderId}`);
    expect(answer.code).toBe('0');
    expect(answer.data['hasRecord']).toBe(hasRecord);
    expect(answer.data['homePlanIds']).toHaveLength(plans);
    const visitors = answer.data['visitScanCustomers'] as Row[];
    expect(visitors.map((v) => v['scanType'])).toEqual(scanTypes);
  });

  it('names seeded plans and the plan-list visitors in the full order; refuses others’ orders', async () => {
    const { call } = await signedInDemo('10001');
    const full = await call<{ homePlanIds: Row[]; visitScanCustomers: Row[] }>(
      `${APP}/orderDetail?orderId=${ORDER_IDS.full}`,
    );
    expect(full.data.homePlanIds.map((p) => p['id'])).toEqual(PLAN_IDS.slice(0, 3));
    expect(full.data.visitScanCustomers[0]!['groupCustomerId']).toBe(
      PLAN_VISITS.withPlans.groupCustomerId,
    );
    const li = await signedInDemo('10002');
    // An order of another consultant gets the same code as a failure, so ids cannot be used to
    // read across users.
    expect((await li.call(`${APP}/orderDetail?orderId=${ORDER_IDS.full}`)).code).toBe('1');
    expect((await call(`${APP}/orderDetail?orderId=1`)).msg).toBe('接访单不存在');
  });
});

describe('the statistics of a period', () => {
  // The two calls also cover both spellings of the address, one with the single slash and one with
  // the doubled one.
  it('counts the user’s own orders, or the project’s, at the addresses as the table writes them', async () => {
    const { call } = await signedInDemo('10001');
    const own = await call<Row>(`${PAD}/consultantVisitOrderAnalysis?${period(30, 0)}`);
    const all = await call<Row>(`${PAD_DOUBLED}/visitOrderAnalysis?${period(30, 0)}`);
    expect(own.code).toBe('0');
    // One order every 36 hours: 20 or 21 in 31 days, by the time of day.
    const count = own.data['totalVisitNum'] as number;
    // 31 days are 744 hours, and 744 / 36 is about 20.7, hence the two possible counts.
    expect(count).toBeGreaterThanOrEqual(20);
    expect(count).toBeLessThanOrEqual(21);
    // The project's total holds the user's own orders plus those of colleagues, at least ten in
    // this period.
    expect(all.data['totalVisitNum']).toBeGreaterThanOrEqual(count + 10);
    // 20 / 31 and 21 / 31 are about 0.65 and 0.68, and both round to 1.
    expect(own.data['averageVisitNum']).toBe(1);
    // Seven figures are always answered, and the eighth, the new customers, joins them for periods
    // longer than a day.
    expect(Object.keys(own.data)).toHaveLength(8);
    // A shorter period, fewer receptions.
    const week = await call<Row>(`${PAD}/consultantVisitOrderAnalysis?${period(6, 0)}`);
    expect(week.data['totalVisitNum']).toBeLessThan(count);
  });

  it('leaves out the new customers for one day, and answers a 0 share then', async () => {
    const { call } = await signedInDemo('10001');
    const oneDay = await call<Row>(`${PAD}/consultantVisitOrderAnalysis?${period(0, 0)}`);
    expect(oneDay.data).not.toHaveProperty('totalScanNewCustomerNum');
    const shares = await call<Row>(
      `${PAD_DOUBLED}/consultantVisitInterviewProportion?${period(30, 0)}`,
    );
    expect(shares.data).toEqual({
      estateExplanationProportion: 60,
      homePlanProportion: 30,
      mortgageCalculatorProportion: 10,
    });
    const oneDayShares = await call<Row>(`${PAD}/visitInterviewProportion?${period(0, 0)}`);
    expect(oneDayShares.data['mortgageCalculatorProportion']).toBe(0);
  });

  // The rows fail for different reasons: the times are missing, the start has a date without a
  // clock time, or both times are well formed but the end lies before the start.
  it.each([
    ['no period', ''],
    ['a malformed time', 'startTime=2024-03-01&endTime=2024-03-31 23:59:59'],
    ['a period turned round', 'startTime=2024-03-31 00:00:00&endTime=2024-03-01 23:59:59'],
  ])('refuses %s', async (_name, query) => {
    const { call } = await signedInDemo('10001');
    // encodeURI escapes the spaces but leaves = and & alone, so the query keeps its two
    // parameters.
    expect((await call(`${PAD}/visitOrderAnalysis?${encodeURI(query)}`)).code).toBe('1');
  });
});

describe('the consultant ranking', () => {
  it('ranks six consultants by count and by time, ties in the order given, one without a picture', async () => {
    const { call } = await signedInDemo('10001');
    const answer = await call<{ receiveVisitSort: Row[]; receiveVisitTimeSort: Row[] }>(
      `${PAD_DOUBLED}/consultantVisitOrderRank?${period(30, 0)}&rankTypes=0`,
    );
    const names = (rows: Row[]) => rows.map((r) => r['consultantName']);
    expect(names(answer.data.receiveVisitSort)).toEqual([
      '王晓明',
      '李思雨',
      '周雅琴',
      '陈立',
      '赵敏',
      '欧阳慕容诗雨',
    ]);
    expect(names(answer.data.receiveVisitTimeSort).slice(0, 4)).toEqual([
      '李思雨',
      '王晓明',
      '周雅琴',
      '陈立',
    ]);
    // Looks for the key itself, so a headImg sent as null would count as present and fail the
    // test.
    expect(answer.data.receiveVisitSort.filter((r) => !('headImg' in r))).toHaveLength(1);
  });

  it('ranks nobody for a period without receptions, and refuses an unknown sort', async () => {
    const { call } = await signedInDemo('10001');
    // The period lies over a year back, well before the seeded receptions, and an empty period
    // must give two empty lists and not an error.
    const empty = await call<Row>(
      `${PAD}/consultantVisitOrderRank?${period(400, 380)}&rankTypes=1`,
    );
    expect(empty.data).toEqual({ receiveVisitSort: [], receiveVisitTimeSort: [] });
    // The period is valid here, so the refusal can come only from rankTypes.
    expect((await call(`${PAD}/consultantVisitOrderRank?${period(30, 0)}&rankTypes=2`)).code).toBe(
      '1',
    );
  });
});
