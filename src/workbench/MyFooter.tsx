import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { FooterState } from '../utils/usePagedList';
import { designPx } from '../widget/useDesignSize';
import {
  FOOTER_TEXTS,
  footerIndicator,
  footerText,
  isOverTrigger,
  isReversed,
  isVertical,
  type FooterBuild,
  type FooterIndicator,
  type FooterTexts,
} from './footerText';
import styles from './MyFooter.module.css';

/** Insets of the footer area, in design pixels. */
export interface FooterPadding {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface MyFooterOptions extends Partial<FooterTexts> {
  /** Colour of the text and of the horizontal indicator. */
  textColor: string;
  padding?: FooterPadding;
  /** The last-updated line (never shown). */
  showInfo?: boolean;
}

/**
 * The app's own load-more footer: one centred line of text under a vertical list (an indicator
 * beside a horizontal one), in the caller's colour. `listFooter` draws it under a `PagedList`.
 */
export class MyFooter {
  /** Height of the footer while it loads, in design pixels. */
  static readonly extent = 60;
  /** How far a pull arms a load when loading is not infinite. */
  static readonly triggerDistance = 70;
  /** How long the finished state stays before the footer closes. */
  static readonly completeDurationMs = 1000;
  /** Loading starts as soon as the footer comes into view. */
  static readonly infiniteLoad = true;
  // The next page loads as the end shows, so nothing is ever pulled past the trigger to feel.
  static readonly enableHapticFeedback = false;
  /** The footer takes its own space below the rows. */
  static readonly isFloating = false;
  static readonly overScroll = false;
  /** Kept clear of the system's bottom inset. */
  static readonly safeArea = true;

  readonly textColor: string;
  readonly padding: FooterPadding;
  readonly texts: FooterTexts;
  readonly showInfo: boolean;

  constructor({ textColor, padding = {}, showInfo = false, ...texts }: MyFooterOptions) {
    this.textColor = textColor;
    this.padding = padding;
    this.showInfo = showInfo;
    this.texts = { ...FOOTER_TEXTS, ...texts };
  }

  /** The footer's view for one build; `onRetry` makes a failed load's text a retry. */
  contentBuilder(build: FooterBuild, onRetry?: () => void): ReactNode {
    return <ClassicalFooterWidget footer={this} build={build} onRetry={onRetry} />;
  }

  /** `PagedList`'s footer renderer: its state, with the completion time after each load. */
  readonly listFooter = (state: FooterState, retry: () => void): ReactNode =>
    state === 'none' ? null : <ListFooter footer={this} state={state} retry={retry} />;
}

/** Turns a paged list's footer state into the footer's builds. */
function ListFooter({
  footer,
  state,
  retry,
}: {
  footer: MyFooter;
  state: FooterState;
  retry: () => void;
}) {
  const [completing, setCompleting] = useState(false);
  const previous = useRef(state);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const was = previous.current;
    previous.current = state;
    if (was !== 'loading' || state === 'loading') return;
    setCompleting(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCompleting(false), MyFooter.completeDurationMs);
  }, [state]);

  useEffect(() => () => clearTimeout(timer.current), []);

  const build: FooterBuild = {
    loadState: state === 'loading' ? 'loading' : completing ? 'loaded' : 'idle',
    pulledExtent: 0,
    triggerDistance: MyFooter.triggerDistance,
    indicatorExtent: MyFooter.extent,
    axisDirection: 'down',
    infinite: MyFooter.infiniteLoad,
    success: state !== 'failed',
    noMore: state === 'end',
  };
  return footer.contentBuilder(build, state === 'failed' ? retry : undefined);
}

function paddingStyle(padding: FooterPadding): CSSProperties {
  return {
    paddingTop: designPx(padding.top ?? 0),
    paddingRight: designPx(padding.right ?? 0),
    paddingLeft: designPx(padding.left ?? 0),
    paddingBottom: `calc(${designPx(padding.bottom ?? 0)} + env(safe-area-inset-bottom, 0px))`,
  };
}

/** One build of the footer: the text in the middle three sevenths, or the indicator. */
export function ClassicalFooterWidget({
  footer,
  build,
  onRetry,
}: {
  footer: MyFooter;
  build: FooterBuild;
  onRetry?: () => void;
}) {
  const over = isOverTrigger(build);
  const vertical = isVertical(build.axisDirection);
  // Against the rows: the top of the area for a list running down, its bottom for one running up.
  const atEnd = isReversed(build.axisDirection);
  const length = designPx(Math.max(build.indicatorExtent, build.pulledExtent));
  const box = designPx(build.indicatorExtent);

  const areaStyle: CSSProperties = {
    ...paddingStyle(footer.padding),
    color: footer.textColor,
    justifyContent: atEnd ? 'flex-end' : 'flex-start',
    ...(vertical ? { minHeight: length } : { minWidth: length }),
  };

  if (vertical) {
    const text = footerText(build, footer.texts);
    return (
      <div className={styles.vertical} style={areaStyle}>
        <div className={styles.row} style={{ height: box }}>
          <span />
          {onRetry ? (
            <button type="button" className={styles.text} onClick={onRetry}>
              {text}
            </button>
          ) : (
            <span className={styles.text}>{text}</span>
          )}
          <span />
        </div>
      </div>
    );
  }

  return (
    <div className={styles.horizontal} style={areaStyle}>
      <div className={styles.indicatorBox} style={{ width: box }}>
        <Indicator kind={footerIndicator(build)} over={over} reversed={atEnd} />
      </div>
    </div>
  );
}

const LABELS: Readonly<Record<FooterIndicator, string>> = {
  progress: '加载中',
  failed: '加载失败',
  noMore: '没有更多了',
  finished: '加载完成',
  arrow: '继续滑动加载',
};

function Indicator({
  kind,
  over,
  reversed,
}: {
  kind: FooterIndicator;
  over: boolean;
  reversed: boolean;
}) {
  const common = {
    className: styles.icon,
    viewBox: '0 0 20 20',
    role: 'img',
    'aria-label': LABELS[kind],
  };
  switch (kind) {
    case 'progress':
      return (
        <svg {...common} className={`${styles.icon} ${styles.spin}`}>
          <circle
            cx="10"
            cy="10"
            r="9"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeDasharray="42 15"
          />
        </svg>
      );
    case 'failed':
      return (
        <svg {...common}>
          <circle cx="10" cy="10" r="9" fill="none" stroke="currentColor" strokeWidth="1.6" />
          <path
            d="M10 5v6M10 13.5v1.5"
            stroke="currentColor"
            strokeWidth="1.8"
            strokeLinecap="round"
          />
        </svg>
      );
    case 'noMore':
      return (
        <svg {...common}>
          <path
            d="M5 2h10M5 18h10M6 2c0 5 8 5 8 8s-8 3-8 8M14 2c0 5-8 5-8 8s8 3 8 8"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.6"
            strokeLinecap="round"
          />
        </svg>
      );
    case 'finished':
      return (
        <svg {...common}>
          <path
            d="M3 10.5l4.5 4.5L17 5.5"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      );
    default:
      // Back along the list, half a turn once a pull has passed the trigger.
      return (
        <svg
          {...common}
          className={`${styles.icon} ${styles.turn}`}
          style={{ transform: `rotate(${(reversed ? 0 : Math.PI) + (over ? Math.PI : 0)}rad)` }}
        >
          <path
            d="M2 10h15M11 4l6 6-6 6"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      );
  }
}
