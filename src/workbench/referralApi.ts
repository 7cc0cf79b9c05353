import { isJsonObject } from '../entity/json';
import { hasNextPage, PageModel } from '../entity/PageModel';
import { ReportCustomerDetail } from '../entity/ReportCustomerDetail';
import { ReportRecord } from '../entity/ReportRecord';
import { ApiService } from '../http/ApiService';
import { requestOutcome, UNREADABLE, type Outcome } from '../http/outcome';
import type { PageResult } from '../utils/usePagedList';

export const REPORT_PAGE_SIZE = 40;

// The referral service answers every account when one is missing: never ask without both.
const MISSING_ACCOUNT: Outcome<never> = { kind: 'failed', text: UNREADABLE };

/**
 * One page of the project's referral reports; more pages while `pageNo` is below `totalPages`.
 * Code "0" without `data` is an empty last page; null items are left out.
 */
export function pagerScanReportCustomer(
  pageNo: number,
  projectAccount: string,
  orgAccount: string,
): Promise<Outcome<PageResult<ReportRecord>>> {
  if (projectAccount === '' || orgAccount === '') return Promise.resolve(MISSING_ACCOUNT);
  return requestOutcome(
    (ok, failed) =>
      ApiService.instance.get(
        'pagerScanReportCustomer',
        { pageNo, pageSize: REPORT_PAGE_SIZE, projectAccount, orgAccount },
        ok,
        failed,
      ),
    (data) => {
      if (data === null || data === undefined) return { rows: [], hasMore: false };
      const page = PageModel.fromJson(data);
      const rows = (page.data ?? [])
        .filter((item) => item !== null)
        .map((item) => ReportRecord.fromJson(item));
      return { rows, hasMore: hasNextPage(page) };
    },
  );
}

/** One report with its steps. */
export function getReportCustomerDetail(
  reportId: string,
  orgAccount: string,
): Promise<Outcome<ReportCustomerDetail>> {
  if (orgAccount === '') return Promise.resolve(MISSING_ACCOUNT);
  return requestOutcome(
    (ok, failed) =>
      ApiService.instance.get('getReportCustomerDetail', { reportId, orgAccount }, ok, failed),
    (data) => {
      if (!isJsonObject(data)) throw new TypeError('the report is not an object');
      return ReportCustomerDetail.fromJson(data);
    },
  );
}

/** Confirms a visit ("1") or a valid report and its visit ("2"); the body key is "oprator". */
export function updateVisitStatus(body: {
  reportId: string;
  status: '1' | '2';
  orgAccount: string;
  oprator: string | null;
}): Promise<Outcome<null>> {
  return requestOutcome(
    (ok, failed) =>
      ApiService.instance.post(
        'updateVisitStatus',
        {
          reportId: body.reportId,
          status: body.status,
          orgAccount: body.orgAccount,
          oprator: body.oprator,
        },
        ok,
        failed,
      ),
    () => null,
  );
}
