import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The IM client (Tencent IM SDK on the phone), plugin "tim_method". A native failure rejects the
 * call; the app catches nothing in the bridge and passes every result on as it came.
 *
 * JSON texts:
 * - conversation list and incoming messages: a list of objects with `conversationType`
 *   (integer; 1 is the one-to-one chat with a customer), `identifier`, `msg`, `sendTime` (integer
 *   epoch seconds), `unReadNum` (integer), `nickName`, `avatarUrl`, `unionId`, `phone`;
 * - messages of one conversation, newest first: objects with `conversationType`, `identifier`,
 *   `isRead` (integer), `isSelf` (integer, 1 when the consultant sent it), `message` ({`text`,
 *   `type`}), `sendTime` (integer epoch seconds), `type` (integer).
 *
 * Incoming: the listener "tim_event_msg" gets `{ value }`, the JSON text of a batch of messages in
 * the conversation-list form.
 */
export interface TimOutcome {
  /** 0 when the IM service did what was asked; any other number is its error code. */
  code: number;
  /** The outcome in words, for the log. */
  desc?: string;
}

export interface VeskTimPlugin {
  /**
   * Logs in with the environment's application id, the consultant's IM user id and the user
   * signature issued by the back-end. Resolves `{ code: 0, desc }` when logged in and
   * `{ code: <error code>, desc }` when the IM service refused the login.
   */
  imLogin(options: { sdkAppId: number; identifier: string; userSig: string }): Promise<TimOutcome>;
  /** Logs out; nobody waits for it. */
  imLogout(): Promise<void>;
  /** `{ value }`: the conversation-list JSON text. */
  getConversationList(): Promise<{ value: string }>;
  /** `{ value }`: the messages JSON text of one conversation. */
  getMessages(options: { identifier: string }): Promise<{ value: string }>;
  /**
   * Sends a text message. Resolves `{ code: 0 }` once the IM service accepted it and
   * `{ code: <error code>, desc }` when it was not sent.
   */
  sendTextMessages(options: {
    identifier: string;
    conversationType: number;
    content: string;
  }): Promise<TimOutcome>;
  /** Marks the conversation read; resolves `{ value }` with a list, or without a value. */
  setReadMessage(options: { identifier: string }): Promise<{ value?: unknown }>;
  /** `{ value }`: the platform's version text. */
  getPlatformVersion(): Promise<{ value: string }>;
  /** Listens to "tim_event_msg". */
  addListener(
    eventName: 'tim_event_msg',
    listener: (event: { value?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}
