/** A code and its label for the record editor's choosers; the label may be changed later. */
export interface ValueItem {
  key: string;
  value: string;
}

export function ValueItem(key: string, value: string): ValueItem {
  return { key, value };
}
