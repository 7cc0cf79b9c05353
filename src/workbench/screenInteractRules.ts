const ESCAPE = /(%[0-9A-Fa-f]{2})/;

/**
 * An address as a full URI: characters outside the URI character set percent-encoded, reserved
 * characters ("&", "=", "#", "?", "/") kept, and escapes already in it ("%E7") left as they are, so
 * an address built from encoded values is not encoded twice. Null for text that cannot be encoded
 * (a lone surrogate).
 */
export function encodeFullUri(address: string): string | null {
  try {
    return address
      .split(ESCAPE)
      .map((part) => (ESCAPE.test(part) && part.length === 3 ? part : encodeURI(part)))
      .join('');
  } catch {
    return null;
  }
}

/** The same-screen page's orientation: 0 is landscape; anything else, or none, portrait. */
export function screenOrientationOf(value: unknown): 'landscape' | 'portrait' {
  return value === 0 ? 'landscape' : 'portrait';
}
