import { defineRecord, f, type RecordType } from './schema';

/** One VR guided viewing in the consultant's list; `type` 0 shows the phone icon. */
export const VrItemModel = defineRecord('VrItemModel', {
  phone: f.text(),
  createTime: f.text(),
  consultantId: f.text(),
  ownerHeadImg: f.text(),
  updateTime: f.text(),
  id: f.id(),
  ownerId: f.text(),
  type: f.int(),
  roomId: f.text(),
  ownerNickName: f.text(),
  status: f.int(),
});
export type VrItemModel = RecordType<typeof VrItemModel>;

const STATUS_LABELS: ReadonlyMap<number, string> = new Map([
  [0, '请求带看'],
  [1, '异常退出'],
  [2, '自动退出'],
  [3, '手动退出'],
  [4, '带看中'],
  [5, '请求接通'],
]);

/** The viewing's state as the list labels it; an unknown or unset state shows "". */
export function vrStatusLabel(status: number | undefined): string {
  return (status !== undefined && STATUS_LABELS.get(status)) || '';
}

/** Who opened the viewing: "邀请" for a request (state 0), "发起" otherwise, unset included. */
export function vrOriginLabel(status: number | undefined): string {
  return status === 0 ? '邀请' : '发起';
}
