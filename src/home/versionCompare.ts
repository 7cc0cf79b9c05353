const SEGMENT = /^\d+$/;

function segments(version: string): string[] | null {
  const parts = version.trim().split('.');
  if (!parts.every((p) => SEGMENT.test(p))) return null;
  // Leading zeros carry no value; what is left compares by length, then digit by digit.
  return parts.map((p) => p.replace(/^0+(?=\d)/, ''));
}

function compareSegment(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Compares two dotted version numbers segment by segment as whole numbers (2.0 < 10.0,
 * 1.2.10 > 1.2.9), a missing segment counting as 0. Answers null when either text is not such a
 * version, so no update is offered on a guess.
 */
export function compareVersions(a: string, b: string): number | null {
  const left = segments(a);
  const right = segments(b);
  if (!left || !right) return null;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const order = compareSegment(left[i] ?? '0', right[i] ?? '0');
    if (order !== 0) return order;
  }
  return 0;
}

/** Whether the published version is newer than the installed one; false when either is unreadable. */
export function isNewerVersion(published: string, installed: string): boolean {
  return (compareVersions(published, installed) ?? 0) > 0;
}
