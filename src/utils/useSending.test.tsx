/*
 * Checks that `useSending` ties its busy flag and its progress overlay to the write and to the
 * screen that sent it. The tests render a small form whose request stays pending until it is
 * resolved by hand, so the time in the middle of a write can be looked at. From there a test lets
 * the answer come, closes the screen first, or puts another toast in the overlay's place.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Loading } from './Loading';
import { useSending } from './useSending';

/** A "保存" whose write answers only when the test says so. */
function held() {
  // The resolvers of the requests that were really started, so its length counts the writes sent.
  const sent: ((value: string) => void)[] = [];
  // What `send` answered; an `undefined` entry still proves that it settled.
  const heard: (string | undefined)[] = [];
  function Form() {
    const saving = useSending();
    const save = async () => {
      heard.push(await saving.send(() => new Promise<string>((resolve) => sent.push(resolve))));
    };
    return (
      <button type="button" disabled={saving.busy} onClick={() => void save()}>
        保存
      </button>
    );
  }
  return { Form, sent, heard };
}

const overlayUp = () => document.querySelector('.adm-toast-mask') !== null;

describe('useSending', () => {
  it('sends one write at a time and answers what it answered', async () => {
    const { Form, sent, heard } = held();
    render(<Form />);
    const button = screen.getByRole('button', { name: '保存' });
    await userEvent.click(button);
    expect(button).toBeDisabled();
    await waitFor(() => expect(overlayUp()).toBe(true));
    // The async `act` lets the `finally` block and its `setBusy(false)` finish before the checks.
    await act(async () => sent[0]!('ok'));
    expect(sent).toHaveLength(1);
    expect(heard).toEqual(['ok']);
    expect(button).toBeEnabled();
    // The caller dismisses or replaces the overlay.
    act(() => Loading.dismiss());
  });

  it('takes its overlay down when the screen closes while the write runs, and answers nothing', async () => {
    const { Form, sent, heard } = held();
    const { unmount } = render(<Form />);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(overlayUp()).toBe(true));
    unmount();
    await waitFor(() => expect(overlayUp()).toBe(false));
    // The request outlives the screen: `send` still settles, but `timers.alive()` is false by now,
    // so 'late' becomes `undefined`.
    await act(async () => sent[0]!('late'));
    expect(heard).toEqual([undefined]);
  });

  it('leaves a toast that replaced its overlay when the screen closes', async () => {
    const { Form } = held();
    const { unmount } = render(<Form />);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    // The write is still pending here, so the hook goes on holding its own overlay's number and
    // hands that one to `dismissShown` on unmount.
    act(() => Loading.showError('别处的提示', 60_000));
    unmount();
    // Real time passes, so a dismissal that takes effect with a delay would be noticed too.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.getByText('别处的提示')).toBeInTheDocument();
  });
});
