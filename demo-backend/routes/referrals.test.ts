/*
 * Drives the referral routes over a signed-in demo server, from paging and refusals to the two
 * ways of confirming a visit. Each case signs in for itself, and the exact confirmation lists
 * expected hold only if no other case's confirmations are in them. Changes are made by posting,
 * then checked twice: in the report's detail and in the test-mode list of confirmations.
 */
import { describe, expect, it } from 'vitest';
import { REPORTS } from '../seed/referrals';
import { signedInDemo } from '../testClient';

const BASE = '/o_s_app/national-sales-miniapp/reportFlow';
const LIST = `${BASE}/pagerScanReportCustomer`;
const DETAIL = `${BASE}/getReportCustomerDetail`;
const CONFIRM = `${BASE}/updateVisitStatus`;

interface Detail {
  clueStatus: number | null;
  customerStatus: number | null;
  data: { flowType: number | null; operator: string | null }[];
}

/**
 * The page size is fixed at 40, so 85 reports spread as 40, 40 and 5.
 */
const listOf = (project: string, pageNo: number, org = 'vesk') =>
  `${LIST}?pageNo=${pageNo}&pageSize=40&projectAccount=${project}&orgAccount=${org}`;
const detailOf = (reportId: number, org = 'vesk') =>
  `${DETAIL}?reportId=${reportId}&orgAccount=${org}`;

describe('the referral reports', () => {
  it('pages 滨江壹号院’s 85 reports in 3 pages and has none for 云栖湖畔花园', async () => {
    const { call } = await signedInDemo();
    const first = await call<{ pageNo: number; totalPages: number; data: unknown[] }>(
      listOf('binjiang01', 1),
    );
    expect(first.data).toMatchObject({ pageNo: 1, totalPages: 3 });
    expect(first.data.data).toHaveLength(40);
    expect((await call<{ data: unknown[] }>(listOf('binjiang01', 3))).data.data).toHaveLength(5);
    expect((await call<{ data: unknown[] }>(listOf('yunqi02', 1))).data.data).toEqual([]);
  });

  // Refusals come inside the envelope as code '1' with a message, so the body is compared and not
  // an HTTP status.
  it.each([
    ['an empty company', listOf('binjiang01', 1, ''), 'orgAccount不能为空'],
    ['another company', listOf('binjiang01', 1, 'other'), '无权查看该公司的报备'],
    ['a project of no one', listOf('nowhere', 1), '项目不存在'],
    ['a detail with an empty company', detailOf(REPORTS.toConfirm, ''), 'orgAccount不能为空'],
    ['an unknown report', detailOf(1), '报备记录不存在'],
  ])('refuses %s', async (_case, path, msg) => {
    const { call } = await signedInDemo();
    expect(await call(path)).toMatchObject({ code: '1', msg });
  });

  it('confirms a visit once ("1"), with a step "到访(扫码确认)" by the operator it was given', async () => {
    const { call, postJson } = await signedInDemo();
    const body = {
      reportId: String(REPORTS.toConfirm),
      status: '1',
      orgAccount: 'vesk',
      oprator: '王晓明',
    };
    expect(await postJson(CONFIRM, body)).toMatchObject({ code: '0', msg: '确认成功' });
    const detail = (await call<Detail>(detailOf(REPORTS.toConfirm))).data;
    expect(detail).toMatchObject({ clueStatus: 0, customerStatus: 1 });
    // The new step is appended at the end, which is why the last entry is the one checked.
    expect(detail.data.at(-1)).toMatchObject({ flowType: 5, operator: '王晓明' });
    // The first post set customerStatus to 1, so the same body no longer fits; the list read next
    // must still hold one entry.
    expect(await postJson(CONFIRM, body)).toMatchObject({ code: '1' });
    const kept = await call<unknown[]>('/demo-pages/referrals/confirmations');
    expect(kept.data).toEqual([
      { reportId: String(REPORTS.toConfirm), status: '1', oprator: '王晓明' },
    ]);
  });

  it('validates and confirms ("2") a report still to be validated, and keeps a null operator', async () => {
    const { call, postJson } = await signedInDemo();
    const body = {
      reportId: String(REPORTS.toValidate),
      status: '2',
      orgAccount: 'vesk',
      oprator: null,
    };
    expect(await postJson(CONFIRM, body)).toMatchObject({ code: '0' });
    expect((await call<Detail>(detailOf(REPORTS.toValidate))).data).toMatchObject({
      clueStatus: 0,
      customerStatus: 1,
    });
    expect((await call<unknown[]>('/demo-pages/referrals/confirmations')).data).toEqual([
      { reportId: String(REPORTS.toValidate), status: '2', oprator: null },
    ]);
    // The wrong status for a report is refused.
    const wrong = { ...body, reportId: String(REPORTS.invalid), status: '1' };
    // Status '1' is taken only while clueStatus and customerStatus are both 0, which this report
    // does not meet.
    expect(await postJson(CONFIRM, wrong)).toMatchObject({ code: '1' });
  });
});
