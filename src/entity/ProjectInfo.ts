/*
 * Declares one flat record read from and written to JSON; any member may be unset, so readers must
 * handle undefined.
 */
import { defineRecord, f, type RecordType } from './schema';

/** A project's visiting-card data. */
export const ProjectInfo = defineRecord('ProjectInfo', {
  id: f.id(),
  orgAccount: f.text(),
  projectAccount: f.text(),
  cardImg: f.text(),
  cardType: f.int(),
  createDate: f.int(),
  updateDate: f.int(),
  infoPerfection: f.int(),
  posterImg: f.text(),
});
export type ProjectInfo = RecordType<typeof ProjectInfo>;
