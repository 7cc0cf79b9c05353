import type { CSSProperties, ReactNode } from 'react';
import {
  appNavigator,
  AppRoute,
  type NavigatorController,
  useCloseRoute,
} from '../route/Navigator';
import styles from './PopRoute.module.css';

/** The two pop-up pairs: the general one dims the screen twice; the tips one is clear and quick. */
export const POP_GENERAL = {
  duration: 300,
  pageColor: 'rgba(0,0,0,0.5)',
  layerColor: 'rgba(0,0,0,0.5)',
};
export const POP_TIPS = { duration: 100, pageColor: 'transparent', layerColor: 'transparent' };
export type PopPair = typeof POP_GENERAL;

export interface PopupProps {
  popView: ReactNode;
  /** Runs after the overlay has closed on a tap on the placed view; without it such a tap does nothing. */
  onClick?: () => void;
  left: number;
  top: number;
  pair?: PopPair;
}

// Taps that one of the placed view's own controls takes are that control's business.
const CONTROLS = 'button, a[href], input, select, textarea, label, [role="button"]';

function tappedOwnControl(target: EventTarget, view: HTMLElement): boolean {
  if (!(target instanceof Element)) return false;
  const control = target.closest(CONTROLS);
  return control != null && control !== view && view.contains(control);
}

/** Places one view at (left, top) over the screen; a tap beside it closes the overlay. */
export function Popup({ popView, onClick, left, top, pair = POP_GENERAL }: PopupProps) {
  const close = useCloseRoute();
  const viewStyle: CSSProperties = { left, top };
  return (
    <div
      className={styles.page}
      style={{ background: pair.pageColor }}
      onClick={() => close()}
      data-testid="pop-route"
    >
      <div className={styles.layer} style={{ background: pair.layerColor }} />
      <div
        className={styles.view}
        style={viewStyle}
        onClick={(e) => {
          e.stopPropagation();
          if (!onClick || tappedOwnControl(e.target, e.currentTarget)) return;
          // Closed first, so that onClick may push another screen onto the same navigator.
          close();
          onClick();
        }}
      >
        {popView}
      </div>
    </div>
  );
}

/** A non-opaque route holding a Popup; it yields no result. */
export class PopRoute extends AppRoute {
  constructor(popup: ReactNode, pair: PopPair = POP_GENERAL) {
    super(popup, {
      opaque: false,
      transition: 'fade',
      duration: pair.duration,
      barrierColor: 'transparent',
      barrierDismissible: true,
      align: 'fill',
    });
  }
}

/** Pushes a Popup of the given pair. */
export function showPopup(
  props: Omit<PopupProps, 'pair'>,
  pair: PopPair = POP_GENERAL,
  navigator: NavigatorController = appNavigator,
): Promise<unknown> {
  return navigator.pushRoute(new PopRoute(<Popup {...props} pair={pair} />, pair));
}
