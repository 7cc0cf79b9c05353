/**
 * The transcript's drawing, without a document: texts placed in runs of one font and colour,
 * drawn on a 2D context (the page's or a worker's). The lines' layout is done before.
 */

export interface TextRun {
  /** The canvas font, e.g. "400 14px sans-serif". */
  font: string;
  color: string;
  /** Each text with its baseline's left end, in CSS pixels of the area. */
  texts: { text: string; x: number; y: number }[];
}

export interface DrawSize {
  /** The area, in CSS pixels. */
  width: number;
  height: number;
  /** Device pixels to a CSS pixel. */
  scale: number;
}

/** What the drawing uses of a 2D context. */
export type LyricCanvas = Pick<
  CanvasRenderingContext2D,
  'setTransform' | 'clearRect' | 'fillText' | 'font' | 'fillStyle' | 'textBaseline'
>;

/** A context and the font last given to it: giving one is costly, so it is given only on change. */
export interface DrawTarget {
  canvas: LyricCanvas;
  font?: string;
}

/** Clears the area and draws the runs, the one in the font the context holds first. */
export function drawRuns(target: DrawTarget, runs: readonly TextRun[], size: DrawSize): void {
  const { canvas } = target;
  canvas.setTransform(size.scale, 0, 0, size.scale, 0, 0);
  canvas.clearRect(0, 0, size.width, size.height);
  canvas.textBaseline = 'alphabetic';
  const ordered = [...runs].sort(
    (a, b) => Number(b.font === target.font) - Number(a.font === target.font),
  );
  for (const run of ordered) {
    if (run.font !== target.font) {
      canvas.font = run.font;
      target.font = run.font;
    }
    canvas.fillStyle = run.color;
    for (const { text, x, y } of run.texts) canvas.fillText(text, x, y);
  }
}

/** What the drawing worker says once it runs. */
export const WORKER_READY = 'ready';

/** A message to the drawing worker: the canvas once, then the size and the runs of each frame. */
export type DrawMessage =
  { kind: 'canvas'; canvas: OffscreenCanvas } | { kind: 'draw'; runs: TextRun[]; size: DrawSize };
