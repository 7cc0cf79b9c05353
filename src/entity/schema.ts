import { isJsonObject, isRealLiteral, type JsonObject } from './json';

/**
 * One small schema helper for every record: a record is declared once as a table of members
 * (member name, JSON key, kind) and gets a strict reader and a writer from it.
 *
 * Reading: a missing key or null leaves the member unset; a present value of the wrong JSON type
 * raises RecordTypeError naming the member; nested records are read only when present.
 * Writing: every JSON member in declaration order (or the record's own writer order), unset as null.
 */
export class RecordTypeError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'RecordTypeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'bigint') return 'integer beyond 2^53';
  return typeof value;
}

export interface ReadContext {
  holder: object;
  key: string | number;
  path: string;
}

export interface Field<T> {
  readonly kind: string;
  /** JSON key; defaults to the member name. */
  readonly key?: string;
  /** Local members have no JSON key: the reader sets them to false, the writer leaves them out. */
  readonly local?: boolean;
  read(value: unknown, ctx: ReadContext): T;
  write(value: T): unknown;
}

type AnyField = Field<unknown>;
export type Shape = Record<string, AnyField>;
type FieldType<F> = F extends Field<infer T> ? T : never;
type LocalKeys<S extends Shape> = {
  [K in keyof S]: S[K] extends { local: true } ? K : never;
}[keyof S];
type JsonKeys<S extends Shape> = Exclude<keyof S, LocalKeys<S>>;

export type RecordOf<S extends Shape> = {
  -readonly [K in JsonKeys<S>]?: FieldType<S[K]>;
} & {
  -readonly [K in LocalKeys<S>]: boolean;
};

export interface RecordDef<S extends Shape> {
  readonly name: string;
  readonly shape: S;
  /** Reads one decoded JSON object; raises RecordTypeError on a type mismatch at any depth. */
  fromJson(json: unknown): RecordOf<S>;
  /** Writes every JSON member, unset ones as null. */
  toJson(record: RecordOf<S>): JsonObject;
  /** A record with every JSON member unset and every local member false. */
  empty(): RecordOf<S>;
  /** `empty()` with the given members set. */
  create(values: Partial<RecordOf<S>>): RecordOf<S>;
}

export interface RecordOptions<S extends Shape> {
  /** The writer's member order where it differs from the reader's. */
  writeOrder?: readonly JsonKeys<S>[];
}

/** How deep records may nest (a menu tree, say); a deeper answer is a type error, not a crash. */
export const MAX_RECORD_DEPTH = 64;
// Readers run synchronously, so one counter tracks the nesting of the read in progress.
let readDepth = 0;

export function defineRecord<S extends Shape>(
  name: string,
  shape: S,
  options: RecordOptions<S> = {},
): RecordDef<S> {
  const members = Object.keys(shape);
  const jsonMembers = members.filter((m) => !shape[m]!.local);
  const writeOrder = (options.writeOrder as readonly string[] | undefined) ?? jsonMembers;
  if (options.writeOrder) {
    const a = [...writeOrder].sort().join();
    const b = [...jsonMembers].sort().join();
    if (a !== b) throw new Error(`${name}: writer order must name every JSON member once`);
  }

  function readAt(json: unknown, path: string): RecordOf<S> {
    if (!isJsonObject(json)) throw new RecordTypeError(path, 'object', json);
    if (readDepth >= MAX_RECORD_DEPTH) {
      throw new RecordTypeError(path, `records nested at most ${MAX_RECORD_DEPTH} deep`, json);
    }
    readDepth += 1;
    try {
      return readMembers(json, path);
    } finally {
      readDepth -= 1;
    }
  }

  function readMembers(json: JsonObject, path: string): RecordOf<S> {
    const out: Record<string, unknown> = {};
    for (const m of members) {
      const field = shape[m]!;
      if (field.local) {
        out[m] = false;
        continue;
      }
      const key = field.key ?? m;
      // Own members only: a key such as "constructor" must not find Object.prototype's.
      const value = Object.hasOwn(json, key) ? json[key] : undefined;
      out[m] =
        value === undefined || value === null
          ? undefined
          : field.read(value, { holder: json, key, path: `${path}.${m}` });
    }
    return out as RecordOf<S>;
  }

  const def: RecordDef<S> & { readAt: typeof readAt } = {
    name,
    shape,
    readAt,
    fromJson: (json) => readAt(json, name),
    toJson(record) {
      const out: JsonObject = {};
      const rec = record as Record<string, unknown>;
      for (const m of writeOrder) {
        const field = shape[m]!;
        const value = rec[m];
        out[field.key ?? m] = value === undefined || value === null ? null : field.write(value);
      }
      return out;
    },
    empty() {
      const out: Record<string, unknown> = {};
      for (const m of members) out[m] = shape[m]!.local ? false : undefined;
      return out as RecordOf<S>;
    },
    create(values) {
      return { ...def.empty(), ...values };
    },
  };
  return def;
}

