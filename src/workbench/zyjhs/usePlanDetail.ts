import { useCallback, useEffect, useRef, useState } from 'react';
import type { ProspectusModelDetail } from '../../entity/ProspectusModelDetail';
import { Loading } from '../../utils/Loading';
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
  const latest = useRef(0);
  const alive = useRef(true);
  // Whether the overlay up now is a load's of this page.
  const overlay = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (overlay.current) Loading.dismiss();
      overlay.current = false;
    };
  }, []);

  const load = useCallback((homePlanId: PlanId | undefined) => {
    const ticket = ++latest.current;
    Loading.show();
    overlay.current = true;
    void getHomePlanDetail(homePlanId).then((outcome) => {
      if (!alive.current || ticket !== latest.current) return;
      overlay.current = false;
      if (outcome.kind !== 'ok') {
        Loading.showError(msgText(outcome));
        return;
      }
      Loading.dismiss();
      setData(outcome.value);
    });
  }, []);

  return { data, load };
}
