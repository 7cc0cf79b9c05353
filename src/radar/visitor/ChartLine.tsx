import {
  memo,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type ReactElement,
} from 'react';
import { num, type Point } from '../../widget/chartGeometry';
import {
  CHART_LINE,
  chartLineGeometry,
  fillPath,
  highlightOf,
  touchedIndex,
  type ChartBean,
  type ChartLineGeometry,
  type Segment,
} from './chartLineGeometry';
import styles from './visitorCards.module.css';

const COLOR = '#448AFF';
/** Both stops of the fill: #448AFF at alpha 0x1A. */
const FILL_OPACITY = 0x1a / 0xff;
/** The chart spans the design's width. */
const WIDTH = 375;
const GROWTH_MS = 2000;
/** How long a finger must rest before the chart takes it for a long press. */
const LONG_PRESS_MS = 500;
/** A finger that moves farther than this (CSS pixels) before that is scrolling. */
const PRESS_SLOP = 10;
const HIDE_AFTER_MS = 800;

function segment([from, to]: Segment): string {
  return `M${num(from[0])} ${num(from[1])}L${num(to[0])} ${num(to[1])}`;
}

/** The share of the growing animation, from 0 to 1 over `duration`, run once per mount. */
function useGrowth(duration: number): number {
  const [share, setShare] = useState(0);
  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const tick = () => {
      const value = Math.min(1, (performance.now() - start) / duration);
      setShare(value);
      if (value < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [duration]);
  return share;
}

interface Press {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  /** The press has lasted long enough to be a long press. */
  held: boolean;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Where the finger rests on the chart, in chart units from its left edge, while a long press lasts
 * and 800 ms after it lifts. Once the press is held the page does not scroll under it.
 */
function useLongPressX(toChartX: (clientX: number) => number) {
  const [touchX, setTouchX] = useState<number | null>(null);
  const press = useRef<Press | null>(null);
  const hide = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const target = useRef<SVGSVGElement>(null);

  useEffect(() => {
    const el = target.current;
    // Non-passive, so that a held press can stop the page from scrolling.
    const holdPage = (event: TouchEvent) => {
      if (press.current?.held && event.cancelable) event.preventDefault();
    };
    el?.addEventListener('touchmove', holdPage, { passive: false });
    return () => {
      el?.removeEventListener('touchmove', holdPage);
      clearTimeout(press.current?.timer);
      clearTimeout(hide.current);
    };
  }, []);

  const end = (event: PointerEvent<SVGSVGElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    clearTimeout(current.timer);
    press.current = null;
    if (current.held) hide.current = setTimeout(() => setTouchX(null), HIDE_AFTER_MS);
  };

  const handlers = {
    onPointerDown(event: PointerEvent<SVGSVGElement>) {
      if (!event.isPrimary || press.current) return;
      const next: Press = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        lastX: event.clientX,
        held: false,
        timer: setTimeout(() => {
          next.held = true;
          clearTimeout(hide.current);
          setTouchX(toChartX(next.lastX));
        }, LONG_PRESS_MS),
      };
      press.current = next;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove(event: PointerEvent<SVGSVGElement>) {
      const current = press.current;
      if (!current || current.pointerId !== event.pointerId) return;
      current.lastX = event.clientX;
      if (current.held) {
        setTouchX(toChartX(event.clientX));
      } else if (
        Math.hypot(event.clientX - current.startX, event.clientY - current.startY) > PRESS_SLOP
      ) {
        clearTimeout(current.timer);
        press.current = null;
      }
    },
    onPointerUp: end,
    onPointerCancel: end,
    onContextMenu(event: { preventDefault(): void }) {
      event.preventDefault();
    },
  };
  return { touchX, target, handlers };
}

/** Axes, ticks and labels: they change with the data only, not with the animation's frames. */
const ChartFrame = memo(function ChartFrame({ g }: { g: ChartLineGeometry }) {
  const font = CHART_LINE.fontSize;
  return (
    <>
      <path
        d={g.axes.map(segment).join('') + g.ticks.map(segment).join('')}
        stroke={COLOR}
        strokeWidth={1}
        strokeLinecap="round"
        fill="none"
      />
      {[...g.xLabels, ...g.yLabels].map((label, i) => (
        <text
          key={i}
          x={num(label.x)}
          y={num(label.top)}
          fontSize={font}
          fill="#000000"
          textAnchor="middle"
          dominantBaseline="text-before-edge"
        >
          {label.text}
        </text>
      ))}
    </>
  );
});

function Highlight({
  g,
  points,
  index,
}: {
  g: ChartLineGeometry;
  points: readonly ChartBean[];
  index: number;
}) {
  const h = highlightOf(g, points, index);
  if (!h) return null;
  const [x, y]: Point = h.dot;
  return (
    <g aria-label="选中的日期">
      <path d={segment(h.across) + segment(h.up)} stroke="#000000" strokeWidth={0.5} />
      <circle cx={num(x)} cy={num(y)} r={4} fill="#000000" />
      <text
        x={num(h.text.x)}
        y={num(h.text.top)}
        fontSize={CHART_LINE.fontSize}
        fill="#000000"
        textAnchor="middle"
        dominantBaseline="text-before-edge"
      >
        {h.text.text}
      </text>
    </g>
  );
}

export interface ChartLineProps {
  points: readonly ChartBean[];
  height: number;
}

/**
 * The thirty-day line chart: axes with ticks and labels, a smooth curve that grows from left to
 * right over 2 s with its fill, and, once it has grown, the day nearest a long-pressed finger.
 * The geometry (path and its length included) is computed once per data, never per frame.
 */
export function ChartLine({ points, height }: ChartLineProps) {
  const geometry = useMemo(() => chartLineGeometry(points, WIDTH, height), [points, height]);
  const share = useGrowth(GROWTH_MS);
  const { touchX, target, handlers } = useLongPressX((clientX) => {
    const box = target.current?.getBoundingClientRect();
    if (!box) return clientX;
    return box.width > 0 ? ((clientX - box.left) * WIDTH) / box.width : clientX - box.left;
  });
  const gradient = `chart-fill-${useId().replace(/[^\w-]/g, '')}`;
  const part = geometry.curve?.leading(share);
  const settled = share >= 1;
  const index =
    settled && touchX !== null && geometry.max > 0 ? touchedIndex(geometry, touchX) : undefined;

  return (
    <svg
      ref={target}
      className={styles.chart}
      viewBox={`0 0 ${WIDTH} ${height}`}
      role="img"
      aria-label="互动趋势图"
      {...handlers}
    >
      <defs>
        <linearGradient
          id={gradient}
          gradientUnits="userSpaceOnUse"
          x1={0}
          y1={geometry.endY}
          x2={0}
          y2={geometry.startY}
        >
          <stop offset={0} stopColor={COLOR} stopOpacity={FILL_OPACITY} />
          <stop offset={1} stopColor={COLOR} stopOpacity={FILL_OPACITY} />
        </linearGradient>
      </defs>
      <ChartFrame g={geometry} />
      {part && (
        <>
          <path
            data-testid="chart-fill"
            d={fillPath(geometry, part.d, share)}
            fill={`url(#${gradient})`}
          />
          <path
            data-testid="chart-curve"
            d={part.d}
            stroke={COLOR}
            strokeWidth={2}
            strokeLinecap="round"
            fill="none"
          />
        </>
      )}
      {index !== undefined && <Highlight g={geometry} points={points} index={index} />}
    </svg>
  );
}

/** The trend chart on its white box (180 high), as the statistics card places it. */
export function chartCurve(points: readonly ChartBean[]): ReactElement {
  return (
    <div className={styles.chartBox}>
      <ChartLine points={points} height={180} />
    </div>
  );
}
