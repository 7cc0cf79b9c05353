/*
 * Checks the article records against realistic answers, from JSON text through decodeJson and
 * fromJson to toJson and back. The first group covers successful reads, the second the error for a
 * wrong type and the path it names, the third the empty object. Each table runs one check over
 * several record definitions, and no state passes between the cases.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from './json';
import { NewDetail } from './NewDetail';
import { News, PageNewsMessage } from './PageNewsMessage';
import { RecordTypeError, type RecordDef, type Shape } from './schema';

const DETAIL = `{"id": 501, "newsTitle": "滨江壹号院二期开盘在即", "publishTime": 1741000000000,
  "content": "<p>二期 12 号楼、15 号楼即将加推，<b>首付三成</b>起。</p>", "remark": "二期加推房源抢先看",
  "coverPic": "https://img.vesk.cn/news/501.jpg", "orgAccount": "vesk_org"}`;

/**
 * Here totalPages follows data, but the record writes it before data. The null item and the null
 * members must survive the round trip as nulls.
 */
const PAGE = `{"totalRecord": 41, "pageNo": 1, "pageSize": 40, "data": [
  {"id": 501, "orgAccount": "vesk_org", "newsTitle": "滨江壹号院二期开盘在即", "coverPic": "https://img.vesk.cn/news/501.jpg",
    "publishTime": 1741000000000, "remark": "二期加推房源抢先看"},
  null,
  {"id": 502, "orgAccount": "vesk_org", "newsTitle": null, "coverPic": null, "publishTime": 1740900000000, "remark": null}
], "totalPages": 2}`;

describe('article records read a realistic answer and write it back', () => {
  it.each<[string, RecordDef<Shape>, string, string[]]>([
    [
      'NewDetail',
      NewDetail,
      DETAIL,
      ['id', 'newsTitle', 'publishTime', 'content', 'remark', 'coverPic', 'orgAccount'],
    ],
    [
      'PageNewsMessage, written with totalPages before data',
      PageNewsMessage,
      PAGE,
      ['totalRecord', 'pageNo', 'pageSize', 'totalPages', 'data'],
    ],
  ])('%s', (_name, def, text, writerOrder) => {
    const json = decodeJson(text) as JsonObject;
    const written = def.toJson(def.fromJson(json));
    expect(written).toEqual(json);
    // toEqual ignores the order of keys, so the order is compared on its own. NewDetail sets no
    // writeOrder and is expected in its declared order.
    expect(Object.keys(written)).toEqual(writerOrder);
  });

  it('keeps a null item of the page as a null entry in its place', () => {
    const page = PageNewsMessage.fromJson(decodeJson(PAGE));
    // Dropping the null item would give [501, 502] and shift every later article by one place.
    expect(page.data?.map((n) => n?.id ?? null)).toEqual([501, null, 502]);
  });

  it('reads an article without publishTime with it unset', () => {
    expect(NewDetail.fromJson({ id: 501, newsTitle: '开盘在即' }).publishTime).toBeUndefined();
  });
});

describe('a wrong JSON type fails the read, naming the member', () => {
  it.each<[string, RecordDef<Shape>, string, string]>([
    ['News.remark as a number', News, '{"remark": 3}', 'News.remark'],
    [
      'an article of a page with a text id',
      PageNewsMessage,
      '{"data": [{"id": "501"}]}',
      'PageNewsMessage.data[0].id',
    ],
    [
      'NewDetail.publishTime as text',
      NewDetail,
      '{"publishTime": "2025-03-03 10:00:00"}',
      'NewDetail.publishTime',
    ],
  ])('%s', (_name, def, text, path) => {
    const read = () => def.fromJson(decodeJson(text));
    expect(read).toThrow(RecordTypeError);
    // A text given to toThrow need only occur in the message; the colon marks the end of the path,
    // so a longer member name cannot match.
    expect(read).toThrow(path + ':');
  });
});

describe('every article record reads {} as all unset and writes every key as null', () => {
  it.each<[string, RecordDef<Shape>]>([
    ['NewDetail', NewDetail],
    ['News', News],
    ['PageNewsMessage', PageNewsMessage],
  ])('%s', (_name, def) => {
    const record = def.fromJson({});
    expect(Object.values(record).every((v) => v === undefined)).toBe(true);
    const written = def.toJson(record);
    // Both sides are sorted because PageNewsMessage writes in another order than its shape
    // declares; only the set of keys matters here.
    expect(Object.keys(written).sort()).toEqual(Object.keys(def.shape).sort());
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });
});
