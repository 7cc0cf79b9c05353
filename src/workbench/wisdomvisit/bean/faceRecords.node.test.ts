/*
 * Pins the JSON form of two records: the face capture that is read and the follow-up record that
 * is saved. Key lists are compared as ordered arrays, so moving a field in a schema fails here as
 * surely as dropping one. The follow-up tests run a full visitor through `fellowModelToEntity` and
 * `toJson` to show which members are carried over and which travel as null.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../../entity/json';
import { readFailure } from '../../../test/records';
import { FellowInfoEntity, fellowModelToEntity } from './FellowInfoEntity';
import { wv_fellow_list_model } from './wv_fellow_list_model';
import { wv_record_query_model } from './wv_record_query_model';

/**
 * Splits on single spaces, so each piece of a joined list needs its trailing space.
 */
const keys = (text: string) => text.split(' ');

describe('the face capture record', () => {
  it('writes its 14 keys in order and reads a matched capture', () => {
    expect(Object.keys(wv_record_query_model.toJson(wv_record_query_model.empty()))).toEqual(
      keys(
        'id arriveTime faceToken visitImageUrl deviceName projectId panoramicView customerType ' +
          'customerId customerPhone arriveTimes newFace faceImageUrl firstArriveTime',
      ),
    );
    // The id is 2^53 + 1, which a JavaScript number cannot hold (it would round to
    // 9007199254740992), so it must arrive as a bigint.
    const capture = wv_record_query_model.fromJson(
      decodeJson(
        '{"id":9007199254740993,"arriveTime":"2025-06-01 10:00:00","customerType":"1","newFace":false,"firstArriveTime":null}',
      ),
    );
    expect(capture).toMatchObject({ id: 9007199254740993n, customerType: '1', newFace: false });
    // A JSON null is read as an unset member.
    expect(capture.firstArriveTime).toBeUndefined();
  });

  // Values are not converted to the declared kind, and the failure's path names the record and the
  // field.
  it.each([
    ['newFace given as text', '{"newFace":"true"}', 'wv_record_query_model.newFace'],
    ['an id given as text', '{"id":"5"}', 'wv_record_query_model.id'],
  ])('refuses %s', (_name, text, path) => {
    expect(readFailure(() => wv_record_query_model.fromJson(decodeJson(text))).path).toBe(path);
  });
});

describe('the follow-up record', () => {
  // Also fills members that are not copied, such as `customerId`, `deviceName` and `reportTime`,
  // so their nulls below come from the copying and not from gaps in this visitor.
  const visitor = wv_fellow_list_model.fromJson(
    decodeJson(
      '{"id":9001,"projectId":"2001","orderId":7001,"customerName":"王","customerId":8,' +
        '"customerType":"0","phone":"138****5678","visitorImgUrl":"/a.png","visitImageId":5,' +
        '"faceToken":"t","gender":"1","isMainCustomer":true,"visitorIdentity":"0","note":"n",' +
        '"deviceName":"cam","arriveTimes":2,"source":"2","arriveTime":"2025-06-01 10:00:00",' +
        '"firstArriveTime":"2025-05-01 10:00:00","faceImgUrl":"/f.png","originalConsultantName":"李",' +
        '"channelId":"链家","originalConsultantId":"c1","reportTime":"r","broker":"赵",' +
        '"brokerPhone":"13900000000","cardNo":"X1","cardType":"01","updateDate":"u",' +
        '"appointId":3,"firstImageUrl":"/first.png","visitStatus":"2","knowWay":"1",' +
        '"knowWayLabel":"朋友介绍","noAllowEditParams":["phone"],"tags":[]}',
    ),
  );

  it('copies the 26 visitor members and sends the other eight as null, in its key order', () => {
    const written = FellowInfoEntity.toJson(fellowModelToEntity(visitor));
    expect(Object.keys(written)).toEqual(
      keys(
        'id orderId customerName faceToken visitImageId visitorImgUrl customerType phone ' +
          'customerGroupId customerGroupName gender visitorIdentity note arriveTimes source ' +
          'channelId arriveTime deviceName faceImgUrl customerId broker brokerPhone cardNo ' +
          'cardType appointId firstArriveDate reportTime originalConsultantId ' +
          'originalConsultantName updateDate visitStatus knowWay knowWayLabel firstImageUrl',
      ),
    );
    // Unset members are still written, as null, so all 34 keys are present: 26 copied and these
    // eight.
    const unset = Object.entries(written)
      .filter(([, value]) => value === null)
      .map(([key]) => key);
    expect(unset).toEqual(
      keys(
        'customerGroupId customerGroupName arriveTime deviceName faceImgUrl customerId ' +
          'firstArriveDate reportTime',
      ),
    );
    // The masked phone is copied as it is.
    expect(encodeJson(written)).toContain('"phone":"138****5678"');
  });

  it('is all null without a visitor', () => {
    const written = FellowInfoEntity.toJson(fellowModelToEntity(undefined));
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });
});
