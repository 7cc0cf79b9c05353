import { lineText, lineTop, paintBand, type PaintLayout, type TimedLine } from './lyricGeometry';
import type { TextRun } from './lyricDraw';
import { lineHeightOf, lyricMeasure, type LaidText, type LyricStyle } from './lyricMeasure';

export interface PaintedLine {
  index: number;
  text: string;
  /** The text's rows as it wraps. */
  rows: readonly string[];
  top: number;
  left: number;
  width: number;
  height: number;
  style: LyricStyle;
  isCurrent: boolean;
}

/**
 * What the transcript draws: the text's offset, the current and the marked line. Each change
 * calls `onChange`, which repaints the area.
 */
export class LyricPainter {
  private offsetValue = 0;
  private currentValue = 0;
  private draggingValue: number | undefined;

  constructor(private readonly onChange: () => void) {}

  /** Paints again after the area or the lines changed. */
  repaint(): void {
    this.onChange();
  }

  get offset(): number {
    return this.offsetValue;
  }

  set offset(value: number) {
    this.offsetValue = value;
    this.onChange();
  }

  get currentLyricIndex(): number {
    return this.currentValue;
  }

  set currentLyricIndex(value: number) {
    this.currentValue = value;
    this.onChange();
  }

  get draggingLine(): number | undefined {
    return this.draggingValue;
  }

  set draggingLine(value: number | undefined) {
    this.draggingValue = value;
    this.onChange();
  }

  /**
   * The lines inside an area `height` high, relative to the text's offset: the current line in
   * its style, the marked one in the dragging style, each centred as a block.
   */
  paint(
    config: {
      lyrics: readonly TimedLine[];
      /** Each line laid out in the ordinary style (the marked style has its size). */
      boxes: readonly LaidText[];
      /** A line laid out in the current line's style. */
      currentBox: (index: number) => LaidText;
      s: Float64Array;
      lyricStyle: LyricStyle;
      currLyricStyle: LyricStyle;
      draggingLyricStyle: LyricStyle;
    },
    width: number,
    height: number,
  ): PaintedLine[] {
    const { lyrics, boxes, s } = config;
    const n = lyrics.length;
    if (n === 0) return [];
    const current = Math.min(this.currentValue, n - 1);
    const currentBox = config.currentBox(current);
    const layout: PaintLayout = {
      s,
      currentHeight: currentBox.height,
      currentPlainHeight: boxes[current]?.height ?? 0,
      currentIndex: current,
    };
    const [first, end] = paintBand(
      layout,
      this.offsetValue,
      height,
      config.currLyricStyle.fontSize,
    );
    const out: PaintedLine[] = [];
    for (let i = first; i < end; i++) {
      const isCurrent = i === current;
      const style = isCurrent
        ? config.currLyricStyle
        : i === this.draggingValue
          ? config.draggingLyricStyle
          : config.lyricStyle;
      const text = lineText(lyrics[i]!);
      const box = isCurrent ? currentBox : boxes[i]!;
      out.push({
        index: i,
        text,
        rows: box.rows ?? [text],
        top: lineTop(layout, i),
        left: (width - Math.ceil(box.width)) / 2,
        width: Math.ceil(box.width),
        height: Math.ceil(box.height),
        style,
        isCurrent,
      });
    }
    return out;
  }

  /**
   * The texts to draw for `lines` (as `paint` gave them) at the text's offset: each row at its
   * baseline, in runs of one style.
   */
  runs(lines: readonly PaintedLine[]): TextRun[] {
    const byStyle = new Map<LyricStyle, TextRun>();
    for (const line of lines) {
      const { style } = line;
      let run = byStyle.get(style);
      if (!run) {
        run = { font: lyricMeasure.font(style), color: style.color, texts: [] };
        byStyle.set(style, run);
      }
      const rowHeight = lineHeightOf(style);
      const y = this.offsetValue + line.top + lyricMeasure.baseline(style);
      line.rows.forEach((text, r) => run.texts.push({ text, x: line.left, y: y + r * rowHeight }));
    }
    return [...byStyle.values()];
  }
}
