import { isLosslessNumber, parse, stringify, type LosslessNumber } from 'lossless-json';

/**
 * JSON text <-> values, keeping 64-bit integers exact and integers apart from real numbers.
 * Integers decode to `number` when safe and to `bigint` beyond 2^53; real numbers (written with a
 * fraction or an exponent, "12.0" included) decode to `number` and are remembered as reals, so a
 * record reader can refuse 12.0 for an integer member.
 */
const realSlots = new WeakMap<object, Set<string>>();

function markReal(holder: object, key: string): void {
  let keys = realSlots.get(holder);
  if (!keys) {
    keys = new Set();
    realSlots.set(holder, keys);
  }
  keys.add(key);
}

/** Whether `holder[key]` was written as a real number in the decoded JSON text. */
export function isRealLiteral(holder: object, key: string | number): boolean {
  return realSlots.get(holder)?.has(String(key)) ?? false;
}

const INTEGER = /^-?\d+$/;

function reviveNumber(this: unknown, key: string, value: unknown): unknown {
  if (!isLosslessNumber(value)) return value;
  const text = (value as LosslessNumber).value;
  if (INTEGER.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  if (this !== null && typeof this === 'object') markReal(this, key);
  return Number(text);
}

/** What the platform's own parser hands a reviver beside a number: its text as written. */
interface ParseContext {
  source?: string;
}

function reviveNumberText(
  this: unknown,
  key: string,
  value: unknown,
  context?: ParseContext,
): unknown {
  if (typeof value !== 'number') return value;
  const text = context?.source ?? String(value);
  if (INTEGER.test(text)) return Number.isSafeInteger(value) ? value : BigInt(text);
  if (this !== null && typeof this === 'object') markReal(this, key);
  return value;
}

let handsSource: boolean | undefined;

/** Whether `JSON.parse` hands a reviver each number's text (recent engines do). */
function parserHandsSource(): boolean {
  if (handsSource === undefined) {
    handsSource = false;
    JSON.parse('0', (_key, value: unknown, context?: ParseContext) => {
      handsSource = typeof context?.source === 'string';
      return value;
    });
  }
  return handsSource;
}

/**
 * By the platform's own parser, where it hands a reviver each number's text: several times faster
 * than the library's parser on a long answer (a tower's sales grid took a slow phone a fifth of a
 * second to read), to the same values.
 */
export function decodeJsonNative(text: string): unknown {
  return JSON.parse(text, reviveNumberText) as unknown;
}

/** By the library's parser, which keeps every number's text itself. */
export function decodeJsonLossless(text: string): unknown {
  return parse(text, reviveNumber, { onDuplicateKey: ({ newValue }) => newValue });
}

/**
 * Decodes JSON text; throws SyntaxError on text that is not JSON. A key repeated in one object
 * takes its last value, as the platform decoders do, rather than failing the whole answer.
 */
export function decodeJson(text: string): unknown {
  try {
    return parserHandsSource() ? decodeJsonNative(text) : decodeJsonLossless(text);
  } catch (error) {
    // Nesting deep enough to exhaust the stack is refused like any other text that is not JSON.
    if (error instanceof RangeError)
      throw new SyntaxError('JSON nested too deeply', { cause: error });
    throw error;
  }
}

/** Encodes a value as JSON text; bigints are written as their digits. */
export function encodeJson(value: unknown): string {
  return stringify(value, (_key, v: unknown) => v) ?? 'null';
}

/** A JSON object, as decoded. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The non-null items of an answer's list; none for a missing list. Anything else than a list is
 * an unreadable answer (`what` names it in the error).
 */
export function listItems(data: unknown, what: string): unknown[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError(`${what} are not a list`);
  return data.filter((item) => item !== null);
}
