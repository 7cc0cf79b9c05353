/*
 * Drives the app through the `window.__bridges` hooks and checks what comes out: routed events,
 * the pending chat of a launching notification, IM batches and voice-room state. The web plugins
 * and `pendingPush` are shared by the cases, so they are reset before each one. The platform
 * override matters in order: the hooks install only while it says web, and a case may switch it
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pendingPush } from './pendingPush';
import { setPlatformForTesting } from './platform/device';
import { PlatformPreferences, memoryBackend } from './platform/preferences';
import { tencentTrtcWeb } from './tencent_trtc/web';
import {
  ReceiveGoChatEvent,
  ReceiveNewFaceEvent,
  ReceiveOldCustomerVisitEvent,
  eventBus,
} from './utils/events';
import { initPush } from './vesk_plugin_push/pushRouting';
import { veskPluginPushWeb } from './vesk_plugin_push/web';
import { VeskTim } from './vesk_tim/VeskTim';
import { installWebBridges } from './webBridges';

/**
 * Lets four rounds of zero-delay timers pass, with the promise callbacks queued between them, for
 * work that offers the test no promise to await.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};

const chat = { appKey: 'oWx_1', userName: '张三', userHeadUrl: '', phone: '13800138000' };

beforeEach(() => {
  delete window.__bridges;
  veskPluginPushWeb.reset();
  tencentTrtcWeb.reset();
  pendingPush.chatEvent = null;
  PlatformPreferences.setBackendForTesting(memoryBackend({}));
});

afterEach(() => {
  setPlatformForTesting(null);
  PlatformPreferences.setBackendForTesting(null);
});

describe('window.__bridges', () => {
  it('is installed by the push set-up in a browser only, and only in the browser tests’ build', async () => {
    setPlatformForTesting('android');
    installWebBridges();
    expect(window.__bridges).toBeUndefined();
    setPlatformForTesting('web');
    await initPush();
    await settle();
    expect(window.__bridges).toBeUndefined();
    vi.stubEnv('VITE_TEST_HOOKS', '1');
    // The stub is removed even when an expectation fails, so later cases do not run with the flag
    // set.
    try {
      await initPush();
      await settle();
      expect(window.__bridges).toBeDefined();
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it.each([
    ['android', 'the Android shape'],
    ['ios', 'the iOS shape'],
  ] as const)('builds opened pushes that route on %s in %s', async (platform, _shape) => {
    setPlatformForTesting('web');
    // Called directly, this needs no `VITE_TEST_HOOKS`; the flag matters when the push set-up does
    // the installing.
    installWebBridges();
    const push = window.__bridges!.push;
    // Switched only after the hooks are in place, since installing under android or ios would
    // leave none; `initPush` then runs as on that phone.
    setPlatformForTesting(platform);
    await initPush();
    const seen: object[] = [];
    const subs = [
      eventBus.on(ReceiveGoChatEvent).subscribe((e) => seen.push(e)),
      eventBus.on(ReceiveNewFaceEvent).subscribe((e) => seen.push(e)),
      eventBus.on(ReceiveOldCustomerVisitEvent).subscribe((e) => seen.push(e)),
    ];
    push.open(push[platform]('新消息', chat));
    push.open(push[platform]('接访单'));
    // Only the part before the comma, "c42", reaches the event.
    push.open(push.oldCustomer('c42,x'));
    await settle();
    subs.forEach((s) => s.unsubscribe());
    expect(seen).toEqual([
      new ReceiveGoChatEvent('oWx_1', '张三', '', '13800138000'),
      new ReceiveNewFaceEvent(),
      new ReceiveOldCustomerVisitEvent('c42'),
    ]);
  });

  it('keeps a launching notification for the next start only', async () => {
    setPlatformForTesting('web');
    installWebBridges();
    window.__bridges!.push.setLaunchRouting(chat);
    await initPush();
    expect(pendingPush.chatEvent?.appKey).toBe('oWx_1');
    // Cleared by hand, so a value found after the second start could only come from that start.
    pendingPush.chatEvent = null;
    await initPush();
    expect(pendingPush.chatEvent).toBeNull();
  });

  it('delivers IM batches and voice-room outcomes, and shows what the app sent', async () => {
    setPlatformForTesting('web');
    installWebBridges();
    const { im, trtc } = window.__bridges!;
    const batches: string[] = [];
    const sub = VeskTim.instance.onMessage.subscribe((t) => batches.push(t));
    // The native listener is attached asynchronously and the stream replays nothing, so a batch
    // delivered before this wait would be lost. Delivery itself is synchronous, which is why
    // unsubscribing right after it is fine.
    await settle();
    im.deliver([{ conversationType: 1, identifier: 'oWx_1', msg: '你好' }]);
    sub.unsubscribe();
    expect(batches).toEqual(['[{"conversationType":1,"identifier":"oWx_1","msg":"你好"}]']);

    // A rejection is ignored here because the plugin's own record is what counts. `lastLogin` is
    // stored even for a refused login, hence the separate `loggedIn` check.
    await VeskTim.instance.imLogin(1400000001, 'c_1', 'sig').catch(() => undefined);
    expect(im.lastLogin()).toEqual({ sdkAppId: 1400000001, identifier: 'c_1', userSig: 'sig' });
    expect(im.loggedIn()).toBe(true);

    trtc.setAutoEnterResult(null);
    trtc.deliverResult(0, 'ios');
    expect(trtc.state().inRoom).toBe(true);
  });
});
