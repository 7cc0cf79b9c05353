import { defineRecord, f, type RecordType } from './schema';

/**
 * The voice room's credentials for one user. `userSig` is a credential: it goes to the voice-room
 * bridge only, never into a printed or uploaded line, so this record has no text form.
 */
export const VrAppId = defineRecord('VrAppId', {
  // Handed to the native voice-room bridge as a plain number; the service's ids are 32-bit.
  sdkAppID: f.int(),
  userSig: f.text(),
});
export type VrAppId = RecordType<typeof VrAppId>;
