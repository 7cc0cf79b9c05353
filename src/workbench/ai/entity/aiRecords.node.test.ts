/*
 * Checks how the AI record schemas turn JSON text into records and back. The reading cases decode
 * a literal, pass it through a schema and compare a field or the derived scene list; the refusing
 * cases compare the path carried by the failure. The writing cases look at key order and at the
 * encoded text. Together they fix the contract with the back-end: null and missing members read as
 * unset, wrong types are rejected, and large ids keep every digit.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../../entity/json';
import { readFailure, roundTrip } from '../../../test/records';
import { AiRecordCustomerEntity } from './AiRecordCustomerEntity';
import { AiRecordDetailEntity } from './AiRecordDetailEntity';
import { ChannelSceneEntity } from './ChannelSceneEntity';
import { IndicatorEntity } from './IndicatorEntity';
import { RecordReceiveEntity } from './RecordReceiveEntity';
import { SceneRateEntity } from './SceneRateEntity';
import { TranscriptEntity } from './TranscriptEntity';

/**
 * Both helpers start from JSON text instead of object literals, so the decoding of numbers,
 * including the bigint for a large id, is part of what is tested.
 */
const record = (json: string) => RecordReceiveEntity.fromJson(decodeJson(json));
const detail = (json: string) => AiRecordDetailEntity.fromJson(decodeJson(json));

describe('AI record readers', () => {
  // Each row holds a function, so the read runs inside its own test and an exception fails that
  // row instead of stopping the whole table from being built.
  it.each<[string, () => unknown, unknown]>([
    [
      'an integer rate reads as the same decimal',
      () => record('{"implementRate":85}').implementRate,
      85,
    ],
    [
      'a fractional rate stays as it is',
      () => record('{"implementRate":85.25}').implementRate,
      85.25,
    ],
    ['a null length stays unset', () => record('{"recordTimer":null}').recordTimer, undefined],
    ['a weight score sent as an integer', () => detail('{"weightScore":90}').weightScore, 90],
    [
      'an offset sent as an integer',
      () => TranscriptEntity.fromJson(decodeJson('{"offset":3}')).offset,
      3,
    ],
    [
      'an id beyond 2^53 stays exact',
      () => record('{"id":9007199254740993}').id,
      9007199254740993n,
    ],
    [
      'no scene rates give no scenes',
      () => AiRecordDetailEntity.getSceneRateEntities(detail('{}')),
      [],
    ],
    [
      'the last entry of an item wins, its rate a decimal',
      () =>
        AiRecordDetailEntity.getSceneRateEntities(detail('{"sceneRate":[{"开场":80,"介绍":60}]}')),
      [{ sceneName: '介绍', sceneRate: 60 }],
    ],
    [
      'an empty item and a null item give a scene with both members unset',
      () =>
        AiRecordDetailEntity.getSceneRateEntities(detail('{"sceneRate":[{},null,{"收尾":null}]}')),
      [
        { sceneName: undefined, sceneRate: undefined },
        { sceneName: undefined, sceneRate: undefined },
        { sceneName: '收尾', sceneRate: undefined },
      ],
    ],
    ['a missing transcript stays unset', () => detail('{}').timeTextEntity, undefined],
    [
      'a null indicator list stays unset',
      () => detail('{"noHitIndicato":null}').noHitIndicato,
      undefined,
    ],
    [
      'a null line keeps its place',
      () => detail('{"timeTextEntity":[{"text":"您好"},null]}').timeTextEntity,
      [
        {
          beginTime: undefined,
          endTime: undefined,
          text: '您好',
          status: undefined,
          offset: undefined,
        },
        null,
      ],
    ],
  ])('%s', (_case, read, expected) => {
    // toEqual treats a member set to undefined like an absent one, so the rows listing undefined
    // members show that no value was read, not that the key exists.
    expect(read()).toEqual(expected);
  });

  it('gives a new list of scenes on every call', () => {
    const read = detail('{"sceneRate":[{"开场":80}]}');
    const first = AiRecordDetailEntity.getSceneRateEntities(read);
    // Changing the first list must not reach the detail it was built from: the second call reads
    // sceneRate again and still finds 80, not 1.
    first[0]!.sceneRate = 1;
    expect(AiRecordDetailEntity.getSceneRateEntities(read)[0]!.sceneRate).toBe(80);
  });

  // These reads are expected to throw, so they too are wrapped in functions and run by
  // readFailure.
  it.each<[string, () => unknown, string]>([
    [
      'a rate sent as text',
      () => record('{"implementRate":"85"}'),
      'RecordReceiveEntity.implementRate',
    ],
    [
      'a length with a fraction',
      () => record('{"recordTimer":12.5}'),
      'RecordReceiveEntity.recordTimer',
    ],
    [
      'a flag sent as a number',
      () => record('{"isVoluntary":1}'),
      'RecordReceiveEntity.isVoluntary',
    ],
    [
      'a scene rate sent as text',
      () => detail('{"sceneRate":[{"开场":"80"}]}'),
      'AiRecordDetailEntity.sceneRate[0].开场',
    ],
    [
      'a scene rate item that is a list',
      () => detail('{"sceneRate":[[80]]}'),
      'AiRecordDetailEntity.sceneRate[0]',
    ],
    [
      'a weight score sent as text',
      () => detail('{"weightScore":"9"}'),
      'AiRecordDetailEntity.weightScore',
    ],
    [
      'an indicator whose matched flag is text',
      () => IndicatorEntity.fromJson(decodeJson('{"matched":"1"}')),
      'IndicatorEntity.matched',
    ],
  ])('refuses %s', (_case, read, path) => {
    // The path names the record and the field, and for scene rates also the list index and the
    // scene, as in sceneRate[0].开场. A wrong item as a whole stops at the index.
    expect(readFailure(read).path).toBe(path);
  });
});

