import type { ReactNode } from 'react';
import { ImageUtils } from '../../../utils/ImageUtils';
import { StringUtils } from '../../../utils/StringUtils';
import type { wv_fellow_list_model } from '../bean/wv_fellow_list_model';
import { pictureOf } from '../receptionRules';
import styles from './VisitorStrip.module.css';

const imageUtils = new ImageUtils();

export interface VisitorStripProps {
  visitors: readonly wv_fellow_list_model[];
  currentIndex: number;
  serviceType: string | null | undefined;
  onSelect: (index: number) => void;
  /** The others have a hairline border of the selected one's colour (else none). */
  hairline?: boolean;
  /** At the right end, after the pictures (the editor's add button). */
  trailing?: ReactNode;
}

/** "访客" and one 30 x 30 picture per visitor of an order, the selected one framed; a tap selects. */
export function VisitorStrip({
  visitors,
  currentIndex,
  serviceType,
  onSelect,
  hairline = false,
  trailing,
}: VisitorStripProps) {
  return (
    <div className={styles.strip}>
      <span className={styles.label}>
        {imageUtils.getImage('person.png', 16)}
        访客
      </span>
      <div className={styles.avatars} role="radiogroup" aria-label="访客">
        {visitors.map((v, i) => (
          <button
            key={v.id?.toString() ?? `visitor-${i}`}
            type="button"
            role="radio"
            aria-checked={i === currentIndex}
            aria-label={StringUtils.isEmpty(v.customerName) ? `访客${i + 1}` : v.customerName}
            className={`${styles.avatar} ${hairline ? styles.hairline : ''} ${i === currentIndex ? styles.on : ''}`}
            onClick={() => onSelect(i)}
          >
            <img src={pictureOf(v.visitorImgUrl, serviceType)} alt="" />
          </button>
        ))}
      </div>
      {trailing}
    </div>
  );
}
