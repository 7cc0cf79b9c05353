/**
 * The character filters of the text input dialogs. Each acts on the whole text at every edit.
 * Lengths are UTF-16 code units, the unit the confirmed text is cut in.
 */

const LINE_BREAKS = /[\r\n\u2028\u2029]/g;
const NON_DIGITS = /[^0-9]/g;
// Letters, white space (line feeds included) and the common CJK ideographs stay; digits,
// punctuation, symbols and emoji go.
const NOT_NAME_CHARACTERS = /[^A-Za-z\s\u4E00-\u9FA5]/g;

export function removeLineBreaks(text: string): string {
  return text.replace(LINE_BREAKS, '');
}

export function digitsOnly(text: string): string {
  return text.replace(NON_DIGITS, '');
}

export function noSpecialCharacters(text: string): string {
  return text.replace(NOT_NAME_CHARACTERS, '');
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * The first `maxLength` code units of `text`. A cut that would split a surrogate pair (an emoji,
 * a rare ideograph) drops the whole pair, so the result never ends in half a character.
 */
export function cutToLength(text: string, maxLength: number): string {
  if (text.length <= maxLength) return text;
  const end = Math.max(0, maxLength);
  if (end > 0 && isHighSurrogate(text.charCodeAt(end - 1))) return text.slice(0, end - 1);
  return text.slice(0, end);
}
