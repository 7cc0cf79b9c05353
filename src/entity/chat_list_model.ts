import { readingAnyMap } from './anyMap';
import { defineRecord, f, type RecordType } from './schema';

/** The body of a customer chat message (a kind apart from the radar chat's `ChatMessage`). */
export const ChatMessage = defineRecord('chat_list_model.ChatMessage', {
  text: f.text(),
  type: f.text(),
});
export type ChatMessage = RecordType<typeof ChatMessage>;

/**
 * One IM message of the chat opened from a customer file, as the IM bridge reports it; `isSelf` 1
 * is the app's user and `sendTime` is in epoch seconds.
 */
export const chat_list_model = readingAnyMap(
  defineRecord('chat_list_model', {
    conversationType: f.int(),
    identifier: f.text(),
    isRead: f.int(),
    isSelf: f.int(),
    message: f.record(ChatMessage),
    sendTime: f.int(),
    type: f.int(),
  }),
);
export type chat_list_model = RecordType<typeof chat_list_model>;
