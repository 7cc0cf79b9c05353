import { defineRecord, f, type RecordType } from '../../../entity/schema';

/**
 * One recorded conversation as the AI voice lists show it. `id` is sent back as the record's id
 * by the detail, transcript, indicator, play-count, portrait and edit requests.
 */
export const RecordReceiveEntity = defineRecord('RecordReceiveEntity', {
  id: f.id(),
  projectId: f.text(),
  projectName: f.text(),
  consultantToThirdId: f.id(),
  consultantId: f.text(),
  /** Shown in place of the customer's name while no customer is set. */
  consultantName: f.text(),
  customerName: f.text(),
  /** Length of the recording, ms. */
  recordTimer: f.int(),
  playCount: f.int(),
  /** Share of the scene's indicators carried out, in percent. */
  implementRate: f.real(),
  type: f.int(),
  /** 1 "有效录音", 2 "客户拒录", 3 "非首次到访". */
  isEffective: f.int(),
  /** "yyyy-MM-dd HH:mm:ss". */
  recordDate: f.text(),
  uploadDate: f.text(),
  phone: f.text(),
  /** 0 "未分析", 1 "分析中", 2 "分析完成", 3 "分析失败". */
  commitStatus: f.int(),
  /** A reception held on behalf of another consultant ("代"). */
  isVoluntary: f.flag(),
  belongConsultantId: f.text(),
  belongConsultantName: f.text(),
  customerId: f.id(),
  fileUrl: f.text(),
  sceneName: f.text(),
  sceneId: f.text(),
});
export type RecordReceiveEntity = RecordType<typeof RecordReceiveEntity>;
