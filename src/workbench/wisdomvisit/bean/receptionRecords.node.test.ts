/*
 * Pins down the JSON form of the reception records: which keys a record writes and in what order,
 * what a read followed by a write gives back, and which value types the readers refuse. Tables of
 * rows feed the record definitions into shared test bodies, so covering another case mostly means
 * adding a row. JSON text is decoded with `decodeJson` before a reader gets it, and a refused
 * value is recognised by the path its failure carries.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../entity/json';
import type { RecordDef, Shape } from '../../../entity/schema';
import { readFailure, roundTrip } from '../../../test/records';
import { AppointAndCustomerVo } from './AppointAndCustomerVo';
import { CustomerVo } from './CustomerVo';
import { OpenInfo } from './OpenInfo';
import { OrderDetailTag } from './OrderDetailTag';
import { orderDetailModel } from './orderDetailModel';
import { ProjectSetting } from './ProjectSetting';
import { wv_customer_phone_model } from './wv_customer_phone_model';
import { getwv_fellow_list_modelList, wv_fellow_list_model } from './wv_fellow_list_model';
import { wv_order_model } from './wv_order_model';

/**
 * Splits on single spaces, so each joined piece of a long key list must end with a space, except
 * the last; without it two keys would fuse into one.
 */
const key = (keys: string) => keys.split(' ');

describe('reception records: writers', () => {
  // Each row holds the test name, the record definition and its complete key list. The list is a
  // second copy of the definition's fields, so adding, removing or moving a field there needs the
  // same change here.
  it.each<[string, RecordDef<Shape>, string[]]>([
    [
      'orderDetailModel',
      orderDetailModel,
      key(
        'id projectId orderName orderStatus visitorNum showNum consultantId consultantName ' +
          'originalConsultantId originalConsultantName distributionTime orderType isSingleFace ' +
          'chooseCustomerId chooseCustomerType customerPhone customerName customerGender ' +
          'visitorImageId faceImgUrl visitorImgUrl createDate updateDate source cancelReason ' +
          'reportId reportTime broker channelId channelName serviceType visitStatus knowWay ' +
          'knowWayLabel selfOpenId',
      ),
    ],
    ['wv_order_model', wv_order_model, key('pageNo pageSize data totalRecords params pag')],
    [
      'wv_fellow_list_model',
      wv_fellow_list_model,
      key(
        'id projectId orderId customerName customerId customerType phone visitorImgUrl ' +
          'visitImageId faceToken gender isMainCustomer visitorIdentity note deviceName ' +
          'arriveTimes source arriveTime firstArriveTime faceImgUrl originalConsultantName ' +
          'channelId originalConsultantId reportTime broker brokerPhone cardNo cardType ' +
          'updateDate appointId firstImageUrl visitStatus knowWay knowWayLabel ' +
          'noAllowEditParams tags',
      ),
    ],
    [
      'OrderDetailTag',
      OrderDetailTag,
      key(
        'id orderId detailId tagId sort tagName tagGroupId tagGroupName projectId createDate ' +
          'createUser updateDate updateUser',
      ),
    ],
    [
      'ProjectSetting',
      ProjectSetting,
      key(
        'id consultantId projectId autoPush createDate createUser updateDate updateUser idValidate',
      ),
    ],
    ['OpenInfo', OpenInfo, key('projectId enable serviceType expire')],
    [
      'CustomerVo',
      CustomerVo,
      key(
        'id projectId headImg name phone gender source channelId consultantId consultantName ' +
          'customerType arriveTimes faceToken groupId groupName customerGroupId firstArriveDate ' +
          'faceImageUrl firstArriveTime reportTime broker cardNo cardType knowWay ' +
          'lastFaceImgUrl brokerPhone',
      ),
    ],
    [
      'wv_customer_phone_model',
      wv_customer_phone_model,
      key(
        'id projectId headImg name phone gender source channelId groupId groupName ' +
          'consultantId consultantName remark lastFollowDate lastFollowType arriveTimes ' +
          'firstArriveDate reportTime broker cardNo cardType knowWay lastFaceImgUrl brokerPhone',
      ),
    ],
    ['AppointAndCustomerVo', AppointAndCustomerVo, key('apoint customer')],
  ])('%s writes every key in its order, unset as null', (_name, def, keys) => {
    // An empty record has no field set, yet its written form must still carry the keys.
    const written = def.toJson(def.empty());
    // Arrays are compared by length and position, so a missing, extra or moved key fails.
    expect(Object.keys(written)).toEqual(keys);
    // The comparison is strict: a key left `undefined` would fail, although it would vanish from
    // JSON text. `every` also passes on an empty list, but the key check before it rules that out.
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });

  // Rows give a name, a definition, the input text and a piece of the expected output. For
  // example, `MapKey` declares no fields, so `{"a":1}` comes back as `{}`, while a `mapKey` or
  // `params` that was absent comes back as an explicit null.
  it.each<[string, RecordDef<Shape>, string, string]>([
    [
      'a page keeps null orders and empties mapKey',
      wv_order_model,
      '{"pageNo":1,"data":[{"id":9007199254740993,"isSingleFace":true},null],"params":{"mapKey":{"a":1}},"pag":true}',
      '"params":{"mapKey":{}},"pag":true}',
    ],
    [
      'a page without mapKey writes it null',
      wv_order_model,
      '{"params":{}}',
      '"params":{"mapKey":null},"pag":null}',
    ],
    [
      'a page without params writes it null',
      wv_order_model,
      '{"pageNo":2}',
      '"params":null,"pag":null}',
    ],
    [
      'an appointment answer without an appointment keeps its customer',
      AppointAndCustomerVo,
      '{"apoint":null,"customer":{"id":3,"source":"1"}}',
      '{"apoint":null,"customer":{"id":3,"projectId":null,"headImg":null,"name":null,"phone":null,"gender":null,"source":"1",',
    ],
    [
      'a visitor keeps a null tag and its locked keys',
      wv_fellow_list_model,
      '{"id":9001,"noAllowEditParams":["phone","source"],"tags":[null,{"tagId":4}]}',
      '"noAllowEditParams":["phone","source"],"tags":[null,{"id":null,"orderId":null,"detailId":null,"tagId":4,',
    ],
    [
      'a setting read and written back changes nothing',
      ProjectSetting,
      '{"id":3301,"consultantId":"10001","projectId":"2001","autoPush":true,"createDate":1,"createUser":"王","updateDate":2,"updateUser":"王","idValidate":1}',
      '{"id":3301,"consultantId":"10001","projectId":"2001","autoPush":true,"createDate":1,"createUser":"王","updateDate":2,"updateUser":"王","idValidate":1}',
    ],
  ])('%s (written back)', (_name, def, text, expected) => {
    // This is a literal piece of text, so key order and spacing count, and only the part a row
    // spells out is checked. The `ProjectSetting` row spells out the object from brace to brace,
    // which leaves no room for an extra key.
    expect(roundTrip(def, text)).toContain(expected);
  });

  // 9007199254740993 is 2^53 + 1, the first whole number that a JavaScript number cannot hold;
  // plain `JSON.parse` would turn it into 9007199254740992.
  it('keeps 64-bit ids exact', () => {
    const page = wv_order_model.fromJson(decodeJson('{"data":[{"id":9007199254740993}]}'));
    // The expected value is a bigint and `toBe` does not convert, so an id read as an ordinary
    // number fails even where its digits look right.
    expect(page.data?.[0]?.id).toBe(9007199254740993n);
  });
});

