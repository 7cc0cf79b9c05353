import { defineRecord, f, type RecordType } from './schema';

/** The contact details of one IM partner; `openId` is matched against a conversation's identifier. */
export const ImMsg = defineRecord('ImMsg', {
  nickName: f.text(),
  phone: f.text(),
  openId: f.text(),
  headImg: f.text(),
});
export type ImMsg = RecordType<typeof ImMsg>;

/** The contact details of the IM partners the back-end knows, for a list of IM identifiers. */
export const ImMsgInfo = defineRecord('ImMsgInfo', {
  data: f.list(ImMsg),
});
export type ImMsgInfo = RecordType<typeof ImMsgInfo>;
