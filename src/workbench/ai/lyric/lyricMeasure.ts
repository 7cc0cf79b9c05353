import {
  WORKER_READY,
  drawRuns,
  type DrawMessage,
  type DrawSize,
  type LyricCanvas,
  type TextRun,
} from './lyricDraw';
import { wrapRows } from './lyricGeometry';

/** A text style of the transcript, in CSS pixels. */
export interface LyricStyle {
  color: string;
  fontSize: number;
  fontWeight?: number;
}

export interface TextBox {
  width: number;
  height: number;
}

/** A text laid out: its box and, when it is drawn, the rows it wraps into. */
export interface LaidText extends TextBox {
  rows?: readonly string[];
}

export type MeasureText = (text: string, style: LyricStyle, maxWidth: number) => LaidText;

/** Where the lines are drawn: a canvas of the page, drawn here or by a worker. */
export interface LyricSurface {
  draw(runs: TextRun[], size: DrawSize): void;
  release(): void;
}

/** The line height of a style; rows are this far apart. */
export function lineHeightOf(style: LyricStyle): number {
  return Math.round(style.fontSize * 1.4);
}

// The body's font list, read once: the lines are measured and drawn in it.
let family: string | undefined;
function familyOf(): string {
  family ??= getComputedStyle(document.body).fontFamily || 'sans-serif';
  return family;
}

export function fontOf(style: LyricStyle): string {
  return `${style.fontWeight ?? 400} ${style.fontSize}px ${familyOf()}`;
}

let context: CanvasRenderingContext2D | null | undefined;
// Stand-ins in place (tests): nothing is measured on a real canvas.
let standing = false;

/** A text laid out within `maxWidth`, wrapping anywhere as CJK text does. */
const canvasMeasure: MeasureText = (text, style, maxWidth) => {
  context ??= document.createElement('canvas').getContext('2d');
  const rowHeight = lineHeightOf(style);
  if (!context) {
    const width = text.length * style.fontSize;
    const rows = Math.max(1, Math.ceil(width / Math.max(1, maxWidth)));
    return { width: Math.min(width, maxWidth), height: rows * rowHeight };
  }
  const ctx = context;
  ctx.font = fontOf(style);
  const width = ctx.measureText(text).width;
  if (width <= maxWidth) return { width, height: rowHeight, rows: [text] };
  const rows = wrapRows(text, maxWidth, (piece) => ctx.measureText(piece).width);
  return { width: maxWidth, height: rows.length * rowHeight, rows };
};

// From a row's top to its baseline, per font: the row's leading split above and below the text.
const baselines = new Map<string, number>();
function baselineOf(style: LyricStyle): number {
  const font = fontOf(style);
  let at = baselines.get(font);
  if (at === undefined) {
    if (!standing) context ??= document.createElement('canvas').getContext('2d');
    let ascent = style.fontSize * 0.88;
    let descent = style.fontSize * 0.12;
    if (context && !standing) {
      context.font = font;
      const metrics = context.measureText('中');
      ascent = metrics.fontBoundingBoxAscent;
      descent = metrics.fontBoundingBoxDescent;
    }
    at = (lineHeightOf(style) - ascent - descent) / 2 + ascent;
    baselines.set(font, at);
  }
  return at;
}

/** Draws on the page's thread, sizing the canvas to the area. */
function drawnHere(element: HTMLCanvasElement, canvas: LyricCanvas): LyricSurface {
  const target = { canvas, font: undefined as string | undefined };
  return {
    draw(runs, size) {
      const w = Math.round(size.width * size.scale);
      const h = Math.round(size.height * size.scale);
      if (element.width !== w || element.height !== h) {
        element.width = w;
        element.height = h;
        target.font = undefined;
      }
      drawRuns(target, runs, size);
    },
    release() {},
  };
}

/** How long a drawing worker may take to start before the lines are drawn here instead. */
export const WORKER_START_MS = 1500;

