/**
 * At least the width a line of `text` is drawn in, in a font of `fontPx` (the result in the same
 * unit): a Chinese or other wide character one em, an astral one (an emoji) 1.3, an upper-case
 * Latin letter, m, w, @ or % one em, the rest of ASCII 0.7 (wider than any of them is drawn).
 *
 * A row's line that surely fits needs no clip for its ellipsis: every clipping box is a layer the
 * browser walks each time a long list's painted area moves on (2,000 radar rows with three each:
 * 2.6 % of the scroll frames late at CPU x4 for it alone, most of the paint of each chunk coming
 * into view).
 */
export function textWidth(text: string, fontPx: number): number {
  let ems = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code > 0xffff) ems += 1.3;
    else if (code > 0x7f || /[A-Zmw@%]/.test(char)) ems += 1;
    else ems += 0.7;
  }
  return ems * fontPx;
}

/**
 * `className`, with `cut` (the clip and ellipsis) only when `text` in a font of `fontPx` may not
 * fit in `room` (design px).
 */
export function cutWhenLong(
  className: string | undefined,
  cut: string | undefined,
  text: string,
  fontPx: number,
  room: number,
): string | undefined {
  return textWidth(text, fontPx) <= room ? className : `${className} ${cut}`;
}
