// Bidirectional embeddings, overrides, isolates and marks, zero-width spaces and word joiners, and
// C0/C1 controls besides tab and line feed: nothing a reader sees, yet some fonts draw them as
// boxes and an override turns the rest of a line around.
const INVISIBLE =
  // eslint-disable-next-line no-control-regex -- the controls are what it finds
  /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u061C\u180E\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;

/** A server text as it is shown in a one-line title: its invisible format characters left out. */
export function visibleText(text: string): string {
  return text.replace(INVISIBLE, '');
}

const graphemes =
  typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/**
 * The characters of a text as a reader counts them: an emoji sequence, or a letter with its
 * accents, is one, so that a cut never leaves half of one (code points where the platform has no
 * segmenter).
 */
export function characters(text: string): string[] {
  return graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : Array.from(text);
}
