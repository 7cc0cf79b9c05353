import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import styles from './ExpandableText.module.css';

const TOGGLE_BLUE = '#2196F3';

export interface ExpandableTextProps {
  text: string;
  /** Lines shown while folded. */
  maxLines: number;
  style?: CSSProperties;
}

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
 * A text folded to `maxLines` lines with an ellipsis and the toggle "更多" when it does not fit
 * them, "收起" once unfolded. Whether it fits is checked at every render and whenever its width
 * changes; a new text keeps the unfolded state.
 */
export function ExpandableText({ text, maxLines, style }: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const ref = useRef<HTMLDivElement>(null);

  // Measured folded whatever is shown: the clamp goes on and off again before the browser paints.
  const measure = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    clamp(el, maxLines);
    const over = el.scrollHeight > el.clientHeight + 1;
    if (expanded) unclamp(el);
    setOverflows(over);
  }, [expanded, maxLines]);

  useLayoutEffect(measure);

  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(el);
    return () => observer.disconnect();
  }, [measure]);

  const textView = (
    <div ref={ref} className={styles.text} style={style}>
      {text}
    </div>
  );
  if (!overflows) return <div className={styles.column}>{textView}</div>;
  return (
    <div className={styles.column}>
      {textView}
      <button
        type="button"
        className={styles.toggle}
        style={{ color: TOGGLE_BLUE, fontSize: style?.fontSize }}
        onClick={() => setExpanded(!expanded)}
      >
        {expanded ? '收起' : '更多'}
      </button>
    </div>
  );
}
