import { defineRecord, f, type RecordType } from './schema';

/** The access to one VR viewing. */
export const VrModel = defineRecord('VrModel', {
  token: f.text(),
  appId: f.text(),
});
export type VrModel = RecordType<typeof VrModel>;
