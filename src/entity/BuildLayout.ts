import { defineRecord, f, type RecordType } from './schema';

/** One house type; the house-type filter takes several choices and sends the chosen ids. */
export const BuildLayout = defineRecord('BuildLayout', {
  id: f.id(),
  layoutName: f.text(),
  selected: f.local(),
});
export type BuildLayout = RecordType<typeof BuildLayout>;
