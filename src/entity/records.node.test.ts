/*
 * Fixes the rules that every record definition relies on, using a sample record with a member for
 * each field kind under test. JSON text is decoded first, which keeps large integers exact, and
 * the record reader then checks each member against its kind. Writing goes the other way and turns
 * unset members into null in a fixed key order. The shared response envelope and the page record
 * are tested at the end on the same path. A change to the schema or the decoder that breaks one of
 * these rules would affect the other records as well.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponse } from './BaseResponse';
import { decodeJson, encodeJson } from './json';
import { PageModel, hasNextPage } from './PageModel';
import { RecordTypeError, defineRecord, f } from './schema';

const Item = defineRecord('Item', { name: f.text(), count: f.int() });

/**
 * Two members are special: label is stored under the JSON key label_text, and chosen is local, so
 * it exists on the record but never in JSON. The write order therefore names label by its member
 * name and leaves chosen out, and it moves id ahead of title to differ from the declaration order.
 */
const Sample = defineRecord(
  'Sample',
  {
    title: f.text(),
    count: f.int(),
    id: f.id(),
    price: f.real(),
    on: f.flag(),
    extra: f.any(),
    raw: f.rawList(),
    item: f.record(Item),
    items: f.list(Item),
    tags: f.textList(),
    label: f.text('label_text'),
    chosen: f.local(),
  },
  {
    writeOrder: [
      'id',
      'title',
      'count',
      'price',
      'on',
      'extra',
      'raw',
      'item',
      'items',
      'tags',
      'label',
    ],
  },
);

const read = (text: string) => Sample.fromJson(decodeJson(text));

/**
 * Turns the outcome into a string so that a table row can state the expected path.
 */
function failure(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof RecordTypeError) return error.path;
    // Other errors are passed on, so that a syntax error in a sample or a bug in a reader is not
    // mistaken for a refused member.
    throw error;
  }
  // Matches no expected path, so input that is wrongly accepted fails the comparison with a
  // readable message.
  return 'no error';
}

