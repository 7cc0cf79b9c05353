import { defineRecord, f, type RecordType } from './schema';

/** The voice room's credentials for one user; `userSig` is a credential and is never printed. */
export const VrAppId = defineRecord('VrAppId', {
  sdkAppID: f.int(),
  userSig: f.text(),
});
export type VrAppId = RecordType<typeof VrAppId>;
