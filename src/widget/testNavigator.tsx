import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorController, NavigatorHost } from '../route/Navigator';

/** Component tests: a fresh navigator showing `home`, rendered. Turn transitions off first. */
export function renderNavigator(home: ReactNode = <p>首页</p>): NavigatorController {
  const nav = new NavigatorController();
  nav.setHome(home);
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

/** The dimmed barrier behind a dialog route, found from the dialog's own outermost element. */
export function barrierOf(dialogRoot: HTMLElement): HTMLElement {
  const barrier = dialogRoot.parentElement?.previousElementSibling;
  if (!(barrier instanceof HTMLElement)) throw new Error('the element is not a dialog route root');
  return barrier;
}
