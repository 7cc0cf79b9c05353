/*
 * Checks when a text gets its toggle and how folding behaves across taps, new texts and width
 * changes. Since jsdom measures nothing, height getters on HTMLElement.prototype compute sizes
 * from the text length, `charsPerLine` and the inline line clamp. A stub ResizeObserver collects
 * its callbacks, so a test simulates a resize by changing `charsPerLine` and then calling them.
 * Both variables are shared by the tests, so they are reset before a test relies on them.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpandableText } from './ExpandableText';

// jsdom lays nothing out: a line holds `charsPerLine` characters, 20 px high; a clamped box
// shows its clamp's lines.
const LINE = 20;
/**
 * Read by the getters at each access, so a new value counts from the next measurement on, without
 * a new render.
 */
let charsPerLine = 10;
const observers: (() => void)[] = [];

beforeAll(() => {
  // Must be configurable, or the delete in afterAll would throw. jsdom's own getter sits on
  // Element.prototype and is only shadowed here.
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // The 20 characters of `note` at 10 per line give 2 lines, 40 px; an empty text gives 0.
      return Math.ceil((this.textContent?.length ?? 0) / charsPerLine) * LINE;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // Without a clamp the property reads as an empty string, which Number turns into 0, so the
      // box gets its full height. Four lines under a clamp of 3 give min(80, 60) = 60.
      const clamp = Number(this.style.getPropertyValue('-webkit-line-clamp'));
      return clamp > 0 ? Math.min(this.scrollHeight, clamp * LINE) : this.scrollHeight;
    },
  });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      /**
       * The callback is later called without entries, so this works only for one that reads no
       * arguments.
       */
      constructor(private readonly callback: () => void) {}
      observe() {
        observers.push(this.callback);
      }
      disconnect() {}
    },
  );
});

afterAll(() => {
  delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

const note = '客户希望下周末带家人一起来看三楼的样板间';
const style = { color: '#000', fontSize: 15 };

describe('ExpandableText', () => {
  beforeEach(() => {
    // A resize test that fails halfway would otherwise leave its narrower width to the next test.
    charsPerLine = 10;
    observers.length = 0;
  });

  it.each([
    ['an empty text', ''],
    ['a text that fits its line', '一周内回访'],
  ])('shows %s without a toggle', (_, text) => {
    render(<ExpandableText text={text} maxLines={1} style={style} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('folds a long text to one line under 更多, and toggles it open and shut', async () => {
    render(<ExpandableText text={note} maxLines={1} style={style} />);
    const toggle = screen.getByRole('button', { name: '更多' });
    // The computed form of #2196F3; the size is taken over from the text's style.
    expect(toggle).toHaveStyle({ color: 'rgb(33, 150, 243)', fontSize: '15px' });
    expect(screen.getByText(note).style.getPropertyValue('-webkit-line-clamp')).toBe('1');
    await userEvent.click(toggle);
    expect(screen.getByRole('button', { name: '收起' })).toBeInTheDocument();
    expect(screen.getByText(note).style.getPropertyValue('-webkit-line-clamp')).toBe('');
    await userEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
  });

  it('takes a note that arrives after an empty text, folded', () => {
    const { rerender } = render(<ExpandableText text="" maxLines={1} style={style} />);
    // The same instance is rendered again, so the text must be measured anew and not only on
    // mount.
    rerender(<ExpandableText text={note} maxLines={1} style={style} />);
    expect(screen.getByText(note)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
  });

  it('keeps the unfolded state across new texts', async () => {
    const { rerender } = render(<ExpandableText text={note} maxLines={1} style={style} />);
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    rerender(<ExpandableText text="已回访" maxLines={1} style={style} />);
    expect(screen.queryByRole('button')).toBeNull();
    // The short text hid the toggle but left the state unfolded, so this text of 28 characters, 3
    // lines, starts under 收起. An unfolded box has no clamp and its two heights are equal, so the
    // fit has to be judged against `maxLines`.
    rerender(<ExpandableText text={`${note}，并确认首付比例`} maxLines={1} style={style} />);
    expect(screen.getByRole('button', { name: '收起' })).toBeInTheDocument();
  });

  it('checks again when its width changes', () => {
    render(<ExpandableText text="一二三四五六七八" maxLines={1} style={style} />);
    expect(screen.queryByRole('button')).toBeNull();
    charsPerLine = 5;
    // Eight characters now take 2 lines, 40 px against a clamped 20. act flushes the state update
    // before the query.
    act(() => observers.forEach((notify) => notify()));
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
    charsPerLine = 10;
    act(() => observers.forEach((notify) => notify()));
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ExpandableText folded to three lines under another label', () => {
  beforeEach(() => {
    charsPerLine = 10;
  });

  // A text of `n` full lines.
  const lines = (n: number) => '一二三四五六七八九十'.repeat(n);

  // Exactly three lines are the boundary: 60 px in a box clamped to 60 px does not overflow.
  it.each([
    ['one line', lines(1)],
    ['exactly three lines', lines(3)],
  ])('shows %s without a toggle', (_name, text) => {
    render(<ExpandableText text={text} maxLines={3} moreLabel="全文" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('folds four lines under 全文 in blue, unfolds them under 收起 and folds them again', async () => {
    const text = lines(4);
    render(<ExpandableText text={text} maxLines={3} moreLabel="全文" style={{ fontSize: 14 }} />);
    const toggle = screen.getByRole('button', { name: '全文' });
    expect(toggle).toHaveStyle({ color: 'rgb(33, 150, 243)', fontSize: '14px' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByText(text).style.getPropertyValue('-webkit-line-clamp')).toBe('3');
    await userEvent.click(toggle);
    expect(screen.getByText(text).style.getPropertyValue('-webkit-line-clamp')).toBe('');
    await userEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(screen.getByText(text).style.getPropertyValue('-webkit-line-clamp')).toBe('3');
    expect(screen.getByRole('button', { name: '全文' })).toBeInTheDocument();
  });

  it('keeps its unfolded state when the text changes', async () => {
    const { rerender } = render(<ExpandableText text={lines(4)} maxLines={3} moreLabel="全文" />);
    await userEvent.click(screen.getByRole('button', { name: '全文' }));
    // 42 characters make 5 lines, so the text overflows before and after the change.
    rerender(<ExpandableText text={`${lines(4)}末行`} maxLines={3} moreLabel="全文" />);
    expect(screen.getByRole('button', { name: '收起' })).toBeInTheDocument();
    expect(screen.getByText(`${lines(4)}末行`)).toBeInTheDocument();
  });
});
