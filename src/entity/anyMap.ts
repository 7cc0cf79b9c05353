import type { RecordDef, Shape } from './schema';

/**
 * The IM records are read from any key-value map: a decoded JSON object, or a JS Map where a caller
 * holds one. A Map is looked up by its text keys only; any other value goes to the reader unchanged
 * and fails there as it would for any record.
 */
function textKeyed(value: unknown): unknown {
  if (!(value instanceof Map)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of value) if (typeof key === 'string') out[key] = item;
  return out;
}

/** The same record definition, whose reader also takes a Map. */
export function readingAnyMap<S extends Shape>(def: RecordDef<S>): RecordDef<S> {
  return { ...def, fromJson: (json) => def.fromJson(textKeyed(json)) };
}