describe('AI record writers', () => {
  it('writes all 23 keys of a record in order, unset ones as null', () => {
    const json = RecordReceiveEntity.toJson(record('{"id":7}'));
    // Comparing the key arrays checks order as well as presence. The joined fragments need their
    // trailing spaces, or split would merge two names into one.
    expect(Object.keys(json)).toEqual(
      (
        'id projectId projectName consultantToThirdId consultantId consultantName customerName ' +
        'recordTimer playCount implementRate type isEffective recordDate uploadDate phone ' +
        'commitStatus isVoluntary belongConsultantId belongConsultantName customerId fileUrl ' +
        'sceneName sceneId'
      ).split(' '),
    );
    // Only id has a value, so 23 keys leave 22 nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(22);
  });

  // The results are matched as text because parsing them with plain numbers would hide a loss:
  // 9007199254740993 is 2^53 + 1 and would round to 9007199254740992.
  it.each([
    [
      'a record keeps a 64-bit id and its decimals',
      () =>
        roundTrip(
          RecordReceiveEntity,
          '{"id":9007199254740993,"customerId":9007199254740995,"implementRate":50.5}',
        ),
      /^\{"id":9007199254740993,.*"implementRate":50\.5,.*"customerId":9007199254740995,/,
    ],
    [
      'a detail writes its scene rates and lists as nested JSON',
      () =>
        roundTrip(AiRecordDetailEntity, '{"sceneRate":[{"开场":80},null],"timeTextEntity":[null]}'),
      /"sceneRate":\[\{"开场":80\},null\],.*"timeTextEntity":\[null\]/,
    ],
    [
      'a scene rate writes its name and rate',
      () =>
        encodeJson(
          SceneRateEntity.toJson(SceneRateEntity.create({ sceneName: '开场', sceneRate: 80.5 })),
        ),
      /^\{"sceneName":"开场","sceneRate":80\.5\}$/,
    ],
    [
      'a customer writes its five keys in order',
      () => roundTrip(AiRecordCustomerEntity, '{"id":1}'),
      /^\{"name":null,"phone":null,"id":1,"consultantId":null,"consultantName":null\}$/,
    ],
  ])('%s', (_case, write, pattern) => {
    expect(write()).toMatch(pattern);
  });

  it('reads a scene choice without a writer of its own', () => {
    const scene = ChannelSceneEntity.fromJson(
      decodeJson('{"id":3,"sceneId":"s1","applicationScene":"首访"}'),
    );
    expect(scene).toEqual({ id: 3, sceneId: 's1', applicationScene: '首访' });
    // The exported object carries fromJson alone, so the absence of a writer can be checked at run
    // time and not just by the type.
    expect('toJson' in ChannelSceneEntity).toBe(false);
  });
});
