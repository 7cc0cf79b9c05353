/*
 * Renders the bar and its icon buttons in jsdom and checks what a user can find and press.
 * Elements are looked up by role and accessible name, so a lost label or heading role fails a test
 * as surely as a dead handler.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppBar, BackIcon, BarIcon } from './AppBar';

describe('AppBar', () => {
  it('shows a text title as the page heading, with its controls at either end', async () => {
    const back = vi.fn();
    render(
      <AppBar
        title="置业计划书"
        titleColor="#FFFFFF"
        leading={<BackIcon white onClick={back} />}
        trailing={<span>分享</span>}
      />,
    );
    const heading = screen.getByRole('heading', { name: '置业计划书' });
    expect(heading).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('分享')).toBeInTheDocument();
    // The icon's image has an empty alt, so the name 返回 comes from the button's aria-label alone.
    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('holds a title of its own making (a switcher) inside the heading', async () => {
    const tap = vi.fn();
    render(
      <AppBar
        title={
          <button type="button" onClick={tap}>
            置业计划书1
          </button>
        }
      />,
    );
    const heading = screen.getByRole('heading', { name: '置业计划书1' });
    await userEvent.setup().click(screen.getByRole('button', { name: '置业计划书1' }));
    expect(tap).toHaveBeenCalledTimes(1);
    // A title passed as a node must land inside the h1; the heading takes its accessible name from
    // the button's text.
    expect(heading).toContainElement(screen.getByRole('button', { name: '置业计划书1' }));
  });

  it('names a picture action by its label and runs it on a tap', async () => {
    const scan = vi.fn();
    render(
      <AppBar
        title="带看确认"
        trailing={<BarIcon src="/assets/images/saoma.png" label="扫码" onClick={scan} />}
      />,
    );
    const button = screen.getByRole('button', { name: '扫码' });
    // An image with an empty alt has no img role, hence the selector instead of a role query.
    expect(button.querySelector('img')).toHaveAttribute('src', '/assets/images/saoma.png');
    await userEvent.setup().click(button);
    expect(scan).toHaveBeenCalledTimes(1);
  });
});
