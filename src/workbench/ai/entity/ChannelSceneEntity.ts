import { defineRecord, f, type RecordType } from '../../../entity/schema';

const ChannelScene = defineRecord('ChannelSceneEntity', {
  id: f.id(),
  /** Sent as `sceneId` when a record is edited. */
  sceneId: f.text(),
  /** The display name, sent as `sceneName` when a record is edited. */
  applicationScene: f.text(),
});

/** One application scene a record can be analysed under; read only, never written. */
export const ChannelSceneEntity = { fromJson: ChannelScene.fromJson };
export type ChannelSceneEntity = RecordType<typeof ChannelScene>;
