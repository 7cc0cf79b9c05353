/** Texts and numbers: the system-wide emptiness rule and its helpers. */
export class StringUtils {
  /** null, undefined, "" and exactly "null" are empty. */
  static isEmpty(text: string | null | undefined): text is null | undefined | '' | 'null' {
    return text === null || text === undefined || text === '' || text === 'null';
  }
}
