import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpandableText } from './ExpandableText';

// jsdom lays nothing out: a line holds `charsPerLine` characters, 20 px high; a clamped box
// shows one line.
const LINE = 20;
let charsPerLine = 10;
const observers: (() => void)[] = [];

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return Math.ceil((this.textContent?.length ?? 0) / charsPerLine) * LINE;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      const full = this.scrollHeight;
      return this.style.getPropertyValue('-webkit-line-clamp') ? Math.min(full, LINE) : full;
    },
  });
  vi.stubGlobal(
    'ResizeObserver',
    class {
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
    rerender(<ExpandableText text={note} maxLines={1} style={style} />);
    expect(screen.getByText(note)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
  });

  it('keeps the unfolded state across new texts', async () => {
    const { rerender } = render(<ExpandableText text={note} maxLines={1} style={style} />);
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    rerender(<ExpandableText text="已回访" maxLines={1} style={style} />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<ExpandableText text={`${note}，并确认首付比例`} maxLines={1} style={style} />);
    expect(screen.getByRole('button', { name: '收起' })).toBeInTheDocument();
  });

  it('checks again when its width changes', () => {
    render(<ExpandableText text="一二三四五六七八" maxLines={1} style={style} />);
    expect(screen.queryByRole('button')).toBeNull();
    charsPerLine = 5;
    act(() => observers.forEach((notify) => notify()));
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
    charsPerLine = 10;
    act(() => observers.forEach((notify) => notify()));
    expect(screen.queryByRole('button')).toBeNull();
  });
});
