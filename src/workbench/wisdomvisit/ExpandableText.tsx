import { useRef, useState, type CSSProperties } from 'react';
import { useLineFold } from '../../widget/useLineFold';
import styles from './ExpandableText.module.css';

const TOGGLE_BLUE = '#2196F3';

export interface ExpandableTextProps {
  /** Absent reads as an empty line. */
  text?: string | null;
  /** Lines shown while folded. */
  maxLines?: number;
  style?: CSSProperties;
}

/**
 * A note folded to three lines with an ellipsis and "全文" under it when it needs more, "收起"
 * once unfolded; a new text keeps the unfolded state. (The shared one-line view of `widget/`,
 * with "更多", is another view.)
 */
export function ExpandableText({ text, maxLines = 3, style }: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const ref = useRef<HTMLParagraphElement>(null);
  const needsToggle = useLineFold(ref, maxLines, expanded);
  return (
    <div className={styles.box}>
      <p ref={ref} className={styles.text} style={style}>
        {text ?? ''}
      </p>
      {needsToggle && (
        <button
          type="button"
          className={styles.toggle}
          style={{ color: TOGGLE_BLUE, fontSize: style?.fontSize }}
          aria-expanded={expanded}
          onClick={() => setExpanded((open) => !open)}
        >
          {expanded ? '收起' : '全文'}
        </button>
      )}
    </div>
  );
}