describe('record readers', () => {
  // An id becomes a bigint only when a number could not hold it exactly: 7 stays a number,
  // 1234567890123456789 becomes a bigint. A real beyond 2^53 is converted to a number instead, and
  // 18446744073709551616 is exactly 2^64, so nothing is lost in this sample. Only the members
  // named in a row are compared.
  it.each<[string, string, Partial<Record<keyof ReturnType<typeof read>, unknown>>]>([
    ['a missing key leaves the member unset', '{}', { title: undefined, count: undefined }],
    [
      'null leaves the member unset',
      '{"title":null,"item":null}',
      { title: undefined, item: undefined },
    ],
    ['an integer within 2^53', '{"count":-42}', { count: -42 }],
    ['an id beyond 2^53 stays exact', '{"id":1234567890123456789}', { id: 1234567890123456789n }],
    ['an id within 2^53 stays a number', '{"id":7}', { id: 7 }],
    ['a real given 5 reads as 5', '{"price":5}', { price: 5 }],
    ['a real with a fraction or an exponent', '{"price":1.2e1}', { price: 12 }],
    ['a real beyond 2^53', '{"price":18446744073709551616}', { price: 2 ** 64 }],
    ['a flag', '{"on":false}', { on: false }],
    ['any value unchanged', '{"extra":{"a":[1,"b",null]}}', { extra: { a: [1, 'b', null] } }],
    [
      'a raw list keeps its items as decoded',
      '{"raw":[{"x":1},2,null]}',
      { raw: [{ x: 1 }, 2, null] },
    ],
    [
      'a nested record when present',
      '{"item":{"name":"n","count":2}}',
      { item: { name: 'n', count: 2 } },
    ],
    [
      'a list of records: a null item stays null, {} reads with every member unset',
      '{"items":[null,{}]}',
      { items: [null, { name: undefined, count: undefined }] },
    ],
    ['a list of texts keeps null items', '{"tags":["a",null]}', { tags: ['a', null] }],
    ['a member under its own JSON key', '{"label_text":"L","label":"ignored"}', { label: 'L' }],
    ['a local member is false whatever the JSON holds', '{"chosen":true}', { chosen: false }],
    ['a repeated key takes its last value', '{"title":"a","title":"b"}', { title: 'b' }],
  ])('%s', (_name, text, expected) => {
    expect(read(text)).toMatchObject(expected);
  });

  // Nothing is converted to fit: "5", 5.0 and 1e1 are all refused for an integer. The limits are
  // tested just past the edge: 9007199254740993 is 2^53 + 1, and 9223372036854775808 is 2^63, one
  // more than a signed 64-bit integer can hold. A failure at the top level is reported under the
  // bare record name.
  it.each<[string, string, string]>([
    ['a number for a text', '{"title":5}', 'Sample.title'],
    ['a string of digits for an integer', '{"count":"5"}', 'Sample.count'],
    ['5.0 for an integer', '{"count":5.0}', 'Sample.count'],
    ['an exponent for an integer', '{"count":1e1}', 'Sample.count'],
    ['an integer beyond 2^53 that is not an id', '{"count":9007199254740993}', 'Sample.count'],
    ['an id beyond 64 bits', '{"id":9223372036854775808}', 'Sample.id'],
    ['a real for an id', '{"id":1.5}', 'Sample.id'],
    ['a string for a real', '{"price":"1.5"}', 'Sample.price'],
    ['1 for a flag', '{"on":1}', 'Sample.on'],
    ['"true" for a flag', '{"on":"true"}', 'Sample.on'],
    ['an array for a nested record', '{"item":[]}', 'Sample.item'],
    ['a wrong type inside a nested record', '{"item":{"count":"2"}}', 'Sample.item.count'],
    ['an object for a list', '{"items":{}}', 'Sample.items'],
    ['an item that is neither object nor null', '{"items":[{},3]}', 'Sample.items[1]'],
    ['a wrong type inside a list item', '{"items":[{"count":1.5}]}', 'Sample.items[0].count'],
    ['an object for a raw list', '{"raw":{}}', 'Sample.raw'],
    ['a number in a list of texts', '{"tags":["a",1]}', 'Sample.tags[1]'],
    ['not an object at all', '[]', 'Sample'],
  ])('%s is a type error naming the member', (_name, text, path) => {
    expect(failure(() => read(text))).toBe(path);
  });

  it('finds only own members: a JSON object without "constructor" leaves it unset', () => {
    // Every plain object inherits these two names from Object.prototype. A lookup that followed
    // the prototype chain would find functions there and refuse them as text, although the JSON
    // holds no such keys.
    const Odd = defineRecord('Odd', { constructor: f.text(), toString: f.text() });
    expect(Odd.fromJson({})).toEqual({ constructor: undefined, toString: undefined });
  });

  // Reads the same decoded value twice and compares identity, not content. If nested records were
  // shared, changing one result would silently change the other.
  it('builds new objects on every read', () => {
    const json = decodeJson('{"item":{"name":"a"},"items":[{"name":"b"}]}');
    const a = Sample.fromJson(json);
    const b = Sample.fromJson(json);
    expect(a.item).not.toBe(b.item);
    expect(a.items![0]).not.toBe(b.items![0]);
  });
});

