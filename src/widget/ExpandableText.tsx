import { useRef, useState, type CSSProperties } from 'react';
import { useLineFold } from './useLineFold';
import styles from './ExpandableText.module.css';

const TOGGLE_BLUE = '#2196F3';

export interface ExpandableTextProps {
  text: string;
  /** Lines shown while folded. */
  maxLines: number;
  /** The toggle while folded. */
  moreLabel?: string;
  style?: CSSProperties;
}

/**
 * A text folded to `maxLines` lines with an ellipsis and the toggle `moreLabel` ("更多") when it
 * does not fit them, "收起" once unfolded. Whether it fits is checked at every render and whenever its width
 * changes; a new text keeps the unfolded state.
 */
export function ExpandableText({ text, maxLines, moreLabel = '更多', style }: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  const overflows = useLineFold(ref, maxLines, expanded);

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
        aria-expanded={expanded}
        onClick={() => setExpanded(!expanded)}
      >
        {expanded ? '收起' : moreLabel}
      </button>
    </div>
  );
}
