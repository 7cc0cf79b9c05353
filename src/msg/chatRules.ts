import { decodeJson, isJsonObject } from '../entity/json';
import { dayText, type DayPatterns } from '../utils/dayText';

/** One message row of a chat, oldest first. */
export interface ChatRow {
  /** Sent by the consultant. */
  isSelf: boolean;
  text: string;
  /** Epoch seconds. */
  sendTime: number;
  /** A time label stands above the row. */
  showTime: boolean;
}

/** What the chats read of a message (`ChatModel`, `chat_list_model`). */
export interface ChatMessageFields {
  isSelf?: number;
  message?: { text?: string };
  sendTime?: number;
}

/** A later message gets a time label once it is this far past the last labelled one. */
export const TIME_LABEL_GAP_S = 120;

/**
 * Which rows carry a time label: the first, and each one sent more than two minutes after the
 * last labelled row (measured from that row, not from the one before).
 */
export function timeLabels(sendTimes: readonly number[]): boolean[] {
  let anchor: number | undefined;
  return sendTimes.map((time) => {
    if (anchor !== undefined && time - anchor <= TIME_LABEL_GAP_S) return false;
    anchor = time;
    return true;
  });
}

/**
 * The rows of a conversation from the IM bridge's messages text (newest first): oldest first,
 * with their labels. Messages without a body or a time are left out; a text that is not a list,
 * or a message of the wrong shape, throws.
 */
export function chatRows(json: string, read: (item: unknown) => ChatMessageFields): ChatRow[] {
  const reading = readRows(json, read);
  let step = reading.next();
  while (!step.done) step = reading.next();
  return step.value;
}

/** Messages read between two pauses of `chatRowsInSlices`. */
export const READ_SLICE = 100;

/**
 * `chatRows`, read `READ_SLICE` messages at a time with a `pause` between (the next task by
 * default), and a pause after the text is parsed: a thousand messages read at once held a slow
 * phone's screen for more than 50 ms, and the parse with the first 200 for up to 60.
 */
export async function chatRowsInSlices(
  json: string,
  read: (item: unknown) => ChatMessageFields,
  pause: () => Promise<void> = nextTask,
): Promise<ChatRow[]> {
  const reading = readRows(json, read);
  let step = reading.next();
  while (!step.done) {
    await pause();
    step = reading.next();
  }
  return step.value;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Reads the rows, stopping after each `READ_SLICE` messages. */
function* readRows(
  json: string,
  read: (item: unknown) => ChatMessageFields,
): Generator<void, ChatRow[]> {
  // Messages carry small integers only (flags, epoch seconds): the platform's parser reads them
  // exactly, and a long conversation decodes many times faster than the lossless reader does.
  const items: unknown = JSON.parse(json);
  if (!Array.isArray(items)) throw new TypeError('the messages are not a list');
  if (items.length > READ_SLICE) yield;
  const kept: { isSelf: boolean; text: string; sendTime: number }[] = [];
  for (let i = items.length - 1; i >= 0; i--) {
    if (i < items.length - 1 && (items.length - 1 - i) % READ_SLICE === 0) yield;
    const item = items[i];
    if (item === null || item === undefined) continue;
    const message = read(item);
    if (message.message === undefined || message.sendTime === undefined) continue;
    kept.push({
      isSelf: (message.isSelf ?? 0) !== 0,
      text: message.message.text ?? '',
      sendTime: message.sendTime,
    });
  }
  const labels = timeLabels(kept.map((m) => m.sendTime));
  return kept.map((m, i) => ({ ...m, showTime: labels[i]! }));
}

/** Whether an incoming batch (a JSON list) holds a message of the conversation `appKey`. */
export function touchesConversation(json: string, appKey: string): boolean {
  let items: unknown;
  try {
    items = decodeJson(json);
  } catch {
    return false;
  }
  return Array.isArray(items) && items.some((i) => isJsonObject(i) && i['identifier'] === appKey);
}

const LABEL_PATTERNS: DayPatterns = {
  today: 'HH:mm',
  yesterday: '昨天  HH:mm',
  thisYear: 'MM-dd HH:mm',
  earlier: 'yyyy-MM-dd HH:mm',
};

/** The time label of a message sent at `sendTime` (epoch seconds). */
export function chatTimeText(sendTime: number, now?: number): string {
  return dayText(sendTime * 1000, LABEL_PATTERNS, now);
}
