import type { Outcome } from '../../http/outcome';
import type { NavigatorController } from '../../route/Navigator';
import type { PageResult } from '../../utils/usePagedList';
import { pushLazyScreen } from '../wisdomvisit/orderPages';
import type { RecordReceiveEntity } from './entity/RecordReceiveEntity';

/** Pushes a record's details; resolves when they close. */
export function openVoiceDetails(
  navigator: NavigatorController,
  record: RecordReceiveEntity,
  fromGoldLibrary = false,
): Promise<unknown> {
  return pushLazyScreen(navigator, 'VoiceDetailsPage', () => import('./VoiceDetailsPage'), {
    record,
    fromGoldLibrary,
  });
}

/** Pushes a record's editor; resolves true when a change was sent. */
export async function openRecordEditor(
  navigator: NavigatorController,
  record: RecordReceiveEntity,
): Promise<boolean> {
  const result = await pushLazyScreen(
    navigator,
    'EditRecordPage',
    () => import('./EditRecordPage'),
    {
      record,
    },
  );
  return result === true;
}

/** A whole answer as one page of a paged list. */
export function pageOf<T, R>(
  outcome: Outcome<readonly T[]>,
  rows: (items: readonly T[]) => readonly R[],
  hasMore: (items: readonly T[]) => boolean,
): Outcome<PageResult<R>> {
  if (outcome.kind !== 'ok') return outcome;
  return { ...outcome, value: { rows: rows(outcome.value), hasMore: hasMore(outcome.value) } };
}
