import { isJsonObject } from '../../entity/json';
import { PageTemplate, hasMorePages } from '../../entity/PageTemplate';
import { VrAppId } from '../../entity/VrAppId';
import { VrItemModel } from '../../entity/VrItemModel';
import { ApiService } from '../../http/ApiService';
import { requestOutcome, type Outcome } from '../../http/outcome';
import { PlatformPreferences } from '../../platform/preferences';
import type { PageResult } from '../../utils/usePagedList';
import { PrefKeys } from '../../utils/prefKeys';

export const VR_PAGE_SIZE = 40;

/** One page of a VR room list answer: its rows, and more while `page` is below `totalPage`. */
export function vrPageOf(data: unknown): PageResult<VrItemModel> {
  if (data === null || data === undefined) return { rows: [], hasMore: false };
  const page = PageTemplate.fromJson(data);
  const rows = (page.list ?? [])
    .filter((item) => item !== null && item !== undefined)
    .map((item) => VrItemModel.fromJson(item));
  return { rows, hasMore: hasMorePages(page) };
}

/** One page of the consultant's VR rooms ("vrList"), for the consultant stored under "c_id". */
export async function vrList(page: number): Promise<Outcome<PageResult<VrItemModel>>> {
  const consultantId = (await PlatformPreferences.getInstance()).getString(PrefKeys.cId) ?? null;
  return requestOutcome(
    (ok, failed) =>
      ApiService.instance.post('vrList', { page, limit: VR_PAGE_SIZE, consultantId }, ok, failed),
    vrPageOf,
  );
}

/** The voice room's credentials of a user ("voice_sign"); never printed. */
export function getVoiceSign(userId: number | bigint): Promise<Outcome<VrAppId>> {
  return requestOutcome(
    (ok, failed) => ApiService.instance.get('voice_sign', { userId }, ok, failed),
    (data) => {
      if (!isJsonObject(data)) throw new TypeError('the voice signature has no data');
      return VrAppId.fromJson(data);
    },
  );
}
