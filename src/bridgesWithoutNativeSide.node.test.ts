/*
 * Checks that the IM, voice-room and push bridges reject with one fixed reason per bridge when an
 * Android shell has no native side for them, without calling the client underneath. The platform,
 * the native-side answers and the IM client are module-wide overrides, so the tests set them
 * before a call and put null back where they set them themselves. Recorded call lists tell the two
 * ways to fail apart: an empty list means the bridge stopped the call beforehand, a filled one
 * means the client was reached and its "not implemented" answer was translated.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatformForTesting } from './platform/device';
import {
  NativeSideMissing,
  lacksNativeSide,
  setNativeSideForTesting,
} from './platform/device/nativeSide';
import { TRTC_MISSING_TEXT, TencentTrtc } from './tencent_trtc/TencentTrtc';
import { tencentTrtcWeb } from './tencent_trtc/web';
import { phoneWithoutNativeSide } from './test/phoneWithoutNativeSide';
import { PUSH_MISSING_TEXT, VeskPluginPush } from './vesk_plugin_push/VeskPluginPush';
import { veskPluginPushWeb } from './vesk_plugin_push/web';
import type { VeskTimPlugin } from './vesk_tim/definitions';
import { IM_MISSING_TEXT, VeskTim } from './vesk_tim/VeskTim';

/**
 * The plugin names under which the bridges look for their native side; "tim_method" is the IM one.
 */
const OUTSIDE_BRIDGES = ['tim_method', 'tencent_trtc', 'vesk_plugin_push'];

/**
 * A timer runs after the promise callbacks already queued, so rejections pending at the call have
 * surfaced by the time this resolves.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 0));

/** An IM client that notes its calls and answers each with `answer()`. */
function imClient(answer: () => Promise<unknown>) {
  const calls: string[] = [];
  // The name is noted before the answer is made, so a client that rejects still shows that it was
  // reached.
  const call = (method: string) => () => {
    calls.push(method);
    return answer();
  };
  const native = {
    imLogin: call('imLogin'),
    imLogout: call('imLogout'),
    getConversationList: call('getConversationList'),
    getMessages: call('getMessages'),
    sendTextMessages: call('sendTextMessages'),
    setReadMessage: call('setReadMessage'),
    getPlatformVersion: call('getPlatformVersion'),
    addListener: call('addListener'),
  } as unknown as VeskTimPlugin;
  return { native, calls };
}

/**
 * Wrapped in functions so that a call starts inside its test, after the hook has installed the
 * client, and not while the table is built. `platformVersion` is a getter, so merely reading it
 * would start the call.
 */
const imCalls: [string, () => Promise<unknown>][] = [
  ['imLogin', () => VeskTim.instance.imLogin(1400000001, 'c_1', 'sig')],
  ['sdkLogout', () => VeskTim.instance.sdkLogout()],
  ['getConversationList', () => VeskTim.instance.getConversationList()],
  ['getMessages', () => VeskTim.instance.getMessages('oWx_1')],
  ['sendTextMessages', () => VeskTim.instance.sendTextMessages('oWx_1', '你好')],
  ['setReadMessage', () => VeskTim.instance.setReadMessage('oWx_1')],
  ['platformVersion', () => VeskTim.instance.platformVersion],
];

describe('whether the shell has a native side', () => {
  it('asks Capacitor on a phone, and never in a browser', () => {
    setPlatformForTesting('android');
    // Registered with web code only, as in a shell whose native projects lack it.
    expect(lacksNativeSide('no_such_plugin')).toBe(true);
    // The override wins over Capacitor's own answer, which was "lacking" one line earlier; null
    // below removes it again.
    setNativeSideForTesting('no_such_plugin', true);
    expect(lacksNativeSide('no_such_plugin')).toBe(false);
    setNativeSideForTesting('no_such_plugin', null);
    setPlatformForTesting(null);
    expect(lacksNativeSide('no_such_plugin')).toBe(false);
  });
});

