import { whenIdle } from './whenIdle';

/**
 * The one console wrapper for debug lines. Every line, printed or uploaded, goes through
 * `redactText` first: credentials and mainland mobile numbers never leave in clear, whatever form
 * a caller left them in. Lines go to the console and to any sink a test installs.
 */
type Sink = (line: string) => void;

const sinks = new Set<Sink>();

/** How long a deferred line may wait for an idle moment before it is written anyway. */
export const PRINT_DELAY_MS = 2000;

/** Lines not written yet, oldest first: each builds its text when it is written. */
const pending: (() => string)[] = [];
let flushAsked = false;

function write(text: string): void {
  const line = redactText(text);
  console.log(line);
  for (const sink of sinks) sink(line);
}

function partsText(parts: readonly unknown[]): string {
  return parts.map((p) => (typeof p === 'string' ? p : stringify(p))).join('');
}

/** Writes every line still pending, in order; a test that reads the console calls it first. */
export function flushPrints(): void {
  flushAsked = false;
  // A line written here may print another: it joins the end of the queue.
  for (let next = pending.shift(); next !== undefined; next = pending.shift()) write(next());
}

/** Lines while the idle moment lasts (one at least), the rest in the next one. */
function writeWhileIdle(deadline: IdleDeadline): void {
  flushAsked = false;
  if (deadline.didTimeout) return flushPrints();
  do {
    const next = pending.shift();
    if (next === undefined) return;
    write(next());
  } while (deadline.timeRemaining() > 0);
  askFlush();
}

function askFlush(): void {
  if (flushAsked || pending.length === 0) return;
  flushAsked = true;
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(writeWhileIdle, { timeout: PRINT_DELAY_MS });
  } else {
    whenIdle(flushPrints);
  }
}

function enqueue(build: () => string): void {
  pending.push(build);
  // A sink reads lines as they happen (tests): nothing waits for an idle moment then.
  if (sinks.size > 0) flushPrints();
  else askFlush();
}

export function print(...parts: unknown[]): void {
  write(partsText(parts));
}

/**
 * A debug line built and written in an idle moment, after every such line asked before it (a
 * plain `print` meanwhile is written at once): for the lines of a request and its answer, which
 * would otherwise be built in the task that hands the answer to the screen. `build` must read
 * only what no one changes afterwards.
 */
export function printLater(build: () => readonly unknown[]): void {
  enqueue(() => partsText(build()));
}

/**
 * A rejection handler that prints `what` and the error (its name and message, or its text), for a
 * bridge call whose failure only needs a line: `.catch(printFailure('开麦失败: '))`.
 */
export function printFailure(what: string): (error: unknown) => void {
  return (error) =>
    print(what, error instanceof Error ? `${error.name}: ${error.message}` : String(error));
}

/**
 * Installs a sink that sees every line printed from now on (lines still pending are written
 * first, without it); returns its removal.
 */
export function addPrintSink(sink: Sink): () => void {
  flushPrints();
  sinks.add(sink);
  return () => sinks.delete(sink);
}

export const REDACTED = '***';
/** What stands for the part of a value nested deeper than `MAX_DEPTH`. */
export const DEEP = '[deep]';
/** How deep a value is copied for printing; deeper members are cut, never followed. */
export const MAX_DEPTH = 64;
/**
 * How many values (members and items) a printed copy holds: past them a list's other items are
 * one "…还有N项". An answer of thousands of rows printed whole took a slow phone a fifth of a
 * second, in the same task that draws its rows.
 */
export const MAX_VALUES = 500;

// Names that hold a credential wherever they stand in a member name ("loginCookie", "accessToken").
const SECRET_WORDS = /password|passwd|pwd|cookie|token|secret|authorization|session|ticket/;
// Signatures and passes only at the end, so that "signStatus" or "passengerCount" stay readable.
const SECRET_ENDINGS = /(?:sig|sign|signature|pass)$/;

/** Whether a member, parameter or header name holds a credential (case and separators ignored). */
export function isSecretKey(name: string): boolean {
  const key = name.toLowerCase().replace(/[^a-z0-9]/g, '');
  return SECRET_WORDS.test(key) || SECRET_ENDINGS.test(key);
}

/**
 * A copy of a JSON-like value for printing: every member whose name holds a credential becomes
 * "***", members nested deeper than 64 levels become "[deep]", and a list met once 500 values
 * were copied ends in "…还有N项". The copy's objects have no prototype, so a member named
 * "__proto__" is an ordinary member of the copy.
 */
export function redact<T>(value: T): T {
  return redactValue(value, 0, new WeakSet(), { left: MAX_VALUES }) as T;
}

function redactValue(
  value: unknown,
  depth: number,
  seen: WeakSet<object>,
  budget: { left: number },
): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date || value instanceof Blob) return value;
  if (depth >= MAX_DEPTH) return DEEP;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) {
      const out: unknown[] = [];
      for (let i = 0; i < value.length; i += 1) {
        if (budget.left <= 0) {
          out.push(`…还有${value.length - i}项`);
          break;
        }
        budget.left -= 1;
        out.push(redactValue(value[i], depth + 1, seen, budget));
      }
      return out;
    }
    const out = Object.create(null) as Record<string, unknown>;
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      budget.left -= 1;
      out[k] = isSecretKey(k) && v != null ? REDACTED : redactValue(v, depth + 1, seen, budget);
    }
    return out;
  } finally {
    // A value met twice side by side is printed twice; only a cycle is cut.
    seen.delete(value);
  }
}

