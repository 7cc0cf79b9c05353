/**
 * The one console wrapper for debug lines. Lines go to the console and to any sink a test installs.
 * Secrets are kept out by the callers through `redact`/`redactUrl`; this module never sees them whole.
 */
type Sink = (line: string) => void;

const sinks = new Set<Sink>();

export function print(...parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === 'string' ? p : stringify(p))).join('');
  console.log(line);
  for (const sink of sinks) sink(line);
}

/** Installs a sink that sees every printed line; returns its removal. */
export function addPrintSink(sink: Sink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

/** Members whose values are credentials: never printed, logged or uploaded. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'cookie',
  'Cookie',
  'set-cookie',
  'password',
  'pwd',
  'oldPwd',
  'newPwd',
  'oldPassword',
  'newPassword',
  'loginPwd',
  'passWord',
  'userSig',
  'userSign',
  'usersig',
  'imSign',
  'token',
  'vrToken',
  'uploadToken',
  'loginCookie',
  'appSign',
  'oldPasswd',
  'passwd',
  'confirmPasswd',
]);

export const REDACTED = '***';

/** A deep copy of a JSON-like value with every secret member replaced by "***". */
export function redact<T>(value: T, secretKeys: ReadonlySet<string> = SECRET_KEYS): T {
  return redactValue(value, secretKeys, new WeakSet()) as T;
}

function redactValue(value: unknown, keys: ReadonlySet<string>, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, keys, seen));
  if (value instanceof Date || value instanceof Blob) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = keys.has(k) && v != null ? REDACTED : redactValue(v, keys, seen);
  }
  return out;
}

/** Masks secret query parameters (loginCookie, token, …) in an address before it is printed. */
export function redactUrl(url: string, secretKeys: ReadonlySet<string> = SECRET_KEYS): string {
  return url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, sep: string, key: string) =>
    secretKeys.has(decodeSafe(key)) ? `${sep}${key}=${REDACTED}` : whole,
  );
}

function decodeSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

function stringify(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
  } catch {
    return String(value);
  }
}
