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

export type MeasureText = (text: string, style: LyricStyle, maxWidth: number) => TextBox;

/** The line height of a style; the lines' boxes use it, so measure and layout agree. */
export function lineHeightOf(style: LyricStyle): number {
  return Math.round(style.fontSize * 1.4);
}

export function fontOf(style: LyricStyle): string {
  return `${style.fontWeight ?? 400} ${style.fontSize}px sans-serif`;
}

let context: CanvasRenderingContext2D | null | undefined;

/** A text laid out within `maxWidth`, wrapping anywhere as CJK text does. */
const canvasMeasure: MeasureText = (text, style, maxWidth) => {
  context ??= document.createElement('canvas').getContext('2d');
  let width = text.length * style.fontSize;
  if (context) {
    context.font = fontOf(style);
    width = context.measureText(text).width;
  }
  const lines = Math.max(1, Math.ceil(width / Math.max(1, maxWidth)));
  return { width: Math.min(width, maxWidth), height: lines * lineHeightOf(style) };
};

let measure: MeasureText = canvasMeasure;
let areaOf = (element: HTMLElement): TextBox => ({
  width: element.clientWidth,
  height: element.clientHeight,
});

export const lyricMeasure = {
  text: (text: string, style: LyricStyle, maxWidth: number) => measure(text, style, maxWidth),
  area: (element: HTMLElement) => areaOf(element),
  /** Stands in for text layout and the area's size where nothing is laid out (jsdom). */
  setForTesting(
    stand: { text: MeasureText; area: (element: HTMLElement) => TextBox } | null,
  ): void {
    measure = stand?.text ?? canvasMeasure;
    areaOf =
      stand?.area ?? ((element) => ({ width: element.clientWidth, height: element.clientHeight }));
  },
};