describe('record writers', () => {
  // Besides order, this covers nesting: unset members of a nested record are written as null too,
  // while a null list item stays null and does not become a record full of nulls.
  it('write every JSON member in writer order, unset as null, local members left out', () => {
    const record = read('{"title":"t","item":{"count":3},"items":[null,{"name":"x"}]}');
    const json = Sample.toJson(record);
    // The array comparison is what checks the order, and label_text shows that the JSON key is
    // written and not the member name.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'count',
      'price',
      'on',
      'extra',
      'raw',
      'item',
      'items',
      'tags',
      'label_text',
    ]);
    expect(json).toMatchObject({
      title: 't',
      count: null,
      item: { name: null, count: 3 },
      items: [null, { name: 'x', count: null }],
    });
  });

  it.each([
    ['Sample', Sample],
    ['BaseResponse', BaseResponse],
    ['PageModel', PageModel],
  ] as const)('%s: an empty object reads unset and writes every key as null', (_name, def) => {
    // The cast is needed because the definitions in the table have different record types, so no
    // single argument type fits all their writers.
    const json = (def.toJson as (r: unknown) => Record<string, unknown>)(def.fromJson({}));
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    // The check above would also pass for an object without keys, so the number of keys is
    // compared as well. One is subtracted for Sample, whose local member is not written.
    expect(Object.keys(json)).toHaveLength(
      Object.keys(def.shape).length - ('chosen' in def.shape ? 1 : 0),
    );
  });

  // The order ['a', 'a'] has the right length but repeats a and lacks b, so counting entries would
  // not be enough to catch it. The error must mention the record's name, which tells the
  // maintainer which definition to correct.
  it('refuses a writer order that does not name every JSON member once', () => {
    expect(() =>
      defineRecord('Bad', { a: f.text(), b: f.text() }, { writeOrder: ['a', 'a'] }),
    ).toThrow('Bad');
  });

  it('keeps a 19-digit id exact through reading, writing and encoding', () => {
    // This is 2^63 - 1, the largest signed 64-bit integer. Passing through a double at any stage
    // would turn it into 9223372036854775808, and the text comparison would show that.
    const text = '{"id":9223372036854775807,"price":0.1}';
    expect(encodeJson(Sample.toJson(read(text)))).toContain('"id":9223372036854775807');
  });
});

describe('JSON decoding', () => {
  it('keeps integers, reals and 64-bit integers apart', () => {
    // The three ways of writing twelve have the same value here, and only the integer beyond 2^53
    // becomes a bigint. How a number was written still matters to the integer reader, which
    // accepts 12 but refuses 12.0.
    expect(decodeJson('[12,12.0,1.2e1,9007199254740993]')).toEqual([12, 12, 12, 9007199254740993n]);
  });

  // Broken text gives a different error class from a wrong member type, so callers can tell the
  // two apart.
  it('throws SyntaxError on text that is not JSON', () => {
    expect(() => decodeJson('{"a":')).toThrow(SyntaxError);
  });
});

describe('BaseResponse', () => {
  // The code is the text "0", which is falsy neither as a string nor as a sign of a missing value.
  // A null data reads as unset, the same as a missing key.
  it('reads code "0" with data null as code alone', () => {
    expect(BaseResponse.fromJson(decodeJson('{"code":"0","data":null}'))).toEqual({
      code: '0',
      msg: undefined,
      message: undefined,
      data: undefined,
    });
  });

  // The number 0 is not turned into "0", so a comparison with the text code never meets a number.
  it('refuses a code sent as a number', () => {
    expect(failure(() => BaseResponse.fromJson(decodeJson('{"code":0}')))).toBe(
      'BaseResponse.code',
    );
  });

  it('writes code, msg, message and data in this order, message null', () => {
    const json = BaseResponse.toJson(
      BaseResponse.fromJson(decodeJson('{"data":[1,2],"msg":"m","code":"0"}')),
    );
    // Entries are compared as pairs in sequence, which checks order and values at once. The input
    // has data first and no message, so both the reordering and the filled-in null are visible.
    expect(Object.entries(json)).toEqual([
      ['code', '0'],
      ['msg', 'm'],
      ['message', null],
      ['data', [1, 2]],
    ]);
  });
});

describe('PageModel', () => {
  // Page numbers start from 1 in these cases, and the last page has no successor. An unknown total
  // also counts as no next page, so paging stops instead of asking on without end.
  it.each([
    [3, 3, false],
    [2, 3, true],
    [1, undefined, false],
  ])('page %s of %s has a next page: %s', (pageNo, totalPages, expected) => {
    expect(hasNextPage(PageModel.create({ pageNo, totalPages }))).toBe(expected);
  });

  // The two items share no keys, and both come back as decoded. The page does no type checking
  // inside its items, so a wrong type there is found only when an item is read by its own record.
  it('reads items of any shape, left for the feature to read', () => {
    const page = PageModel.fromJson(
      decodeJson('{"pag":true,"pageNo":1,"data":[{"a":1},{"b":[2.5]}]}'),
    );
    expect(page.data).toEqual([{ a: 1 }, { b: [2.5] }]);
  });
});
