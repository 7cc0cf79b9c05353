import { isJsonObject } from '../../../entity/json';
import {
  defineRecord,
  f,
  RecordTypeError,
  type Field,
  type RecordType,
} from '../../../entity/schema';
import { IndicatorEntity } from './IndicatorEntity';
import { SceneRateEntity } from './SceneRateEntity';
import { TranscriptEntity } from './TranscriptEntity';

/** A scene's name and its rate in percent; a value may be null. */
export type SceneRateMap = Record<string, number | null>;

/** A list of maps from text to decimal; integers read as decimals, null items and values kept. */
const sceneRates: Field<(SceneRateMap | null)[]> = {
  kind: 'list of scene rates',
  read(value, ctx) {
    if (!Array.isArray(value)) throw new RecordTypeError(ctx.path, 'array', value);
    return value.map((item: unknown, i) => {
      if (item === null) return null;
      const path = `${ctx.path}[${i}]`;
      if (!isJsonObject(item)) throw new RecordTypeError(path, 'object', item);
      const map: SceneRateMap = {};
      for (const [name, rate] of Object.entries(item)) {
        const n = typeof rate === 'bigint' ? Number(rate) : rate;
        if (n !== null && (typeof n !== 'number' || !Number.isFinite(n)))
          throw new RecordTypeError(`${path}.${name}`, 'real number', rate);
        map[name] = n;
      }
      return map;
    });
  },
  write: (value) => value.map((item) => (item === null ? null : { ...item })),
};

const Detail = defineRecord('AiRecordDetailEntity', {
  consultantName: f.text(),
  customerName: f.text(),
  implementRate: f.real(),
  noHitCount: f.int(),
  sceneRate: sceneRates,
  /** The indicators not carried out (the key is spelt so). */
  noHitIndicato: f.list(IndicatorEntity),
  sceneName: f.text(),
  /** The transcript, one item per spoken line. */
  timeTextEntity: f.list(TranscriptEntity),
  audioFilePath: f.text(),
  weightScore: f.real(),
});
export type AiRecordDetailEntity = RecordType<typeof Detail>;

/**
 * A new list of scene rates, one per item of `sceneRate` in order: each entry of an item sets the
 * name and the rate, so the last entry wins; an empty or null item gives both members unset.
 */
function getSceneRateEntities(detail: AiRecordDetailEntity): SceneRateEntity[] {
  return (detail.sceneRate ?? []).map((item) => {
    const entity = SceneRateEntity.create({});
    for (const [name, rate] of Object.entries(item ?? {})) {
      entity.sceneName = name;
      entity.sceneRate = rate ?? undefined;
    }
    return entity;
  });
}

/** The analysis of one record. */
export const AiRecordDetailEntity = { ...Detail, getSceneRateEntities };
