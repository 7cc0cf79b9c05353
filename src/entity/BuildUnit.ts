import { defineRecord, f, type RecordType } from './schema';

/** One unit of the chosen period and building; the unit filter takes one choice. */
export const BuildUnit = defineRecord('BuildUnit', {
  unitNum: f.text(),
  selected: f.local(),
});
export type BuildUnit = RecordType<typeof BuildUnit>;
