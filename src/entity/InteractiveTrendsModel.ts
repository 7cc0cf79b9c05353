import { defineRecord, f, type RecordType } from './schema';

/** One point of a visitor's trend: the day (epoch milliseconds) and its visits. */
export const InteractiveTrends = defineRecord('InteractiveTrends', {
  time: f.int(),
  number: f.int(),
});
export type InteractiveTrends = RecordType<typeof InteractiveTrends>;

/**
 * The visit trend of one visitor, read from the whole answer envelope: only `data` is taken, so
 * `code`, `msg` and `message` are ignored. At most one point per day; a missing day counts 0.
 */
export const InteractiveTrendsModel = defineRecord('InteractiveTrendsModel', {
  data: f.list(InteractiveTrends),
});
export type InteractiveTrendsModel = RecordType<typeof InteractiveTrendsModel>;
