import { defineRecord, f, type RecordType } from '../../../entity/schema';

const SceneRate = defineRecord('SceneRateEntity', {
  sceneName: f.text(),
  /** In percent. */
  sceneRate: f.real(),
});

/** One scene and its rate; built from a record's analysis, never read from an answer. */
export const SceneRateEntity = { toJson: SceneRate.toJson, create: SceneRate.create };
export type SceneRateEntity = RecordType<typeof SceneRate>;
