/*
 * Checks the VeskTim wrapper against two back ends: the in-memory veskTimWeb, which tests feed
 * through deliver and then inspect through its recorded state, and a stub that gives one fixed
 * answer to its calls. Lists come back from the wrapper as JSON text, so tests decode them before
 * comparing. The wrapper instance and veskTimWeb are shared across tests, which is why both are
 * put back to a known state around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatModel } from '../entity/ChatModel';
import { decodeJson } from '../entity/json';
import { MessageModel, unreadCount } from '../entity/MessageModel';
import type { VeskTimPlugin } from './definitions';
import { TimError, VeskTim, holdsChatMessage } from './VeskTim';
import { veskTimWeb } from './web';

/**
 * The cast checks nothing; MessageModel.fromJson validates each item, so one badly typed item
 * makes the whole read throw.
 */
const readList = (json: string): MessageModel[] =>
  (decodeJson(json) as unknown[]).map((item) => MessageModel.fromJson(item));

// As the native client sends it: a customer chat, a group notice, one with keys missing.
const batch = `[
  {"conversationType":1,"identifier":"oWx_1","msg":"你好","sendTime":1717000000,"unReadNum":2,
   "nickName":"张三","avatarUrl":"https://img.example/a.png","unionId":"u1","phone":"13800138000"},
  {"conversationType":2,"identifier":"@TGS#group","msg":"系统通知","sendTime":1717000100,"unReadNum":0},
  {"conversationType":1,"identifier":"oWx_2","msg":"在吗","sendTime":1716999000}
]`;

/**
 * A timer fires only after queued promise callbacks have run, so promise-based work begun by a
 * subscription gets its turn before the test delivers.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 0));

// Without the reset, conversations, sent messages or a login from one test would leak into the
// next. Passing null puts the wrapper back on veskTimWeb.
beforeEach(() => {
  veskTimWeb.reset();
  VeskTim.setImplementationForTesting(null);
});

afterEach(() => VeskTim.setImplementationForTesting(null));

describe('VeskTim conversations', () => {
  it('passes an incoming batch on unchanged, on one shared stream, and lists its conversations', async () => {
    const tim = VeskTim.instance;
    expect(VeskTim.instance).toBe(tim);
    expect(tim.onMessage).toBe(tim.onMessage);
    const seen: string[] = [];
    const sub = tim.onMessage.subscribe((text) => seen.push(text));
    await nextTurn();

    // No await follows, so the subscriber has to receive the text before deliver returns.
    veskTimWeb.deliver(batch);
    expect(seen).toEqual([batch]);
    sub.unsubscribe();

    const models = readList(seen[0]!);
    expect(models[0]).toEqual({
      conversationType: 1,
      identifier: 'oWx_1',
      msg: '你好',
      sendTime: 1717000000,
      unReadNum: 2,
      nickName: '张三',
      avatarUrl: 'https://img.example/a.png',
      unionId: 'u1',
      phone: '13800138000',
    });
    expect(models[2]!.nickName).toBeUndefined();

    // The order is newest sendTime first: 1717000100, 1717000000, 1716999000. The last item came
    // without unReadNum and is counted as 1 unread, giving 0 + 2 + 1 = 3.
    const list = readList(await tim.getConversationList());
    expect(list.map((m) => [m.identifier, m.unReadNum])).toEqual([
      ['@TGS#group', 0],
      ['oWx_1', 2],
      ['oWx_2', 1],
    ]);
    expect(unreadCount(list)).toBe(3);
  });

  it('dates a conversation by a batch item sent without a time as its message, now', async () => {
    veskTimWeb.deliver([{ conversationType: 1, identifier: 'oWx_1', msg: '早', sendTime: 1 }]);
    // sendTime is in whole seconds, so the bound is floored too: an unfloored 1717000000.9 would
    // exceed a message stamped 1717000000 in the same second. The first delivery's time of 1 would
    // fail this bound if the conversation kept it.
    const before = Math.floor(Date.now() / 1000);
    veskTimWeb.deliver([{ conversationType: 1, identifier: 'oWx_1', msg: '什么时候开盘？' }]);
    const [conversation] = readList(await VeskTim.instance.getConversationList());
    const [message] = decodeJson(await VeskTim.instance.getMessages('oWx_1')) as {
      sendTime: number;
    }[];
    expect(conversation!.sendTime).toBeGreaterThanOrEqual(before);
    expect(conversation!.sendTime).toBe(message!.sendTime);
  });

  it('rejects a conversation item of the wrong type when it is read', () => {
    expect(() => readList('[{"conversationType":"1","identifier":"x"}]')).toThrow(
      'MessageModel.conversationType',
    );
  });

  // One item with the numeric type 1 is enough for true. Unusable input gives false instead of
  // throwing.
  it.each([
    ['a customer chat among group notices', batch, true],
    ['only group notices', '[{"conversationType":2,"identifier":"g"}]', false],
    ['a type written as text', '[{"conversationType":"1"}]', false],
    ['an empty list', '[]', false],
    ['an object instead of a list', '{"conversationType":1}', false],
    ['text that is not JSON', 'hello', false],
  ])('a batch with %s holds a chat message: %s', (_case, json, expected) => {
    expect(holdsChatMessage(json)).toBe(expected);
  });
});

/** A native side whose every call answers `answer`. */
function nativeAnswering(answer: unknown): VeskTimPlugin {
  const call = () => Promise.resolve(answer);
  return {
    imLogin: call,
    imLogout: call,
    getConversationList: call,
    getMessages: call,
    sendTextMessages: call,
    setReadMessage: call,
    getPlatformVersion: call,
    // Listening needs a handle with a remove method, so this member does not return `answer`.
    addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
  } as unknown as VeskTimPlugin;
}

