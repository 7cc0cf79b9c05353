/*
 * Runs the visitor timeline, remark and customer endpoints through a signed-in demo session. Tests
 * sign in for themselves, and a change is proved by a later read or by a changed answer to the
 * same call. Where one call alters what the next one sees, the calls are awaited in order.
 */
import { describe, expect, it } from 'vitest';
import { signedInDemo } from '../testClient';
import { RADAR_IDS } from '../seed/radar';
import { OTHER_PROJECT_CUSTOMER_PHONE, TIMELINE_VISITORS } from './visitorAnalysis';

const APP = '/o_s_app/sales-app/app';
const CUSTOMER = '/o_s_app/vevuvu/customer';

interface Page {
  totalRecords: number;
  data: { id: number; createDate: number; actionContent: string }[];
}

/**
 * Relation 0 asks for the whole timeline and 1 to 3 narrow it; sort 0 is newest first, 1 oldest
 * first. The page lengths expected below depend on the fixed size of 20.
 */
const list = (relation: number, sort: number, pageNo: number, id = TIMELINE_VISITORS.long) =>
  `${APP}/actionMessage/list?groupCustomerId=${id}&eventRelation=${relation}&timeSort=${sort}&pageNo=${pageNo}&pageSize=20`;

describe('visitor timeline', () => {
  it('pages 48 events newest first, or oldest first, and filters by relation', async () => {
    const { call } = await signedInDemo();
    const pages = await Promise.all([1, 2, 3].map((n) => call<Page>(list(0, 0, n))));
    expect(pages.map((p) => p.data.data.length)).toEqual([20, 20, 8]);
    const times = pages.flatMap((p) => p.data.data.map((e) => e.createDate));
    // The three pages are joined first, so order across page borders counts too. The copy matters:
    // sort works in place, and sorting `times` itself would make the comparison pass for any
    // order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const oldest = (await call<Page>(list(0, 1, 1))).data.data[0]!;
    // The minimum spans all 48 events, so sorting has to come before paging; reversing just the
    // newest 20 would start with a later date.
    expect(oldest.createDate).toBe(Math.min(...times));
    const counts = await Promise.all(
      [1, 2, 3].map(async (r) => (await call<Page>(list(r, 0, 1))).data.totalRecords),
    );
    expect(counts.every((n) => n > 0 && n < 48)).toBe(true);
    expect((await call(list(4, 0, 1))).code).toBe('1');
  });

  it('answers a first visit for the long timeline and none for a visitor without', async () => {
    const { call } = await signedInDemo();
    const first = await call(
      `${APP}/actionMessage/firstDate?groupCustomerId=${TIMELINE_VISITORS.long}`,
    );
    expect(typeof first.data).toBe('number');
    const none = await call(
      `${APP}/actionMessage/firstDate?groupCustomerId=${TIMELINE_VISITORS.noFirstDate}`,
    );
    expect(none).toMatchObject({ code: '0', data: null });
  });

  it("the speed bench's switch gives the long timeline `count` numbered events, newest first", async () => {
    const { call, postJson } = await signedInDemo();
    expect(await postJson('/demo-pages/visitor/timeline', { count: 45 })).toMatchObject({
      code: '0',
    });
    const last = await call<Page>(list(0, 0, 3));
    expect(last.data.totalRecords).toBe(45);
    // With 45 events, page 3 holds positions 41 to 45. Its last row carries 45, so the numbers
    // rise from the newest event to the oldest.
    expect(last.data.data.map((e) => e.actionContent).at(-1)).toMatch(/（第45次）$/);
    const times = last.data.data.map((e) => e.createDate);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});

describe('visitor remark and customer', () => {
  it('stores the remark where the visitor is read again', async () => {
    const { call, postJson } = await signedInDemo();
    // The write names the visitor by number and the read by openId, so the test holds only while
    // both point at the same visitor.
    const saved = await postJson(`${APP}/visit/editCCustomerNote`, {
      id: 5_200_002,
      noteName: '刘女士',
      note: '想要南向三居',
    });
    expect(saved.code).toBe('0');
    const read = await call<{ noteName: string; note: string }>(
      `${APP}/visit/consultantVisit?openId=${RADAR_IDS.withPhone}`,
    );
    expect(read.data).toMatchObject({ noteName: '刘女士', note: '想要南向三居' });
    expect(
      (await postJson(`${APP}/visit/editCCustomerNote`, { id: 1, noteName: '', note: '' })).code,
    ).toBe('1');
  });

  it('offers the button until the visitor is a customer, and answers "100" for a known phone', async () => {
    const { call, postJson } = await signedInDemo();
    const button = (phone: string) =>
      call(`${CUSTOMER}/showSetCustomerBtn?phone=${phone}&projectAccount=binjiang01`);
    expect((await button('13700001111')).data).toBe(true);
    expect((await button('13912345678')).data).toBe(false);
    const body = {
      name: '刘女士',
      phone: '13700001111',
      gender: '1',
      source: 0,
      remark: null,
      createType: 5,
    };
    // The same body is sent twice on purpose: the first save turns the button off, the second
    // finds the phone taken and gets '100'.
    expect((await postJson(`${CUSTOMER}/saveCustomerInfoForApp`, body)).code).toBe('0');
    expect((await button('13700001111')).data).toBe(false);
    expect((await postJson(`${CUSTOMER}/saveCustomerInfoForApp`, body)).code).toBe('100');
    const other = await postJson(`${CUSTOMER}/saveCustomerInfoForApp`, {
      ...body,
      phone: OTHER_PROJECT_CUSTOMER_PHONE,
    });
    expect(other.code).toBe('100');
    // A malformed phone gets '1' with a message, which a caller can tell apart from the '100' of a
    // known phone.
    const refused = await postJson(`${CUSTOMER}/saveCustomerInfoForApp`, { ...body, phone: '123' });
    expect(refused).toMatchObject({ code: '1', msg: '手机号格式错误' });
  });
});
