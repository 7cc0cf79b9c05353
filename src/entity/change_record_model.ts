import { defineRecord, f, type RecordType } from './schema';

/** One entry of a customer's change history: an information change or a transfer. */
export const RecordDatas = defineRecord('RecordDatas', {
  recordId: f.text(),
  createUser: f.text(),
  createUserHead: f.text(),
  createUserName: f.text(),
  createDate: f.int(),
  beforeInfo: f.text(),
  currentInfo: f.text(),
  changeType: f.int(),
  convertType: f.int(),
});
export type RecordDatas = RecordType<typeof RecordDatas>;

/** One page of a customer's change history ("changeRecord" and "convertRecordPage"). */
export const change_record_model = defineRecord('change_record_model', {
  count: f.int(),
  datas: f.list(RecordDatas),
});
export type change_record_model = RecordType<typeof change_record_model>;
