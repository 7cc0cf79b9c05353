import { useEffect, useRef, useState } from 'react';
import { failureText, type Outcome } from '../../http/outcome';
import { useCloseRoute } from '../../route/Navigator';
import { eventBus, RefreshXKEvent } from '../../utils/events';
import { Loading } from '../../utils/Loading';

/** How long the success toast stands before the board reloads and the dialog closes. */
export const CLOSE_DELAY_MS = 500;

/**
 * The write of the pre-sales-control dialogs (set and cancel). It is inert from the tap until the
 * answer, and after a success until the dialog has closed, so a change is never sent twice. On
 * success the board is told to reload and the dialog closes its own route (nothing when it has
 * gone already).
 */
export function useSaleChange() {
  const close = useCloseRoute();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const send = async (request: () => Promise<Outcome<null>>): Promise<void> => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    Loading.show();
    const outcome = await request();
    if (outcome.kind !== 'ok') {
      busyRef.current = false;
      if (!alive.current) {
        Loading.dismiss();
        return;
      }
      setBusy(false);
      Loading.showError(failureText(outcome));
      return;
    }
    // The rooms have changed whether or not the dialog is still there.
    Loading.dismiss();
    Loading.showSuccess(outcome.msg);
    setTimeout(() => {
      Loading.dismiss();
      eventBus.fire(new RefreshXKEvent());
      close();
    }, CLOSE_DELAY_MS);
  };

  return { busy, send };
}
