import type { ReactNode } from 'react';
import { AppRoute } from '../route/Navigator';

/** A page route that fades its page in and out; otherwise a plain opaque page. */
export class FadeRoute extends AppRoute {
  constructor(page: ReactNode) {
    super(page, { opaque: true, transition: 'fade' });
  }
}
