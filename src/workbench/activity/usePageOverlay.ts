import { useEffect, useMemo, useRef } from 'react';
import type { Outcome } from '../../http/outcome';
import { Loading } from '../../utils/Loading';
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
  const held = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (held.current) Loading.dismiss();
      held.current = false;
    };
  }, []);
  return useMemo(() => {
    const overlay: PageOverlay = {
      show() {
        held.current = true;
        Loading.show();
      },
      succeeded() {
        if (!held.current) return;
        held.current = false;
        Loading.dismiss();
      },
      failed(text: string) {
        held.current = false;
        Loading.showError(text);
      },
      load(request, apply) {
        overlay.show();
        void request.then((outcome) => {
          if (!alive.current) return;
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
  }, []);
}