describe('reception records: readers refuse other types', () => {
  // The read is wrapped in a function so that it throws inside the test body and not while the
  // table is being built. Paths run from the record name to the field, with a zero-based index for
  // list items: `{"data":[12]}` fails at `wv_order_model.data[0]`. The two `source` rows belong
  // together: one record takes a number and refuses text, the other does the reverse.
  it.each<[string, () => unknown, string]>([
    [
      'an order id given as text',
      () => orderDetailModel.fromJson(decodeJson('{"id":"12"}')),
      'orderDetailModel.id',
    ],
    [
      'isSingleFace given as 0',
      () => orderDetailModel.fromJson(decodeJson('{"isSingleFace":0}')),
      'orderDetailModel.isSingleFace',
    ],
    [
      'an order of a page that is no object',
      () => wv_order_model.fromJson(decodeJson('{"data":[12]}')),
      'wv_order_model.data[0]',
    ],
    [
      'a phone-lookup source given as text',
      () => wv_customer_phone_model.fromJson(decodeJson('{"source":"1"}')),
      'wv_customer_phone_model.source',
    ],
    [
      'a customer source given as a number',
      () => CustomerVo.fromJson(decodeJson('{"source":1}')),
      'CustomerVo.source',
    ],
    [
      'enable given as the text true',
      () => OpenInfo.fromJson(decodeJson('{"enable":"true"}')),
      'OpenInfo.enable',
    ],
    [
      'isMainCustomer given as the text true',
      () => wv_fellow_list_model.fromJson(decodeJson('{"isMainCustomer":"true"}')),
      'wv_fellow_list_model.isMainCustomer',
    ],
    [
      'a locked key that is no text',
      () => wv_fellow_list_model.fromJson(decodeJson('{"noAllowEditParams":[1]}')),
      'wv_fellow_list_model.noAllowEditParams[0]',
    ],
    [
      'autoPush given as 1',
      () => ProjectSetting.fromJson(decodeJson('{"autoPush":1}')),
      'ProjectSetting.autoPush',
    ],
  ])('%s', (_name, read, path) => {
    // The path is compared whole, so a failure reported for the record instead of the exact field
    // or item does not pass.
    expect(readFailure(read).path).toBe(path);
  });

  // Unlike a list field such as `tags`, which keeps null items, this reader hands each item to
  // `fromJson`, where null is refused.
  it('reads a visitor list item by item and refuses a null item', () => {
    const list = decodeJson('[{"id":1,"phone":"138****5678"},{"id":2}]');
    // The masked phone passes through as plain text, and the visitor without a phone reads as
    // `undefined`, not null.
    expect(getwv_fellow_list_modelList(list).map((v) => v.phone)).toEqual([
      '138****5678',
      undefined,
    ]);
    // One bad item fails the whole call, even after a good first item; no partial list is
    // returned.
    expect(() => getwv_fellow_list_modelList(decodeJson('[{"id":1},null]'))).toThrow(TypeError);
  });
});
