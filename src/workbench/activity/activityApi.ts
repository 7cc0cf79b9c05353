import { ActivityApplyResponse } from '../../entity/ActivityApplyResponse';
import { ActivityDetailResp } from '../../entity/ActivityDetailResp';
import { ActivityItemModel, isSignUpActivity } from '../../entity/ActivityItemModel';
import { ActivityPartakeDetailResponse } from '../../entity/ActivityPartakeDetailResponse';
import { ActivitySignResult } from '../../entity/ActivitySignResult';
import { hasNextPage, PageModel } from '../../entity/PageModel';
import { ProjectNameResponse } from '../../entity/ProjectNameResponse';
import { SignUserVo } from '../../entity/SignUserVo';
import { ApiService, type Query } from '../../http/ApiService';
import { fetchImageBytes } from '../../http/fetchShareQrCode';
import type { UrlKey } from '../../http/urlConfig';
import { requestOutcome, type Outcome } from '../../http/outcome';
import type { PageResult } from '../../utils/usePagedList';
import {
  ACTIVITY_PAGE_SIZE,
  TAB,
  wechatQrQuery,
  type RankSort,
  type TabName,
} from './activityRules';

function get<T>(key: UrlKey, query: Query | null, read: (data: unknown) => T): Promise<Outcome<T>> {
  return requestOutcome((ok, failed) => ApiService.instance.get(key, query, ok, failed), read);
}

/** A `PageModel` answer as a page of rows; no page at all, or no list in it, is an empty last page. */
function pageOf<T>(data: unknown, readRow: (row: unknown) => T): PageResult<T> {
  if (data === null || data === undefined) return { rows: [], hasMore: false };
  const page = PageModel.fromJson(data);
  return { rows: (page.data ?? []).map(readRow), hasMore: hasNextPage(page) };
}

/** A record answer; one without `data` cannot be shown and is unreadable. */
function recordOf<T>(data: unknown, read: (json: unknown) => T): T {
  if (data === null || data === undefined) throw new TypeError('the answer has no data');
  return read(data);
}

/**
 * The projects of a group: with `orgAccount` those of that company or group, without it whatever
 * the back-end gives the user. An answer without a list is none.
 */
export function findProjectByOrg(orgAccount?: string): Promise<Outcome<ProjectNameResponse[]>> {
  return get('findProjectByOrg', orgAccount === undefined ? null : { orgAccount }, (data) => {
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data)) throw new TypeError('the projects are not a list');
    return data.map((item) => ProjectNameResponse.fromJson(item));
  });
}

/** One page of the user's activities. */
export function activityList(pageNo: number): Promise<Outcome<PageResult<ActivityItemModel>>> {
  return get('activityList', { pageNo, pageSize: ACTIVITY_PAGE_SIZE }, (data) =>
    pageOf(data, (row) => ActivityItemModel.fromJson(row)),
  );
}

/** The counters of an activity's detail page, by its kind. */
export function activityCounters(
  activity: ActivityItemModel,
): Promise<Outcome<ActivityDetailResp>> {
  const key = isSignUpActivity(activity.activityType)
    ? 'querySignUpActivityDetail'
    : 'queryActivityDetail';
  return get(key, { activityId: activity.activityId }, (data) =>
    recordOf(data, (json) => ActivityDetailResp.fromJson(json)),
  );
}

/** One page of an activity's customers: its sign-ups or sign-ins, or its participants. */
export function activityCustomers(
  activity: ActivityItemModel,
  tab: TabName,
  pageNo: number,
): Promise<Outcome<PageResult<SignUserVo>>> {
  const query = { pageNo, pageSize: ACTIVITY_PAGE_SIZE, activityId: activity.activityId };
  const read = (data: unknown) => pageOf(data, (row) => SignUserVo.fromJson(row));
  return isSignUpActivity(activity.activityType)
    ? get(
        'pagerSignUpActivityDetailCustomerList',
        { ...query, recordStatus: TAB[tab].recordStatus },
        read,
      )
    : get('pagerActivityDetailCustomerList', query, read);
}

/** The groups signed up and signed in. */
export function getSignResult(
  activityId: number | bigint | undefined,
): Promise<Outcome<ActivitySignResult>> {
  return get('getSignResult', { activityId }, (data) =>
    recordOf(data, (json) => ActivitySignResult.fromJson(json)),
  );
}

/**
 * The activity's mini-program code, on a client of its own: the body's bytes whatever they are
 * (no envelope, no ended login), or the client's words for what went wrong.
 */
export async function getWechatQrCode(
  activityId: number | bigint | undefined,
): Promise<Outcome<Uint8Array>> {
  const answer = await fetchImageBytes('getWechatQrCode', wechatQrQuery(activityId));
  return answer.kind === 'ok'
    ? { kind: 'ok', value: answer.bytes, msg: '' }
    : { kind: 'failed', text: answer.text };
}

/** The statistics of an activity, by its kind. */
export function activityStatistics(
  activity: ActivityItemModel,
): Promise<Outcome<ActivityApplyResponse>> {
  const key = isSignUpActivity(activity.activityType) ? 'activityApply' : 'activityPartake';
  return get(key, { activityId: activity.activityId }, (data) =>
    recordOf(data, (json) => ActivityApplyResponse.fromJson(json)),
  );
}

/** One page of the invite ranking, by sign-ups or sign-ins, for one project ("" for all). */
export function inviteRanking(
  activity: ActivityItemModel,
  pageNo: number,
  recordStatus: RankSort,
  projectAccount: string,
): Promise<Outcome<PageResult<ActivityPartakeDetailResponse>>> {
  const key = isSignUpActivity(activity.activityType)
    ? 'activityApplyDetail'
    : 'activityPartakeDetail';
  return get(
    key,
    {
      pageNo,
      pageSize: ACTIVITY_PAGE_SIZE,
      activityId: activity.activityId,
      recordStatus,
      projectAccount,
    },
    (data) => pageOf(data, (row) => ActivityPartakeDetailResponse.fromJson(row)),
  );
}
