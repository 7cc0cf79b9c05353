import { WebPlugin } from '@capacitor/core';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../entity/json';
import type { TimOutcome, VeskTimPlugin } from './definitions';

/** What the app logged in with, as a test inspects it. */
export interface TimLogin {
  sdkAppId: number;
  identifier: string;
  userSig: string;
}

export interface TimSent {
  identifier: string;
  conversationType: number;
  content: string;
}

const FAILED = -1;
const TEXT_MESSAGE = 1;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * IM in memory: conversations and their messages live in this page; a test delivers incoming
 * batches with `deliver` and inspects what the app logged in with and sent.
 */
export class VeskTimWeb extends WebPlugin implements VeskTimPlugin {
  /** The session, or null while logged out. */
  session: TimLogin | null = null;
  lastLogin: TimLogin | null = null;
  readonly sent: TimSent[] = [];
  /** Whether a stand-in for the visitor answers what is sent (the browser demo's, when installed). */
  autoReply = true;
  /** Awaited after every login that succeeded, before the login answers. */
  afterLogin: ((login: TimLogin) => Promise<void>) | null = null;
  /** Told of every message sent. */
  onSent: ((sent: TimSent) => void) | null = null;
  private messagesGate: Promise<void> | null = null;
  private openGate: () => void = () => {};
  private nextLoginFailure: string | null = null;
  private nextSendFailure: string | null = null;
  private readonly conversations = new Map<string, JsonObject>();
  /** Newest first, as the IM client answers. */
  private readonly messages = new Map<string, JsonObject[]>();

  async imLogin(options: TimLogin): Promise<TimOutcome> {
    this.lastLogin = { ...options };
    const failure = this.takeLoginFailure() ?? loginProblem(options);
    if (failure) {
      this.session = null;
      return { code: FAILED, desc: failure };
    }
    this.session = { ...options };
    await this.afterLogin?.({ ...options });
    return { code: 0, desc: '登录成功' };
  }

  async imLogout(): Promise<void> {
    this.session = null;
  }

  async getConversationList(): Promise<{ value: string }> {
    const list = [...this.conversations.values()].sort(
      (a, b) => Number(b.sendTime ?? 0) - Number(a.sendTime ?? 0),
    );
    return { value: encodeJson(list) };
  }

  async getMessages(options: { identifier: string }): Promise<{ value: string }> {
    const value = encodeJson(this.messages.get(options.identifier) ?? []);
    await this.messagesGate;
    return { value };
  }

  /**
   * The next answers of `getMessages` wait, ready, until `releaseMessages` (a slow IM client; the
   * messages are the ones held when it was asked).
   */
  holdMessages(): void {
    this.messagesGate ??= new Promise((release) => (this.openGate = release));
  }

  releaseMessages(): void {
    this.openGate();
    this.messagesGate = null;
  }

  async sendTextMessages(options: TimSent): Promise<TimOutcome> {
    if (!this.session) return { code: FAILED, desc: '发送失败：IM未登录' };
    if (!options.identifier) return { code: FAILED, desc: '发送失败：会话不存在' };
    const failure = this.nextSendFailure;
    this.nextSendFailure = null;
    if (failure !== null) return { code: FAILED, desc: failure };
    this.sent.push({ ...options });
    const sendTime = nowSeconds();
    this.addMessage(options.identifier, {
      conversationType: options.conversationType,
      identifier: options.identifier,
      isRead: 1,
      isSelf: 1,
      message: { text: options.content, type: 'text' },
      sendTime,
      type: TEXT_MESSAGE,
    });
    const conversation = this.conversation(options.identifier, options.conversationType);
    conversation.msg = options.content;
    conversation.sendTime = sendTime;
    this.onSent?.({ ...options });
    return { code: 0, desc: '发送成功' };
  }

  async setReadMessage(options: { identifier: string }): Promise<{ value?: unknown }> {
    const conversation = this.conversations.get(options.identifier);
    if (conversation) conversation.unReadNum = 0;
    for (const message of this.messages.get(options.identifier) ?? []) message.isRead = 1;
    return {};
  }

