/**
 * The transcript's geometry, without a DOM: which line is current at a position, how far the
 * text scrolls to bring a line to the reading position, which line a drag marks and which lines
 * lie in the painted band. Times are milliseconds; a line's missing time counts as 0.
 */

export interface TimedLine {
  beginTime?: number | null;
  endTime?: number | null;
  text?: string | null;
}

const timeOf = (value: number | null | undefined) => value ?? 0;

/** Where playback resumes for a marked line: one ms into it, so that it is the current one. */
export function dragTarget(line: TimedLine | undefined): number {
  return timeOf(line?.beginTime) + 1;
}

/**
 * The current line at `position` ms: the first line whose span from the previous line's end to
 * its own end holds the position (a silence belongs to the line after it; a position on a line's
 * end to that line). Nothing matching keeps `lastLineIndex` while it is a line, else the last one.
 */
export function findLyricIndexByDuration(
  position: number,
  lines: readonly TimedLine[],
  lastLineIndex = 0,
): number {
  const n = lines.length;
  for (let i = 0; i < n; i++) {
    const prevEnd = i === 0 ? 0 : timeOf(lines[i - 1]!.endTime);
    if (prevEnd <= position && position <= timeOf(lines[i]!.endTime)) return i;
  }
  if (n === 0) return 0;
  return lastLineIndex < n ? lastLineIndex : n - 1;
}

/** S(k) for k = 0 … n: the scroll distance of each line, and S(n) past the last one. */
export function scrollDistances(heights: readonly number[], gap: number): Float64Array {
  const s = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) s[i + 1] = s[i]! + Math.ceil(heights[i]!) + gap;
  return s;
}

/** How far a drag may scroll: to the start of the last line (nothing for one line). */
export function maxScrollOf(s: Float64Array): number {
  return s.length < 2 ? 0 : s[s.length - 2]!;
}

/** The offset after a drag step of `d` (down positive), or null when it leaves the range. */
export function acceptDrag(offset: number, d: number, maxScrollY: number): number | null {
  const a = offset + d;
  return -maxScrollY <= a && a < 0 ? a : null;
}

/**
 * The line a drag marks at drag position `y` (the offset plus the gap): the first line whose
 * scroll distance reaches the text's own less the gap; line 0 near the start.
 */
export function getCurrentDraggingLine(y: number, s: Float64Array): number {
  const n = s.length - 1;
  const target = y > -1 ? 0 : -y;
  // First i with S(i) >= target; S grows, so a binary search.
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (s[mid]! >= target) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export interface PaintLayout {
  /** Distances of the lines (in the ordinary style). */
  s: Float64Array;
  /** The current line's height in its own style, and in the ordinary one. */
  currentHeight: number;
  currentPlainHeight: number;
  currentIndex: number;
}

/**
 * The top of line `i` relative to the text's offset: half the current line's height, plus the
 * lines above it, where the current line (taller in its style) shifts the lines after it.
 */
export function lineTop(layout: PaintLayout, i: number): number {
  const shift =
    i > layout.currentIndex
      ? Math.ceil(layout.currentHeight) - Math.ceil(layout.currentPlainHeight)
      : 0;
  return layout.currentHeight / 2 + layout.s[i]! + shift;
}

/**
 * The lines drawn at `offset` in an area `height` high: those whose top lies strictly between
 * the top edge and the current style's font size above the bottom edge. [first, end) or empty.
 */
export function paintBand(
  layout: PaintLayout,
  offset: number,
  height: number,
  currentFontSize: number,
): [number, number] {
  const n = layout.s.length - 1;
  const inside = (i: number) => {
    const y = offset + lineTop(layout, i);
    return y > 0 ? (y < height - currentFontSize ? 0 : 1) : -1;
  };
  // Tops grow with i: the first line not above the band, then the first one below it.
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (inside(mid) < 0) lo = mid + 1;
    else hi = mid;
  }
  let end = lo;
  hi = n;
  while (end < hi) {
    const mid = (end + hi) >> 1;
    if (inside(mid) <= 0) end = mid + 1;
    else hi = mid;
  }
  return [lo, end];
}

/** The text a line shows: an empty line as "......". */
export function lineText(line: TimedLine): string {
  return line.text ? line.text : '......';
}

// Closing punctuation never begins a row: it goes down with the character before it.
const NO_ROW_START = new Set(Array.from('、。，．：；！？）」』】〉》”’…,.:;!?)]}%'));

/**
 * A text cut into rows within `maxWidth`, breaking between any two characters as CJK text does:
 * each row as long as fits (at least one character), no row but the first beginning with closing
 * punctuation. `widthOf` is the drawn width of a piece.
 */
export function wrapRows(
  text: string,
  maxWidth: number,
  widthOf: (piece: string) => number,
): string[] {
  const chars = Array.from(text);
  const rows: string[] = [];
  let start = 0;
  while (start < chars.length) {
    // The longest piece from `start` that fits: widths grow with the piece, so a binary search.
    let lo = start + 1;
    let hi = chars.length;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (widthOf(chars.slice(start, mid).join('')) <= maxWidth) lo = mid;
      else hi = mid - 1;
    }
    while (lo < chars.length && lo - start > 1 && NO_ROW_START.has(chars[lo]!)) lo--;
    rows.push(chars.slice(start, lo).join(''));
    start = lo;
  }
  return rows.length > 0 ? rows : [''];
}
