import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import type { TranscriptEntity } from '../entity/TranscriptEntity';
import type { LyricController } from './LyricController';
import {
  acceptDrag,
  dragTarget,
  findLyricIndexByDuration,
  getCurrentDraggingLine,
  lineText,
  maxScrollOf,
  scrollDistances,
} from './lyricGeometry';
import {
  lyricMeasure,
  type LaidText,
  type LyricStyle,
  type LyricSurface,
  type TextBox,
} from './lyricMeasure';
import { LyricPainter, type PaintedLine } from './LyricPainter';
import styles from './LyricWidget.module.css';

export interface LyricWidgetProps {
  lyrics: readonly TranscriptEntity[];
  controller: LyricController;
  lyricStyle: LyricStyle;
  currLyricStyle: LyricStyle;
  /** Vertical gap between lines, CSS px. */
  lyricGap: number;
  /** The marked line's style; by default the ordinary style in #69F0AE. */
  draggingLyricStyle?: LyricStyle;
  /** The width lines wrap within, CSS px; by default the screen's. */
  lyricMaxWidth?: number;
}

const SCROLL_MS = 300;
const RELEASE_MS = 3000;

/**
 * The synchronised transcript: follows the controller's position line by line with a 300 ms
 * scroll, and lets the user browse by dragging vertically, marking the line at the reading
 * position until 3 s after the last drag. The lines inside the area are drawn on a canvas and
 * listed in it for screen readers.
 */