// A member name, maybe quoted or with escaped quotes, then ":", "=" or a percent-encoded "=".
const KEY_VALUE = /(?<![A-Za-z_$])(\\*["']?)([A-Za-z_$][\w$.-]*)(\\*["']?)\s*(:|=|%3[dD])[ \t]*/g;
// Header-like names whose unquoted value runs to the end of the line ("cookie: a=1; b=2").
const LINE_VALUE = /^(?:set-?)?cookie$|^authorization$|^proxy-authorization$/i;
const PLAIN_END = /[\s,;&#}\])"'<>\\]|%26|%22|%2[cC]/;

/** Where the value that starts at `at` ends (the index after it), as far as a line shows it. */
function valueEnd(line: string, at: number, wholeLine: boolean): number {
  const open = /^(\\*)(["'])/.exec(line.slice(at, at + 16));
  if (open) {
    const closing = open[1]! + open[2]!;
    let from = at + closing.length;
    for (;;) {
      const found = line.indexOf(closing, from);
      if (found < 0) return line.length;
      // A quote escaped one level deeper belongs to the value.
      if (open[1] === '' && line[found - 1] === '\\') {
        from = found + 1;
        continue;
      }
      if (open[1] !== '' && line[found - 1] === '\\') {
        from = found + closing.length;
        continue;
      }
      return found + closing.length;
    }
  }
  const first = line[at];
  if (first === '{' || first === '[') {
    let depth = 0;
    for (let i = at; i < line.length; i += 1) {
      const c = line[i];
      if (c === '{' || c === '[') depth += 1;
      else if (c === '}' || c === ']') depth -= 1;
      if (depth === 0) return i + 1;
    }
    return line.length;
  }
  if (wholeLine) {
    const stop = line.slice(at).search(/[\r\n"']/);
    return stop < 0 ? line.length : at + stop;
  }
  const stop = line.slice(at).search(PLAIN_END);
  return stop < 0 ? line.length : at + stop;
}

function maskCredentials(line: string): string {
  let out = '';
  let copied = 0;
  KEY_VALUE.lastIndex = 0;
  for (let match = KEY_VALUE.exec(line); match; match = KEY_VALUE.exec(line)) {
    const [whole, keyQuote, key, , separator] = match;
    if (!isSecretKey(key!)) {
      // Look again just after the name: a value may hold the next pair ("a=b=c").
      KEY_VALUE.lastIndex = match.index + match[1]!.length + key!.length;
      continue;
    }
    const start = match.index + whole.length;
    const rest = line.slice(start, start + 5);
    if (/^null(?![\w$])/.test(rest)) {
      KEY_VALUE.lastIndex = start + 4;
      continue;
    }
    const end = valueEnd(line, start, separator === ':' && LINE_VALUE.test(key!));
    if (end === start) continue;
    // A quoted value keeps its quotes; a bare value of a quoted member (a JSON number) gets the
    // member's, so that a JSON text stays JSON.
    const quoted = /^(\\*["'])/.exec(line.slice(start, end))?.[1];
    const quote = quoted ?? (separator === ':' && /["']$/.test(keyQuote!) ? keyQuote! : '');
    const mask = `${quote}${REDACTED}${quote}`;
    out += line.slice(copied, start) + mask;
    copied = end;
    KEY_VALUE.lastIndex = end;
  }
  return out + line.slice(copied);
}

// A mainland mobile number standing alone: maybe +86/0086/86 before it, maybe written 3-4-4
// with blanks or dashes; never a run of digits inside a longer number.
const MOBILE = /(?<![\d+])((?:\+|00)?86[ -]?)?(1[3-9]\d)([ -]?)(\d{4})\3(\d{4})(?!\d)/g;

/** Every mainland mobile number masked the way the screens show one: "138****5678". */
export function maskPhones(line: string): string {
  return line.replace(
    MOBILE,
    (_whole, prefix: string | undefined, head: string, _sep: string, _mid: string, tail: string) =>
      `${prefix ?? ''}${head}****${tail}`,
  );
}

/**
 * The line as it may be printed or uploaded: the values of credential members and parameters
 * ("password", "loginCookie", "userSig", "accessToken", a "cookie:" header, in JSON, escaped JSON,
 * JavaScript literals, `key=value` text and addresses, percent-encoded or not) replaced by "***",
 * and mainland mobile numbers masked.
 */
export function redactText(line: string): string {
  return maskPhones(maskCredentials(line));
}

/** An address as it may be printed: secret parameters (loginCookie, token, …) masked. */
export function redactUrl(url: string): string {
  return redactText(url);
}

function stringify(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(redact(value), (_k, v: unknown) =>
      typeof v === 'bigint' ? v.toString() : v,
    );
  } catch {
    return String(value);
  }
}