function scalar<T>(
  kind: string,
  accept: (value: unknown, ctx: ReadContext) => value is T,
  key?: string,
): Field<T> {
  return {
    kind,
    key,
    read(value, ctx) {
      if (!accept(value, ctx)) throw new RecordTypeError(ctx.path, kind, value);
      return value;
    },
    write: (value) => value,
  };
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
const isSafeInt = (v: unknown, ctx: ReadContext): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && !isRealLiteral(ctx.holder, ctx.key);
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const isIdInt = (v: unknown, ctx: ReadContext): v is number | bigint =>
  (typeof v === 'bigint' && v >= INT64_MIN && v <= INT64_MAX) || isSafeInt(v, ctx);
const isReal = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The member kinds. Each takes an optional JSON key for members named apart from their key. */
export const f = {
  text: (key?: string): Field<string> => scalar('text', isString, key),
  /** A JSON integer within the safe range. */
  int: (key?: string): Field<number> => scalar('integer', isSafeInt, key),
  /** An integer id (signed 64-bit): exact beyond 2^53 as a bigint. */
  id: (key?: string): Field<number | bigint> => scalar('integer', isIdInt, key),
  /** Any JSON number; an integer is taken as the real number it equals (beyond 2^53 too). */
  real: (key?: string): Field<number> => ({
    kind: 'real number',
    key,
    read(value, ctx) {
      const n = typeof value === 'bigint' ? Number(value) : value;
      if (!isReal(n)) throw new RecordTypeError(ctx.path, 'real number', value);
      return n;
    },
    write: (value) => value,
  }),
  flag: (key?: string): Field<boolean> => scalar('flag', isFlag, key),
  /** Any JSON value, unchanged. */
  any: (key?: string): Field<unknown> => ({
    kind: 'any value',
    key,
    read: (v) => v,
    write: (v) => v,
  }),
  /** A JSON array kept as decoded; the feature reads each item itself. */
  rawList: (key?: string): Field<unknown[]> =>
    scalar('array', (v): v is unknown[] => Array.isArray(v), key),
  /** A nested record, read only when present. */
  record: <S extends Shape>(def: RecordDef<S>, key?: string): Field<RecordOf<S>> => ({
    kind: `record ${def.name}`,
    key,
    read: (v, ctx) => readNested(def, v, ctx.path),
    write: (v) => def.toJson(v),
  }),
  /** A list of records; a null item stays a null entry. */
  list: <S extends Shape>(def: RecordDef<S>, key?: string): Field<(RecordOf<S> | null)[]> => ({
    kind: `list of ${def.name}`,
    key,
    read(v, ctx) {
      if (!Array.isArray(v)) throw new RecordTypeError(ctx.path, 'array', v);
      return v.map((item, i) =>
        item === null ? null : readNested(def, item, `${ctx.path}[${i}]`),
      );
    },
    write: (v) => v.map((item) => (item === null ? null : def.toJson(item))),
  }),
  /** A list of texts; a null item stays null. */
  textList: (key?: string): Field<(string | null)[]> => ({
    kind: 'list of texts',
    key,
    read(v, ctx) {
      if (!Array.isArray(v)) throw new RecordTypeError(ctx.path, 'array', v);
      return v.map((item, i) => {
        if (item === null || typeof item === 'string') return item;
        throw new RecordTypeError(`${ctx.path}[${i}]`, 'text', item);
      });
    },
    write: (v) => v,
  }),
  /** A member that no JSON key feeds: false after reading, never written. */
  local: (): Field<boolean> & { local: true } => ({
    kind: 'local flag',
    local: true,
    read: () => false,
    write: () => undefined,
  }),
};

function readNested<S extends Shape>(def: RecordDef<S>, value: unknown, path: string) {
  const withPath = def as RecordDef<S> & { readAt?: (j: unknown, p: string) => RecordOf<S> };
  return withPath.readAt ? withPath.readAt(value, path) : def.fromJson(value);
}

/** The record type a definition reads: `type CardInfo = RecordType<typeof CardInfo>`. */
export type RecordType<D> = D extends RecordDef<infer S> ? RecordOf<S> : never;