/** Draws on the page's thread where the canvas has a context; null where it cannot be drawn. */
function drawnHereIfCan(element: HTMLCanvasElement): LyricSurface | null {
  try {
    const context = element.getContext('2d');
    return context ? drawnHere(element, context) : null;
  } catch {
    return null;
  }
}

/**
 * Hands the canvas to `worker` once it says it runs (a worker that never loads, as a web view
 * may refuse one, would otherwise hold the canvas and leave the lines blank); until then, the
 * last frame waits. A worker that fails or takes too long to start leaves the canvas to be drawn
 * here.
 */
function handedToWorker(element: HTMLCanvasElement, worker: Worker): LyricSurface {
  let last: { runs: TextRun[]; size: DrawSize } | undefined;
  let state: 'starting' | 'worker' | 'here' = 'starting';
  let here: LyricSurface | null = null;
  const send = (runs: TextRun[], size: DrawSize) =>
    worker.postMessage({ kind: 'draw', runs, size } satisfies DrawMessage);
  const drawHere = () => {
    if (state !== 'starting') return;
    state = 'here';
    clearTimeout(timer);
    worker.terminate();
    here = drawnHereIfCan(element);
    if (last) here?.draw(last.runs, last.size);
  };
  const timer = setTimeout(drawHere, WORKER_START_MS);
  worker.addEventListener('error', drawHere);
  worker.addEventListener('message', (event: MessageEvent) => {
    if (state !== 'starting' || event.data !== WORKER_READY) return;
    clearTimeout(timer);
    try {
      const offscreen = element.transferControlToOffscreen();
      worker.postMessage({ kind: 'canvas', canvas: offscreen } satisfies DrawMessage, [offscreen]);
    } catch {
      drawHere();
      return;
    }
    state = 'worker';
    if (last) send(last.runs, last.size);
  });
  return {
    draw(runs, size) {
      last = { runs, size };
      if (state === 'worker') send(runs, size);
      else here?.draw(runs, size);
    },
    release() {
      clearTimeout(timer);
      worker.terminate();
    },
  };
}

/**
 * The canvas handed to a worker where the browser can (its text drawn and rastered off the
 * page's thread), else drawn here; null where it cannot be drawn at all.
 */
function surfaceOf(element: HTMLCanvasElement): LyricSurface | null {
  if (typeof Worker === 'function' && 'transferControlToOffscreen' in element) {
    try {
      return handedToWorker(
        element,
        new Worker(new URL('./lyricDrawWorker.ts', import.meta.url), { type: 'module' }),
      );
    } catch {
      // No worker: drawn here.
    }
  }
  return drawnHereIfCan(element);
}

const clientArea = (element: HTMLElement): TextBox => ({
  width: element.clientWidth,
  height: element.clientHeight,
});

let measure: MeasureText = canvasMeasure;
let areaOf = clientArea;
let surface = surfaceOf;

export const lyricMeasure = {
  text: (text: string, style: LyricStyle, maxWidth: number) => measure(text, style, maxWidth),
  area: (element: HTMLElement) => areaOf(element),
  /** What the lines are drawn on, or null where nothing can be drawn. */
  surface: (canvas: HTMLCanvasElement) => surface(canvas),
  baseline: (style: LyricStyle) => baselineOf(style),
  font: (style: LyricStyle) => fontOf(style),
  /**
   * Stands in for text layout, the area's size and the canvas where nothing is laid out or
   * drawn (jsdom); without `canvas`, nothing is drawn.
   */
  setForTesting(
    stand: {
      text: MeasureText;
      area: (element: HTMLElement) => TextBox;
      canvas?: (canvas: HTMLCanvasElement) => LyricCanvas | null;
    } | null,
  ): void {
    standing = stand !== null;
    baselines.clear();
    measure = stand?.text ?? canvasMeasure;
    areaOf = stand?.area ?? clientArea;
    const drawn = stand?.canvas;
    surface = !stand
      ? surfaceOf
      : drawn
        ? (element) => {
            const context = drawn(element);
            return context ? drawnHere(element, context) : null;
          }
        : () => null;
  },
};
