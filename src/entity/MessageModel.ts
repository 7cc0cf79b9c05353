import { readingAnyMap } from './anyMap';
import { defineRecord, f, type RecordType } from './schema';

/** One IM conversation as the IM bridge reports it; `sendTime` is in epoch seconds. */
export const MessageModel = readingAnyMap(
  defineRecord('MessageModel', {
    conversationType: f.int(),
    identifier: f.text(),
    msg: f.text(),
    sendTime: f.int(),
    unReadNum: f.int(),
    nickName: f.text(),
    avatarUrl: f.text(),
    unionId: f.text(),
    phone: f.text(),
  }),
);
export type MessageModel = RecordType<typeof MessageModel>;

/** The record's text form for debug lines; the peer's phone number stays out of it. */
export function messageModelToString(m: MessageModel): string {
  const show = (v: unknown) => (v === undefined ? 'null' : String(v));
  return (
    `MessageModel{conversationType: ${show(m.conversationType)}, identifier: ${show(m.identifier)}, ` +
    `msg: ${show(m.msg)}, sendTime: ${show(m.sendTime)}, unReadNum: ${show(m.unReadNum)}, ` +
    `nickName: ${show(m.nickName)}, avatarUrl: ${show(m.avatarUrl)}, unionId: ${show(m.unionId)}}`
  );
}

/** The unread messages over all conversations, for the badges; unset counts nothing. */
export function unreadCount(conversations: readonly (MessageModel | null)[]): number {
  return conversations.reduce((sum, c) => sum + (c?.unReadNum ?? 0), 0);
}
