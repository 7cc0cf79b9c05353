import { useState, type ReactElement } from 'react';
import type { Visitor } from '../../../entity/VisitorModel';
import { cutWhenLong, textWidth } from '../../../widget/textWidth';
import { splitLastAction, visitorRowName, visitorTimeText } from './visitorRow';
import styles from './visitorListWidget.module.css';

// The room of the row's texts in design px, as the style sheet lays them out: the middle column
// (the row less the picture and the label's column), the name after its time, the label's column.
const MIDDLE_PX = 205;
const NAME_GAP_PX = 10;
const LABEL_PX = 80;

/** A text's class, with the clip for its ellipsis only when it may not fit. */
const cut = (className: string | undefined, text: string, fontPx: number, room: number) =>
  cutWhenLong(className, styles.cut, text, fontPx, room);

/**
 * The head picture in one element over the default one (the style sheet's background: an
 * address set in each row was most of a row's cost), which shows while it loads and alone when
 * there is none or it fails. No state changes on load (an attribute React never sets), so that
 * rows coming into view during a scroll render once; no clipping box around it, whose layer and
 * clip each row paid for as it came into view.
 */
function HeadImage({ src }: { src: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (src === '' || failed === src) return <span className={styles.head} />;
  return (
    <img
      key={src}
      className={`${styles.head} ${styles.picture}`}
      src={src}
      alt=""
      decoding="async"
      onLoad={(e) => (e.currentTarget.dataset.loaded = '')}
      onError={() => setFailed(src)}
    />
  );
}

/**
 * One visitor of the radar's lists: head picture, last action, when and who, and the action's
 * event label. The row has no tap of its own (the list wraps it); the flag, the index and the
 * refresh callback are the callers' and change nothing here.
 */
export function visitorListWidget(
  _context: unknown,
  _isProject: boolean,
  visitor: Visitor,
  _index: number,
  _refresh: () => unknown,
): ReactElement {
  const { action, label } = splitLastAction(visitor.lastActionContent);
  const time = visitorTimeText(visitor);
  const name = visitorRowName(visitor);
  const nameRoom = MIDDLE_PX - textWidth(time, 14) - NAME_GAP_PX;
  return (
    <div className={styles.row}>
      <HeadImage src={visitor.headImg ?? ''} />
      <div className={styles.middle}>
        <div className={cut(styles.action, action, 16, MIDDLE_PX)}>{action}</div>
        <div className={styles.line}>
          <span className={styles.time}>{time}</span>
          <span className={cut(styles.name, name, 14, nameRoom)}>{name}</span>
        </div>
      </div>
      {/* The label takes a tap on its own text, so that it opens nothing. */}
      <div className={styles.right}>
        <span
          className={cut(styles.label, label, 14, LABEL_PX)}
          onClick={(e) => e.stopPropagation()}
        >
          {label}
        </span>
      </div>
    </div>
  );
}
