import { useCallback, useEffect, useLayoutEffect, useState, type RefObject } from 'react';

function clamp(el: HTMLElement, lines: number): void {
  el.style.display = '-webkit-box';
  el.style.setProperty('-webkit-box-orient', 'vertical');
  el.style.setProperty('-webkit-line-clamp', String(lines));
  el.style.overflow = 'hidden';
}

function unclamp(el: HTMLElement): void {
  el.style.removeProperty('display');
  el.style.removeProperty('-webkit-box-orient');
  el.style.removeProperty('-webkit-line-clamp');
  el.style.removeProperty('overflow');
}

/**
 * Folds the text box of `ref` to `maxLines` lines with an ellipsis while not `expanded`, and
 * answers whether its text needs more lines than that. Checked at every render and whenever the
 * box's width changes.
 */
export function useLineFold(
  ref: RefObject<HTMLElement | null>,
  maxLines: number,
  expanded: boolean,
): boolean {
  const [overflows, setOverflows] = useState(false);

  // Measured folded whatever is shown: the clamp goes on and off again before the browser paints.
  const measure = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    clamp(el, maxLines);
    const over = el.scrollHeight > el.clientHeight + 1;
    if (expanded) unclamp(el);
    setOverflows(over);
  }, [ref, expanded, maxLines]);

  useLayoutEffect(measure);

  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, measure]);

  return overflows;
}
