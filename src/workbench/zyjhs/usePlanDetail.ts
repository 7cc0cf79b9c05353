import { useCallback, useState } from 'react';
import type { ProspectusModelDetail } from '../../entity/ProspectusModelDetail';
import { Loading } from '../../utils/Loading';
import { useLatestLoad, useLoadOverlay } from '../../utils/useLatestLoad';
import { msgText } from '../workbenchApi';
import { getHomePlanDetail, type PlanId } from './planApi';

export interface PlanDetail {
  /** The plan shown; null until one has loaded. */
  data: ProspectusModelDetail | null;
  /**
   * Loads a plan under the progress overlay. Only the latest load counts: an answer for a plan
   * no longer chosen is dropped. A failure keeps the plan shown and toasts why for 1000 ms.
   */
  load(homePlanId: PlanId | undefined): void;
}

/** The plan of a plan page ("getHomePlanDetail"); nothing changes after the page has closed. */
export function usePlanDetail(): PlanDetail {
  const [data, setData] = useState<ProspectusModelDetail | null>(null);
  const begin = useLatestLoad();
  const overlay = useLoadOverlay();

  const load = useCallback(
    (homePlanId: PlanId | undefined) => {
      const current = begin();
      overlay.show();
      void getHomePlanDetail(homePlanId).then((outcome) => {
        if (!current()) return;
        overlay.take();
        if (outcome.kind !== 'ok') {
          Loading.showError(msgText(outcome));
          return;
        }
        overlay.dismiss();
        setData(outcome.value);
      });
    },
    [begin, overlay],
  );

  return { data, load };
}
