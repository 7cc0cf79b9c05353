import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText, type Outcome } from '../../http/outcome';
import { Loading } from '../../utils/Loading';

export interface SettingsRequests {
  /**
   * Sends one request behind the progress overlay (none when `quiet`: a success toast is up); a
   * failure is shown in the error toast (1000 ms). Resolves null once the screen has closed, so a
   * late answer changes nothing.
   */
  send<T>(
    request: () => Promise<Outcome<T>>,
    options?: { quiet?: boolean },
  ): Promise<Outcome<T> | null>;
  /**
   * Runs one user action (its requests and the reload after them) unless another is running:
   * `busy` holds while it runs, so the controls that write are off and nothing is sent twice.
   */
  operate(action: () => Promise<unknown>): Promise<void>;
  busy: boolean;
  /** Whether the screen is still open. */
  isAlive(): boolean;
}

/** The request discipline of the company settings screens. */
export function useSettingsRequests(): SettingsRequests {
  const track = useRef({
    alive: true,
    pending: 0,
    running: false,
    // The overlay, not a toast, is what shows: the last answer must not clear an error toast.
    overlayShown: false,
  }).current;
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    track.alive = true;
    return () => {
      track.alive = false;
      if (track.pending > 0 && track.overlayShown) Loading.dismiss();
    };
  }, [track]);

  const send = useCallback(
    async <T>(request: () => Promise<Outcome<T>>, { quiet = false } = {}) => {
      if (quiet) {
        const outcome = await request();
        if (!track.alive) return null;
        if (outcome.kind !== 'ok') {
          track.overlayShown = false;
          Loading.showError(failureText(outcome));
        }
        return outcome;
      }
      track.pending++;
      track.overlayShown = true;
      Loading.show();
      const outcome = await request();
      track.pending--;
      if (!track.alive) return null;
      if (outcome.kind !== 'ok') {
        track.overlayShown = false;
        Loading.showError(failureText(outcome));
      } else if (track.pending === 0 && track.overlayShown) {
        track.overlayShown = false;
        Loading.dismiss();
      }
      return outcome;
    },
    [track],
  );

  const operate = useCallback(
    async (action: () => Promise<unknown>) => {
      if (track.running) return;
      track.running = true;
      setBusy(true);
      try {
        await action();
      } finally {
        track.running = false;
        if (track.alive) setBusy(false);
      }
    },
    [track],
  );

  const isAlive = useCallback(() => track.alive, [track]);

  return { send, operate, busy, isAlive };
}
