import { isJsonObject } from '../../entity/json';
import { wv_consultant_info_model } from '../../entity/wv_consultant_info_model';
import { BaseController } from '../../http/BaseController';
import { controllerOutcome, type Outcome } from '../../http/outcome';
import type { PageResult } from '../../utils/usePagedList';
import { historyHasMore, SignHistoryRow, type SignInOutBody } from './signRules';

/** The consultants signed in now, in reception order; an answer without `data` is none. */
export function findConsultantOnline(
  projectId: string,
): Promise<Outcome<wv_consultant_info_model[]>> {
  return controllerOutcome(
    (ok, failed) => BaseController.findConsultantOnline(null, null, projectId, ok, failed),
    (data) => {
      if (data === null || data === undefined) return [];
      if (!Array.isArray(data)) throw new TypeError('the online consultants are not a list');
      return data.map((item) => wv_consultant_info_model.fromJson(item));
    },
  );
}

/** The id of the sign record as text; "" for an answer without `data`. */
function recordIdText(data: unknown): string {
  if (data === null || data === undefined) return '';
  if (typeof data === 'string') return data;
  if (typeof data === 'number' || typeof data === 'bigint') return String(data);
  throw new TypeError('the sign record id is not a text');
}

/** Signs in or out; the id of the consultant's sign record. */
export function consultantSignInOut(body: SignInOutBody): Promise<Outcome<string>> {
  return controllerOutcome(
    (ok, failed) =>
      BaseController.consultantSignInOut(
        null,
        body.consultantId,
        body.consultantHeadImage,
        body.consultantName,
        body.projectId,
        body.signStatus,
        body.token,
        ok,
        failed,
      ),
    recordIdText,
  );
}

/** One page of the sign-in history; an answer without `datas` ends it with no rows. */
export function signRecord(
  signRecordId: string,
  pageNum: number,
  projectId: string,
): Promise<Outcome<PageResult<SignHistoryRow>>> {
  return controllerOutcome(
    (ok, failed) => BaseController.signRecord(null, signRecordId, pageNum, projectId, ok, failed),
    (data) => {
      if (data === null || data === undefined) return { rows: [], hasMore: false };
      if (!isJsonObject(data)) throw new TypeError('the sign history page is not an object');
      const datas = data['datas'];
      if (datas === null || datas === undefined) return { rows: [], hasMore: false };
      if (!Array.isArray(datas)) throw new TypeError('the sign history rows are not a list');
      return {
        rows: datas.map((row) => SignHistoryRow.fromJson(row)),
        hasMore: historyHasMore(datas.length),
      };
    },
  );
}