export function LyricWidget({
  lyrics,
  controller,
  lyricStyle,
  currLyricStyle,
  lyricGap,
  draggingLyricStyle,
  lyricMaxWidth,
}: LyricWidgetProps) {
  // Read once and at each resize: reading it in every draw forced a layout in the middle of it.
  const [screenWidth, setScreenWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const resized = () => setScreenWidth(window.innerWidth);
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);
  const maxWidth =
    lyricMaxWidth === undefined || !Number.isFinite(lyricMaxWidth) ? screenWidth : lyricMaxWidth;
  const dragStyle = useMemo(
    () => draggingLyricStyle ?? { ...lyricStyle, color: '#69F0AE' },
    [draggingLyricStyle, lyricStyle],
  );
  // Lines are laid out once per list (and style); S(k) follows from their heights.
  const { boxes, s } = useMemo(() => {
    const laid = lyrics.map((line) => lyricMeasure.text(lineText(line), lyricStyle, maxWidth));
    return {
      boxes: laid,
      s: scrollDistances(
        laid.map((box) => box.height),
        lyricGap,
      ),
    };
  }, [lyrics, lyricStyle, maxWidth, lyricGap]);
  const currentBox = useMemo(() => {
    const laid = new Map<number, LaidText>();
    return (index: number) => {
      let box = laid.get(index);
      if (!box) {
        box = lyricMeasure.text(lineText(lyrics[index] ?? {}), currLyricStyle, maxWidth);
        laid.set(index, box);
      }
      return box;
    };
  }, [lyrics, currLyricStyle, maxWidth]);

  const areaRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [area, setArea] = useState<TextBox>({ width: 0, height: 0 });

  const config = {
    lyrics,
    boxes,
    currentBox,
    s,
    lyricStyle,
    currLyricStyle,
    draggingLyricStyle: dragStyle,
  };
  const live = useRef({ config, area, maxScrollY: maxScrollOf(s) });
  live.current = { config, area, maxScrollY: maxScrollOf(s) };

  const drawn = useRef({
    queued: false,
    lines: [] as readonly PaintedLine[],
    surface: undefined as LyricSurface | null | undefined,
  });
  const draw = () => {
    const d = drawn.current;
    d.queued = false;
    const canvas = canvasRef.current;
    if (!canvas) return;
    // Made at the first draw; null once released.
    if (d.surface === undefined) d.surface = lyricMeasure.surface(canvas);
    const { width, height } = live.current.area;
    const scale = window.devicePixelRatio || 1;
    d.surface?.draw(painterRef.current!.runs(d.lines), { width, height, scale });
  };
  useEffect(() => {
    const d = drawn.current;
    return () => {
      d.surface?.release();
      d.surface = null;
    };
  }, []);

  const painterRef = useRef<LyricPainter | null>(null);
  // A change of the painter lists the lines at once and draws them once its task is done.
  painterRef.current ??= new LyricPainter(() => {
    const painter = painterRef.current!;
    const { config: c, area: a } = live.current;
    const lines = painter.paint(c, a.width, a.height);
    drawn.current.lines = lines;
    if (canvasRef.current) listLines(canvasRef.current, lines);
    if (!drawn.current.queued) {
      drawn.current.queued = true;
      queueMicrotask(draw);
    }
  });
  const painter = painterRef.current;

  const animation = useRef<number | undefined>(undefined);
  const stopAnimation = () => {
    if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    animation.current = undefined;
  };
  // One scroll at a time: a new one takes over from the last one's target.
  const animationScrollY = (k: number) => {
    const target = live.current.config.s[k] ?? 0;
    if (target === controller.lastScrollY) return;
    const from = controller.lastScrollY;
    controller.lastScrollY = target;
    stopAnimation();
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / SCROLL_MS);
      painter.offset = -(from + (target - from) * t);
      animation.current = t < 1 ? requestAnimationFrame(tick) : undefined;
    };
    animation.current = requestAnimationFrame(tick);
  };
  const jumpTo = (k: number) => {
    stopAnimation();
    const target = live.current.config.s[k] ?? 0;
    controller.lastScrollY = target;
    painter.offset = -target;
  };
  const currentLine = () =>
    findLyricIndexByDuration(
      controller.progress,
      live.current.config.lyrics,
      controller.lastLineIndex,
    );

  // A new list: the current line found anew from the position, shown without animation.
  useLayoutEffect(() => {
    const k = currentLine();
    controller.lastLineIndex = k;
    painter.currentLyricIndex = k;
    if (controller.isDragging) {
      painter.draggingLine = controller.dragLineIndex;
      painter.offset = Math.max(controller.dragOffset ?? 0, -maxScrollOf(s));
    } else {
      jumpTo(k);
    }
    // Only the list decides this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lyrics]);

  useLayoutEffect(() => {
    const element = areaRef.current;
    if (!element) return;
    const measure = () =>
      setArea((old) => {
        const next = lyricMeasure.area(element);
        return old.width === next.width && old.height === next.height ? old : next;
      });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    painter.repaint();
  }, [area, painter, s, currLyricStyle, dragStyle]);

  useEffect(() => {
    const follow = () => {
      const k = currentLine();
      if (k === controller.lastLineIndex) return;
      painter.currentLyricIndex = k;
      if (!controller.isDragging) animationScrollY(k);
      controller.lastLineIndex = k;
    };
    const removeListener = controller.addListener(follow);
    controller.onPlayFromHere = () => {
      controller.cancelTimer();
      controller.progress = controller.dragTargetPosition ?? controller.progress;
      painter.draggingLine = undefined;
      controller.isDragging = false;
      jumpTo(painter.currentLyricIndex);
    };
    return () => {
      removeListener();
      controller.onPlayFromHere = undefined;
      controller.cancelTimer();
      stopAnimation();
    };
    // The controller lives as long as the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const resetDragging = () => {
    controller.releaseTimer = undefined;
    const k = currentLine();
    painter.currentLyricIndex = k;
    controller.lastLineIndex = k;
    controller.lastScrollY = -(controller.dragOffset ?? 0);
    animationScrollY(k);
    painter.draggingLine = undefined;
    controller.isDragging = false;
  };

  const drag = useRef<{ pointerId: number; y: number; moved: boolean } | null>(null);
  const onPointerDown = (e: ReactPointerEvent) => {
    drag.current = { pointerId: e.pointerId, y: e.clientY, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d0 = drag.current;
    if (!d0 || d0.pointerId !== e.pointerId) return;
    const d = e.clientY - d0.y;
    d0.y = e.clientY;
    if (d === 0) return;
    d0.moved = true;
    controller.cancelTimer();
    const a = acceptDrag(painter.offset, d, live.current.maxScrollY);
    if (a === null) return;
    stopAnimation();
    const { config: c } = live.current;
    controller.dragOffset = a;
    controller.dragLineIndex = getCurrentDraggingLine(a + lyricGap, c.s);
    painter.draggingLine = controller.dragLineIndex;
    controller.dragTargetPosition = dragTarget(c.lyrics[controller.dragLineIndex]);
    controller.isDragging = true;
    painter.offset = a;
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    const d0 = drag.current;
    if (!d0 || d0.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d0.moved) return;
    controller.cancelTimer();
    controller.releaseTimer = setTimeout(resetDragging, RELEASE_MS);
  };

  // The lines are drawn on the canvas; the list in it is what a screen reader (and a test) reads.
  return (
    <div
      ref={areaRef}
      className={styles.area}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <canvas ref={canvasRef} className={styles.canvas} role="list" aria-label="对话内容" />
    </div>
  );
}

/**
 * The drawn lines as the canvas's list, its items reused: a band of new lines changes their
 * texts and the current mark, without a render. What each item shows is kept beside it, so
 * that nothing is read from the document.
 */
function listLines(list: HTMLElement, lines: readonly PaintedLine[]): void {
  const shown = (listed.get(list) ?? listed.set(list, []).get(list))!;
  lines.forEach((line, i) => {
    let item = shown[i];
    if (!item) {
      const element = document.createElement('span');
      element.setAttribute('role', 'listitem');
      list.append(element);
      item = { element, text: '', current: false };
      shown.push(item);
    }
    if (item.text !== line.text) {
      item.text = line.text;
      item.element.textContent = line.text;
    }
    if (item.current !== line.isCurrent) {
      item.current = line.isCurrent;
      if (line.isCurrent) item.element.setAttribute('aria-current', 'true');
      else item.element.removeAttribute('aria-current');
    }
  });
  while (shown.length > lines.length) shown.pop()!.element.remove();
}

const listed = new WeakMap<
  HTMLElement,
  { element: HTMLElement; text: string; current: boolean }[]
>();