describe('VeskTim results', () => {
  // A list, an absent value and null all count as success, and the caller gets undefined whichever
  // it was.
  it.each([
    ['an empty list', { value: [] }],
    ['a list', { value: [{ identifier: 'oWx_1' }] }],
    ['no value', {}],
    ['null', { value: null }],
    ['nothing at all', undefined],
  ])('setReadMessage answering %s succeeds', async (_case, answer) => {
    VeskTim.setImplementationForTesting(nativeAnswering(answer));
    await expect(VeskTim.instance.setReadMessage('oWx_1')).resolves.toBeUndefined();
  });

  it('setReadMessage answering a text fails', async () => {
    VeskTim.setImplementationForTesting(nativeAnswering({ value: 'ok' }));
    await expect(VeskTim.instance.setReadMessage('oWx_1')).rejects.toThrow(TypeError);
  });

  // Only an explicit code 0 is a success, so an answer without a code is rejected, with the
  // error's code left undefined.
  it.each([
    ['a refusal with its code', { code: 70001, desc: 'UserSig expired' }, 70001],
    ['an outcome without a code', { desc: 'login ok?' }, undefined],
    ['nothing', undefined, undefined],
  ])('imLogin answering %s fails', async (_case, answer, code) => {
    VeskTim.setImplementationForTesting(nativeAnswering(answer));
    // The catch turns the rejection into a value, so its class and code can both be checked. A
    // login that resolved would yield a text and fail the instance check.
    const error = await VeskTim.instance.imLogin(1400000001, 'c_1', 'sig').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TimError);
    expect((error as TimError).code).toBe(code);
  });

  it('imLogin answering code 0 resolves with its words', async () => {
    VeskTim.setImplementationForTesting(nativeAnswering({ code: 0, desc: 'login succ' }));
    await expect(VeskTim.instance.imLogin(1400000001, 'c_1', 'sig')).resolves.toBe('login succ');
  });

  it('sendTextMessages answering a refusal fails', async () => {
    VeskTim.setImplementationForTesting(nativeAnswering({ code: 80001, desc: 'dirty words' }));
    await expect(VeskTim.instance.sendTextMessages('oWx_1', '你好')).rejects.toThrow(TimError);
  });
});

describe('VeskTim in the browser', () => {
  it('refuses a login without a signature and remembers what was sent', async () => {
    await expect(VeskTim.instance.imLogin(1400000001, 'c_1', '')).rejects.toThrow('签名为空');
    expect(veskTimWeb.session).toBeNull();
    // The attempt is recorded even though it was refused, while no session is opened.
    expect(veskTimWeb.lastLogin).toEqual({ sdkAppId: 1400000001, identifier: 'c_1', userSig: '' });
  });

  it('fails a send while logged out, and when told to', async () => {
    await expect(VeskTim.instance.sendTextMessages('oWx_1', '你好')).rejects.toThrow('IM未登录');
    await VeskTim.instance.imLogin(1400000001, 'c_1', 'sig');
    // Set after a successful login, so the second failure can't come from being logged out.
    // Neither failed send may appear in `sent`.
    veskTimWeb.failNextSend();
    await expect(VeskTim.instance.sendTextMessages('oWx_1', '你好')).rejects.toThrow(TimError);
    expect(veskTimWeb.sent).toEqual([]);
  });

  it('sends to conversation type 1 and lists the message first', async () => {
    await VeskTim.instance.imLogin(1400000001, 'c_1', 'sig');
    // The early time of 1 guarantees that the reply sent next is the newer message and is listed
    // first.
    veskTimWeb.deliver([{ conversationType: 1, identifier: 'oWx_1', msg: '你好', sendTime: 1 }]);
    await VeskTim.instance.sendTextMessages('oWx_1', '您好，我是顾问');
    // The caller passes only an identifier and a text; conversation type 1 is filled in on the
    // way.
    expect(veskTimWeb.sent).toEqual([
      { identifier: 'oWx_1', conversationType: 1, content: '您好，我是顾问' },
    ]);
    const messages = (decodeJson(await VeskTim.instance.getMessages('oWx_1')) as unknown[]).map(
      (item) => ChatModel.fromJson(item),
    );
    expect(messages.map((m) => [m.isSelf, m.message?.text, m.conversationType])).toEqual([
      [1, '您好，我是顾问', 1],
      [0, '你好', 1],
    ]);
    // The delivered message carried no unReadNum, which counts as one unread, so marking the
    // conversation read has to leave 0.
    await VeskTim.instance.setReadMessage('oWx_1');
    expect(readList(await VeskTim.instance.getConversationList())[0]!.unReadNum).toBe(0);
  });
});
