import { defineRecord, f, type RecordType } from './schema';

/**
 * The consultant's business card, sent whole as the body of "edit_card_Info". `id` is the push
 * alias, the voice-room "userId" and the VR page's "clientId".
 */
export const CardInfo = defineRecord('CardInfo', {
  id: f.id(),
  orgAccount: f.text(),
  projectAccount: f.text(),
  consultantId: f.text(),
  consultantName: f.text(),
  consultantCompany: f.text(),
  consultantPhone: f.text(),
  cardImg: f.text(),
  cardType: f.int(),
  createDate: f.int(),
  updateDate: f.int(),
  infoPerfection: f.int(),
  headImg: f.text(),
  consultantWechat: f.text(),
  consultantPosition: f.text(),
  consultantAddress: f.text(),
  note: f.text(),
  posterImg: f.text(),
  projectPosterImg: f.text(),
  shareSlogans: f.text(),
  wechatImg: f.text(),
});
export type CardInfo = RecordType<typeof CardInfo>;
