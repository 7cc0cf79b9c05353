import { defineRecord, f, type RecordType } from './schema';

/** The groups signed up and signed in, shown beside an activity's sign-in code. */
export const ActivitySignResult = defineRecord('ActivitySignResult', {
  signUpNum: f.int(),
  signInNum: f.int(),
});
export type ActivitySignResult = RecordType<typeof ActivitySignResult>;
