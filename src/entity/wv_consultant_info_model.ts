/*
 * Declares a consultant's sign-in record as a schema table and tells from its status text whether
 * the consultant is signed in.
 */
import { defineRecord, f, type RecordType } from './schema';

/** One consultant's sign-in state at the sales office. */
export const wv_consultant_info_model = defineRecord('wv_consultant_info_model', {
  id: f.id(),
  projectId: f.text(),
  consultantId: f.text(),
  consultantName: f.text(),
  consultantHeadImage: f.text(),
  signStatus: f.text(),
  createDate: f.int(),
  updateDate: f.int(),
  idValidate: f.int(),
});
export type wv_consultant_info_model = RecordType<typeof wv_consultant_info_model>;

export const SIGN_IN = 'SIGN_IN';
export const SIGN_OUT = 'SIGN_OUT';

/**
 * Anything but the exact text 'SIGN_IN', an unset status included, counts as not signed in.
 */
export function isSignedIn(record: wv_consultant_info_model): boolean {
  return record.signStatus === SIGN_IN;
}