  async getPlatformVersion(): Promise<{ value: string }> {
    return { value: `Web ${navigator.userAgent}` };
  }

  /**
   * An incoming batch, as a JSON text or a list of objects in the conversation-list form: the
   * conversations are updated (an item without `unReadNum` counts one more unread message) and
   * the batch goes to "tim_event_msg" unchanged.
   */
  deliver(batch: string | readonly object[]): void {
    const text = typeof batch === 'string' ? batch : encodeJson(batch);
    let items: unknown;
    try {
      items = decodeJson(text);
    } catch {
      items = null;
    }
    if (Array.isArray(items)) {
      for (const item of items) if (isJsonObject(item)) this.receive(item);
    }
    this.notifyListeners('tim_event_msg', { value: text });
  }

  /**
   * Replaces every conversation and message with these: conversations in the list form, and each
   * conversation's messages (newest first) by identifier.
   */
  seed(
    conversations: readonly JsonObject[],
    messages: Readonly<Record<string, JsonObject[]>>,
  ): void {
    this.conversations.clear();
    this.messages.clear();
    for (const conversation of conversations) {
      const identifier = conversation['identifier'];
      if (typeof identifier !== 'string' || identifier === '') continue;
      this.conversations.set(identifier, { ...conversation });
      this.messages.set(
        identifier,
        (messages[identifier] ?? []).map((m) => ({ ...m })),
      );
    }
  }

  /** The next login answers with this failure. */
  failNextLogin(desc = '登录失败：签名已过期'): void {
    this.nextLoginFailure = desc;
  }

  /** The next send answers with this failure. */
  failNextSend(desc = '发送失败：网络异常'): void {
    this.nextSendFailure = desc;
  }

  /** Forgets everything (tests). */
  reset(): void {
    this.session = null;
    this.lastLogin = null;
    this.sent.length = 0;
    this.nextLoginFailure = null;
    this.nextSendFailure = null;
    this.conversations.clear();
    this.messages.clear();
    this.autoReply = true;
    this.releaseMessages();
  }

  private takeLoginFailure(): string | null {
    const failure = this.nextLoginFailure;
    this.nextLoginFailure = null;
    return failure;
  }

  private receive(item: JsonObject): void {
    const identifier = typeof item.identifier === 'string' ? item.identifier : '';
    if (!identifier) return;
    const type = typeof item.conversationType === 'number' ? item.conversationType : 1;
    const conversation = this.conversation(identifier, type);
    const unread = typeof conversation.unReadNum === 'number' ? conversation.unReadNum : 0;
    // A batch item without a time was sent now: the conversation's time is the message's.
    const sendTime = typeof item.sendTime === 'number' ? item.sendTime : nowSeconds();
    Object.assign(conversation, item, { sendTime });
    if (item.unReadNum === undefined) conversation.unReadNum = unread + 1;
    this.addMessage(identifier, {
      conversationType: type,
      identifier,
      isRead: 0,
      isSelf: 0,
      message: { text: typeof item.msg === 'string' ? item.msg : '', type: 'text' },
      sendTime,
      type: TEXT_MESSAGE,
    });
  }

  private conversation(identifier: string, conversationType: number): JsonObject {
    let conversation = this.conversations.get(identifier);
    if (!conversation) {
      conversation = { conversationType, identifier, msg: '', sendTime: 0, unReadNum: 0 };
      this.conversations.set(identifier, conversation);
    }
    return conversation;
  }

  private addMessage(identifier: string, message: JsonObject): void {
    this.messages.set(identifier, [message, ...(this.messages.get(identifier) ?? [])]);
  }
}

function loginProblem({ sdkAppId, identifier, userSig }: TimLogin): string | null {
  if (!Number.isSafeInteger(sdkAppId) || sdkAppId <= 0) return '登录失败：应用标识无效';
  if (!identifier) return '登录失败：用户标识为空';
  if (!userSig) return '登录失败：签名为空';
  return null;
}

/** The one instance, shared by the plugin registration and the browser test hook. */
export const veskTimWeb = new VeskTimWeb();