describe('the bridges in an Android shell without their native side', () => {
  const phone = phoneWithoutNativeSide(OUTSIDE_BRIDGES);
  // This client would answer with success, so a call that slipped past the check would resolve and
  // fail the test.
  const im = imClient(() => Promise.resolve({ code: 0, value: '[]' }));

  beforeEach(() => {
    // Emptied in place: the client's functions hold on to this very array, and a new one would
    // never see their calls.
    im.calls.length = 0;
    tencentTrtcWeb.reset();
    veskPluginPushWeb.reset();
    VeskTim.setImplementationForTesting(im.native);
  });

  it.each(imCalls)('IM %s fails with the reason, calling nothing', async (_method, call) => {
    // Turns the rejection into a value, so that its class and its text can both be checked; a call
    // that resolved would fail the class check.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NativeSideMissing);
    expect((error as Error).message).toBe(IM_MISSING_TEXT);
    expect(im.calls).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['registerTrtc', () => TencentTrtc.registerTrtc()],
    ['enterRoomSign', () => TencentTrtc.enterRoomSign(1400000003, 8801, 'sig', '1024')],
    ['startLocalAudio', () => TencentTrtc.startLocalAudio()],
    ['stopLocalAudio', () => TencentTrtc.stopLocalAudio()],
    ['exitRoom', () => TencentTrtc.exitRoom()],
  ])('voice room %s fails with the reason, calling nothing', async (_method, call) => {
    await expect(call()).rejects.toThrow(new NativeSideMissing('tencent_trtc', TRTC_MISSING_TEXT));
    expect(tencentTrtcWeb.calls).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['init', () => VeskPluginPush.init()],
    ['setup', () => VeskPluginPush.setup('key', 'theChannel', true, false)],
    ['setBadge', () => VeskPluginPush.setBadge(0)],
    ['setAlias', () => VeskPluginPush.setAlias('1024')],
    ['deleteAlias', () => VeskPluginPush.deleteAlias()],
    ['getLaunchAppNotification', () => VeskPluginPush.getLaunchAppNotification()],
    ['listeners', () => VeskPluginPush.addNotificationEventListener(noop, noop, noop)],
  ])('push %s fails with the reason, calling nothing', async (_method, call) => {
    await expect(call()).rejects.toThrow(PUSH_MISSING_TEXT);
    expect(veskPluginPushWeb.calls).toEqual([]);
  });

  // Neither subscription hands back a promise, so a failed registration could show itself only as
  // an unhandled rejection. The first turn lets registering fail before `stop`, the second lets
  // the removal settle.
  it('listens to IM batches and voice-room outcomes without a rejection going astray', async () => {
    const batches: string[] = [];
    VeskTim.instance.onMessage.subscribe((json) => batches.push(json));
    const outcomes: boolean[] = [];
    const stop = TencentTrtc.onRoomEntry((entered) => outcomes.push(entered));
    await nextTurn();
    stop();
    await nextTurn();
    expect(batches).toEqual([]);
    expect(outcomes).toEqual([]);
    expect(im.calls).toEqual([]);
    // The hooks check that nothing went unhandled; this proves they listen.
    expect(phone.unhandled).toEqual([]);
  });
});

describe('an IM client that Capacitor answers "not implemented"', () => {
  beforeEach(() => {
    setPlatformForTesting('android');
    // With the native side declared present, the bridge lets the call through, and the failure has
    // to come from the client's answer.
    setNativeSideForTesting('tim_method', true);
    // Vitest runs a function returned from `beforeEach` as the clean-up after the test.
    return () => {
      setPlatformForTesting(null);
      setNativeSideForTesting('tim_method', null);
    };
  });

  it.each([
    ['not implemented', ExceptionCode.Unimplemented],
    ['not available', ExceptionCode.Unavailable],
  ])('fails with the reason when the shell answers %s', async (words, code) => {
    const im = imClient(() =>
      Promise.reject(new CapacitorException(`"tim_method" plugin is ${words} on android`, code)),
    );
    VeskTim.setImplementationForTesting(im.native);
    await expect(VeskTim.instance.getConversationList()).rejects.toThrow(
      new NativeSideMissing('tim_method', IM_MISSING_TEXT),
    );
    // One recorded call proves that the text came from translating the client's exception, not
    // from the check made beforehand.
    expect(im.calls).toEqual(['getConversationList']);
    VeskTim.setImplementationForTesting(null);
  });

  it('passes any other failure on as it came', async () => {
    const failure = new Error('6014 not logged in');
    VeskTim.setImplementationForTesting(imClient(() => Promise.reject(failure)).native);
    // `toBe` asks for the same error object: a wrapped or copied one would fail even with an equal
    // message.
    await expect(VeskTim.instance.getMessages('oWx_1')).rejects.toBe(failure);
    VeskTim.setImplementationForTesting(null);
  });
});

async function noop(): Promise<void> {}
