import { defineRecord, f, type RecordType } from './schema';

/** One sales period with the building numbers it holds: the two columns of the period filter. */
export const PeriodNum = defineRecord('PeriodNum', {
  periodNum: f.text(),
  // Items are building numbers as texts; kept raw because the reader does not vet them.
  buildingNums: f.rawList(),
});
export type PeriodNum = RecordType<typeof PeriodNum>;
