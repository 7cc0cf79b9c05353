import { useEffect, useMemo, useRef } from 'react';
import { Loading } from '../../utils/Loading';

export interface PageOverlay {
  /** Puts the progress overlay up for a request. */
  show(): void;
  /** A request succeeded: the overlay, if it is still this page's, goes. */
  succeeded(): void;
  /** A request failed: its error toast takes the overlay's place. */
  failed(text: string): void;
}

/**
 * The one progress overlay of a page's opening requests: the first success takes it down, a
 * failure's toast replaces it (and a later success leaves that toast alone), and it goes with the
 * page.
 */
export function usePageOverlay(): PageOverlay {
  const held = useRef(false);
  useEffect(
    () => () => {
      if (held.current) Loading.dismiss();
      held.current = false;
    },
    [],
  );
  return useMemo(
    () => ({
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
    }),
    [],
  );
}
