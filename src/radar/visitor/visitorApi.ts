import { IntentModel } from '../../entity/IntentModel';
import { InteractionRecordModel } from '../../entity/InteractionRecordModel';
import {
  InteractiveTrendsModel,
  type InteractiveTrends,
} from '../../entity/InteractiveTrendsModel';
import { ApiService } from '../../http/ApiService';
import { requestOutcome, type Outcome } from '../../http/outcome';
import type { UrlKey } from '../../http/urlConfig';
import { houseVisitsOf, type HouseVisit } from './visitorAnalysis';

export type { Outcome } from '../../http/outcome';
export { failureText } from '../../http/outcome';

/** One GET of the visitor's analysis, asked by the visitor's `groupCustomerId` as text. */
function analysis<T>(
  key: UrlKey,
  groupCustomerId: string | undefined,
  read: (data: unknown) => T,
): Promise<Outcome<T>> {
  return requestOutcome(
    (ok, failed) =>
      ApiService.instance.get(key, { groupCustomerId: groupCustomerId ?? '' }, ok, failed),
    read,
  );
}

/** The visitor's house-type shares and visited projects; an answer without `data` has neither. */
export function requestIntent(groupCustomerId: string | undefined): Promise<Outcome<IntentModel>> {
  return analysis('intentionAnalysis', groupCustomerId, (data) =>
    data === null || data === undefined ? IntentModel.empty() : IntentModel.fromJson(data),
  );
}

/** The visited house types; null when `data` is missing or not a list (nothing to change). */
export function relationIntentType(
  groupCustomerId: string | undefined,
): Promise<Outcome<HouseVisit[] | null>> {
  return analysis('intentionHouse', groupCustomerId, houseVisitsOf);
}

/** The visitor's visits per day (a missing list counts as none). */
export function requestInteractiveTrends(
  groupCustomerId: string | undefined,
): Promise<Outcome<(InteractiveTrends | null)[]>> {
  return analysis(
    'interactiveTrends',
    groupCustomerId,
    (data) => InteractiveTrendsModel.fromJson({ data }).data ?? [],
  );
}

/**
 * The interaction counters: the project's ("interactionProjectRecord") in the project view, else
 * the consultant's own ("interactionRecord"). An answer without `data` counts nothing.
 */
export function requestInteractionRecord(
  groupCustomerId: string | undefined,
  projectType: boolean,
): Promise<Outcome<InteractionRecordModel>> {
  return analysis(
    projectType ? 'interactionProjectRecord' : 'interactionRecord',
    groupCustomerId,
    (data) =>
      data === null || data === undefined
        ? InteractionRecordModel.empty()
        : InteractionRecordModel.fromJson(data),
  );
}
