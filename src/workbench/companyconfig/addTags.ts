import type { Failed, Outcome } from '../../http/outcome';

/** Most characters of a tag name. */
export const TAG_NAME_MAX = 10;

// Latin letters, white space, the CJK ideographs from 一 to 龥 and digits stay; the rest goes.
const NOT_TAG_NAME = /[^A-Za-z\s\u4E00-\u9FA5\d]/g;

/** The tag-name field's filter: only the characters a tag name may hold, at most 10 of them. */
export function tagNameFilter(text: string): string {
  return text.replace(NOT_TAG_NAME, '').slice(0, TAG_NAME_MAX);
}

/** Why a submission cannot start, or null when every row holds a name. */
export function rowsProblem(rows: readonly string[]): string | null {
  if (rows.length === 0 || rows[0] === '') return '请填写标签';
  if (rows.some((row) => row === '')) return '您有标签项为空，请填写';
  return null;
}

/**
 * Creates the rows' tags one after another, each only after the one before succeeded, numbered
 * `firstSort`, `firstSort` + 1, …; stops at the first failure. Answers how many were created and the
 * failure (null when all were, or when the screen closed: `create` answered null).
 */
export async function createInTurn(
  rows: readonly string[],
  firstSort: number,
  create: (tagName: string, sort: number) => Promise<Outcome<unknown> | null>,
): Promise<{ created: number; failure: Failed | null }> {
  let created = 0;
  for (const row of rows) {
    const outcome = await create(row, firstSort + created);
    if (outcome === null) return { created, failure: null };
    if (outcome.kind !== 'ok') return { created, failure: outcome };
    created++;
  }
  return { created, failure: null };
}
