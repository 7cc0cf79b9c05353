import { defineRecord, f, type RecordType } from './schema';

/**
 * The access to one VR viewing. `token` is a credential: it travels only in the VR page's address,
 * which is never printed whole.
 */
export const VrModel = defineRecord('VrModel', {
  token: f.text(),
  appId: f.text(),
});
export type VrModel = RecordType<typeof VrModel>;
