/*
 * Holds the two JSON decoders to identical results, then checks `decodeJson`, which chooses
 * between them. The cases cover exact big integers, the memory of which numbers were written as
 * reals, repeated and unusual keys, and refused text.
 */
import { setFlagsFromString } from 'node:v8';
import { describe, expect, it } from 'vitest';
import { decodeJson, decodeJsonLossless, decodeJsonNative, isRealLiteral } from './json';

// Node 20's parser hands a reviver the number's text only behind this flag; phones' web views
// and later engines do it by default. Both decoders are held to the same answers.
setFlagsFromString('--harmony-json-parse-with-source');

const decoders = [
  ['the platform parser', decodeJsonNative],
  ['the library parser', decodeJsonLossless],
] as const;

describe.each(decoders)('decoding JSON by %s', (_name, decode) => {
  // Integers turn into bigint from 2^53 on, because the largest safe integer is 2^53 - 1;
  // 9007199254740992 is therefore already a bigint. 12.0 and 1e3 fail the integer pattern and stay
  // plain numbers.
  it.each([
    ['a safe integer', '{"id":42}', { id: 42 }],
    ['an id beyond 2^53', '{"id":9007199254740993}', { id: 9007199254740993n }],
    ['2^53 itself', '[9007199254740992]', [9007199254740992n]],
    ['a negative big integer', '[-9007199254740993]', [-9007199254740993n]],
    ['a real', '{"rate":50.5}', { rate: 50.5 }],
    ['an integer written as a real', '{"n":12.0}', { n: 12 }],
    ['an exponent', '[1e3]', [1000]],
    ['a repeated key, the last one kept', '{"a":1,"a":2}', { a: 2 }],
    [
      'strings, null and booleans',
      '["9007199254740993",null,true]',
      ['9007199254740993', null, true],
    ],
  ])('%s', (_case, text, value) => {
    expect(decode(text)).toEqual(value);
  });

  it('remembers which members were written as reals, in objects and lists', () => {
    const read = decode('{"a":12.0,"b":12,"c":[1.5,2],"d":1e2}') as {
      c: unknown[];
    } & object;
    expect(['a', 'b', 'd'].map((key) => isRealLiteral(read, key))).toEqual([true, false, true]);
    // Marks are kept per holder, so the inner list is asked itself; its indexes are looked up as
    // the texts "0" and "1".
    expect([0, 1].map((at) => isRealLiteral(read.c, at))).toEqual([true, false]);
  });

  it('keeps a member named "__proto__" as an own member', () => {
    const read = decode('{"__proto__":{"isAdmin":true}}') as Record<string, unknown>;
    expect(Object.hasOwn(read, '__proto__')).toBe(true);
    // Had the key been set by plain assignment, its object would have become the prototype and
    // `isAdmin` would read as true.
    expect((read as { isAdmin?: boolean }).isAdmin).toBeUndefined();
  });

  it.each(['', '{', '{"a":}', '[1,]', 'NaN', "{'a':1}"])('refuses %j', (text) => {
    // `decodeJson` converts just RangeError, so each decoder has to throw SyntaxError itself.
    expect(() => decode(text)).toThrow(SyntaxError);
  });
});

describe('decodeJson', () => {
  it('reads big ids and reals with the parser it picks', () => {
    // The parser is probed once, on the first `decodeJson` call, and the answer is kept; the flag
    // above is set before that.
    const read = decodeJson('{"id":9007199254740993,"x":1.0}') as object;
    expect(read).toEqual({ id: 9007199254740993n, x: 1 });
    expect(isRealLiteral(read, 'x')).toBe(true);
  });
});
