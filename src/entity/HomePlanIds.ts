import { defineRecord, f, type RecordType } from './schema';

/** A reference to one purchase plan: a customer's scanned plans, a visit order's plans. */
export const HomePlanIds = defineRecord(
  'HomePlanIds',
  {
    id: f.id(),
    name: f.text(),
    planId: f.id(),
  },
  { writeOrder: ['id', 'planId', 'name'] },
);
export type HomePlanIds = RecordType<typeof HomePlanIds>;
