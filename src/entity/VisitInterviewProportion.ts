import { defineRecord, f, type RecordType } from './schema';

/** The share of reception time spent on each sales tool over the chosen period. */
export const VisitInterviewProportion = defineRecord('VisitInterviewProportion', {
  estateExplanationProportion: f.real(),
  homePlanProportion: f.real(),
  mortgageCalculatorProportion: f.real(),
});
export type VisitInterviewProportion = RecordType<typeof VisitInterviewProportion>;
