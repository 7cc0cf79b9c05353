import { useMemo } from 'react';
import type { Outcome } from '../../http/outcome';
import { Loading } from '../../utils/Loading';
import { useLoadOverlay } from '../../utils/useLatestLoad';
import { useScreenTimers } from '../../utils/useScreenTimers';
import { msgText } from '../workbenchApi';

export interface PageOverlay {
  /** Puts the progress overlay up for a request. */
  show(): void;
  /** A request succeeded: the overlay, if it is still this page's, goes. */
  succeeded(): void;
  /** A request failed: its error toast takes the overlay's place. */
  failed(text: string): void;
  /**
   * One opening request under the overlay: its value goes to `apply` and the overlay goes; a
   * failure shows its `msg` or text. Nothing happens once the page has gone.
   */
  load<T>(request: Promise<Outcome<T>>, apply: (value: T) => void): void;
}

/**
 * The one progress overlay of a page's opening requests: the first success takes it down, a
 * failure's toast replaces it (and a later success leaves that toast alone), and it goes with the
 * page.
 */
export function usePageOverlay(): PageOverlay {
  const shared = useLoadOverlay();
  const timers = useScreenTimers();
  return useMemo(() => {
    const overlay: PageOverlay = {
      show() {
        shared.show();
      },
      succeeded() {
        if (shared.take()) shared.dismiss();
      },
      failed(text: string) {
        shared.take();
        Loading.showError(text);
      },
      load(request, apply) {
        overlay.show();
        void request.then((outcome) => {
          if (!timers.alive()) return;
          if (outcome.kind !== 'ok') {
            overlay.failed(msgText(outcome));
            return;
          }
          apply(outcome.value);
          overlay.succeeded();
        });
      },
    };
    return overlay;
  }, [shared, timers]);
}
