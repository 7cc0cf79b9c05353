/*
 * Drives a real navigator through a transparent push, a pop and an opaque page push to see when
 * PlaceholderPage offers its back arrow.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { NavigatorController, NavigatorHost, setTransitionsEnabled } from './Navigator';
import { PlaceholderPage } from './PlaceholderPage';

beforeEach(() => setTransitionsEnabled(false));
afterEach(() => setTransitionsEnabled(true));

it('offers back only on a page with a route below it, not on the bottom page under a dialog', async () => {
  const nav = new NavigatorController();
  nav.setHome(<PlaceholderPage title="雷达" />);
  render(<NavigatorHost navigator={nav} />);
  // The push's promise settles with the page's pop, so `void` keeps `act` from waiting on it.
  await act(async () => void nav.pushScreen(<p>对话框</p>, { opaque: false }));
  expect(screen.getByText('雷达')).toBeInTheDocument();
  expect(screen.queryByLabelText('返回')).toBeNull();

  await act(async () => void nav.pop());
  // This page sits at index 1, so `indexOf(route) > 0` holds and the arrow's click leaves one
  // route.
  await act(async () => void nav.pushScreen(<PlaceholderPage title="/webBoard" />));
  await userEvent.click(screen.getByLabelText('返回'));
  expect(nav.routes).toHaveLength(1);
});
