/*
 * Checks when the fold appears and what its toggle does, in a DOM that has no layout of its own.
 * The stubs on HTMLElement.prototype derive both heights from the rendered text and the element's
 * inline clamp style, so the component's measuring gets numbers it can compare. They are shared by
 * every test here, installed before the first and removed after the last.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ExpandableText } from './ExpandableText';

// jsdom lays nothing out: each "\n"-separated line of the text is one line, 20 px high; a
// clamped box shows at most its clamp's lines.
const LINE = 20;

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      const text = this.textContent ?? '';
      return text === '' ? LINE : text.split('\n').length * LINE;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // Four lines under a clamp of 3 give a scrollHeight of 80 and a clientHeight of 60, so the
      // text overflows; three lines give 60 and 60. Without a clamp the property reads '',
      // Number('') is 0 and the full height is returned.
      const clamp = Number(this.style.getPropertyValue('-webkit-line-clamp'));
      return clamp > 0 ? Math.min(this.scrollHeight, clamp * LINE) : this.scrollHeight;
    },
  });
});

afterAll(() => {
  // Deleting is enough, because jsdom defines both properties on Element.prototype, which the
  // stubs only shadowed. The cast makes the property optional, as delete requires.
  delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

const lines = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`).join('\n');
const paragraph = () => screen.getByText((_, el) => el?.tagName === 'P');

describe('ExpandableText (three lines)', () => {
  it.each([
    ['an absent text', undefined],
    ['one line', lines(1)],
    ['exactly three lines', lines(3)],
  ])('shows %s without a toggle', (_name, text) => {
    render(<ExpandableText text={text} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('folds four lines under 全文 in blue, unfolds them under 收起 and folds them again', async () => {
    render(<ExpandableText text={lines(4)} style={{ fontSize: 14 }} />);
    const toggle = screen.getByRole('button', { name: '全文' });
    expect(toggle).toHaveStyle({ color: 'rgb(33, 150, 243)', fontSize: '14px' });
    expect(paragraph().style.getPropertyValue('-webkit-line-clamp')).toBe('3');
    await userEvent.click(toggle);
    expect(paragraph().style.getPropertyValue('-webkit-line-clamp')).toBe('');
    await userEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(paragraph().style.getPropertyValue('-webkit-line-clamp')).toBe('3');
    expect(screen.getByRole('button', { name: '全文' })).toBeInTheDocument();
  });

  it('keeps its unfolded state when the text changes', async () => {
    const { rerender } = render(<ExpandableText text={lines(4)} />);
    await userEvent.click(screen.getByRole('button', { name: '全文' }));
    rerender(<ExpandableText text={lines(5)} />);
    expect(screen.getByRole('button', { name: '收起' })).toBeInTheDocument();
    expect(paragraph()).toHaveTextContent('第5行');
  });
});
