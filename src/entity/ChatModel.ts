import { readingAnyMap } from './anyMap';
import { defineRecord, f, type RecordType } from './schema';

/** The body of a radar chat message (a kind apart from the customer chat's `ChatMessage`). */
export const ChatMessage = defineRecord('ChatModel.ChatMessage', {
  text: f.text(),
  type: f.text(),
});
export type ChatMessage = RecordType<typeof ChatMessage>;

/**
 * One IM message of the radar chat as the IM bridge reports it; `isSelf` 1 is the app's user and
 * `sendTime` is in epoch seconds.
 */
export const ChatModel = readingAnyMap(
  defineRecord('ChatModel', {
    conversationType: f.int(),
    identifier: f.text(),
    isRead: f.int(),
    isSelf: f.int(),
    message: f.record(ChatMessage),
    sendTime: f.int(),
    type: f.int(),
  }),
);
export type ChatModel = RecordType<typeof ChatModel>;
