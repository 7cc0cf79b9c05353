/*
 * Hosts the VR page in an embedded web view and translates between three parties: the page, the
 * voice room and the navigator. Page messages come in through `channels`, and calls go out through
 * `callPage`. A voice entry can fail in two ways, by a rejected call or by a later result, and
 * `voiceRoom` decides which of them still counts. Progress is held in refs because late callbacks
 * need the current value and none of it is drawn. Closing normally runs through `finish`; routes
 * removed from outside rely on the cleanup of the effect.
 */
import { useEffect, useRef, useState } from 'react';
import { CODE_LOADING, CODE_MISSING } from '../../component/useShareQrCode';
import { AppConfig } from '../../config/appConfig';
import { resolveOrigin, settings } from '../../config/settings';
import { fetchImageBytes, postImageBytes, shareQrQuery } from '../../http/fetchShareQrCode';
import { appLifecycle, type AppLifecycleState } from '../../platform/appLifecycle';
import { NativeSideMissing } from '../../platform/device/nativeSide';
import { Permissions } from '../../platform/permissions';
import { EmbeddedWebView, type EmbeddedWebViewHandle } from '../../platform/webView';
import { Wechat } from '../../platform/wechat';
import { useCloseRoute, useNavigator, useWillPop } from '../../route/Navigator';
import { TencentTrtc } from '../../tencent_trtc/TencentTrtc';
import { bytesToBase64 } from '../../utils/base64';
import { FinishVrEvent, LoginEvent, eventBus } from '../../utils/events';
import { Loading } from '../../utils/Loading';
import { print, printFailure } from '../../utils/print';
import { useEvent } from '../../utils/useEvent';
import { AppBar, BackIcon } from '../../widget/AppBar';
import {
  connectUrl,
  createdRoomOutcome,
  posterBody,
  MISSING_VOICE_MS,
  readVrHomeArgs,
  roomNumber,
  shareAnswerKind,
  userInfoOf,
} from './vrRules';
import styles from './VrHome.module.css';

/** How long the page may take to answer "endLook()" before back leaves by itself. */
const END_LOOK_TIMEOUT_MS = 1000;
const SHARE_CONNECT_TIMEOUT_MS = 30000;
const POSTER_MISSING = '获取分享二维码失败...';
/** The terminal whose invitations are not shared. */
const NO_SHARE_TERMINAL = 2;

/** Where the voice room stands: nothing asked, entry asked, entered, or left. */
type VoiceRoom = 'none' | 'entering' | 'entered' | 'left';

/**
 * The guided VR viewing ("/vrHome"): the back-end's VR page full screen, joined to a voice room
 * once the page says its room exists. The page drives the viewing; the app leaves when the page
 * says so, when the voice room cannot be entered, or when a newer invitation replaces this one.
 * The voice room is left on every way out once it was asked for. Neither the page address, the
 * token nor the voice signature is ever printed.
 */
export default function VrHome({ arguments: given }: { arguments?: unknown }) {
  const closeRoute = useCloseRoute();
  const navigator = useNavigator();
  // Read once at the first render, so later renders keep the same arguments.
  const [args] = useState(() => readVrHomeArgs(given));
  // Built once as well: a new address on a later render would make the frame load again and
  // interrupt the viewing.
  const [url] = useState(() =>
    connectUrl(resolveOrigin(settings.vrOrigin[AppConfig.env]), {
      token: args.vrModel.token,
      appId: args.vrModel.appId,
      roomId: args.roomId,
      terminal: args.terminal,
      clientId: args.clientId_target,
    }),
  );
  const page = useRef<EmbeddedWebViewHandle>(null);
  const voiceRoom = useRef<VoiceRoom>('none');
  const poster = useRef<Uint8Array | null>(null);
  const background = useRef(false);
  const alive = useRef(true);
  // Set by the first `finish`, before the screen unmounts, whereas `alive` turns false only at the
  // unmount. In between, page messages are dropped.
  const closing = useRef(false);
  const loadWaitsForReady = useRef(false);
  // A count and not a flag, since invitations can overlap: with two running, the end of the first
  // leaves 1 and the overlay still belongs to this screen.
  const sharesRunning = useRef(0);
  const closeRef = useRef(closeRoute);
  closeRef.current = closeRoute;

  const finish = () => {
    // Several ways out can meet, such as a failed entry and a page that says "exitRoom". Closing
    // twice could take away the route below.
    if (closing.current) return;
    closing.current = true;
    closeRef.current();
  };

  /** Runs one of the page's functions; what it answers is only printed. */
  const callPage = (name: string, callArgs: readonly unknown[] = []) => {
    const view = page.current;
    if (!view) return;
    view
      .call(name, callArgs)
      .then((answer) => print(`${name} 结果: `, answer), printFailure(`${name} 调用失败: `));
  };

  const sendUserInfo = () => callPage('initRoom', userInfoOf(args.cardInfo));

  const failExitRoom = (text: string, ms = 1000) => {
    // The page has to be told before `finish`, because closing removes the frame it lives in.
    callPage('logout');
    Loading.showError(text, ms);
    finish();
  };

  /** A shell without the voice room: the viewing ends at once, saying why. */
  const failWithoutVoice = (error: NativeSideMissing) => {
    // Registering and entering can both report the missing native side; the first report closes
    // the screen and the second is dropped.
    if (!alive.current || closing.current) return;
    // Back to 'none', so that the cleanup does not call `exitRoom` on a side that isn't there.
    voiceRoom.current = 'none';
    failExitRoom(error.message, MISSING_VOICE_MS);
  };

  const exitVoiceAndfinish = () => {
    // Marked before closing, so that the cleanup does not leave a second time. Closing doesn't
    // wait for `exitRoom` to finish.
    voiceRoom.current = 'left';
    void TencentTrtc.exitRoom().catch(printFailure('退出语音房间失败: '));
    finish();
  };

  const createVoice = () => {
    // The voice room needs a number: "12310001" becomes 12310001, while "12a" gives null and ends
    // the viewing here.
    const room = roomNumber(args.roomId);
    if (room === null || args.voiceId === undefined) {
      print('语音房间号或应用号无效');
      failExitRoom('语音房间创建失败');
      return;
    }
    // Must be set before the call, because `enterVrChatRoom` ignores a result that arrives in any
    // other state.
    voiceRoom.current = 'entering';
    TencentTrtc.enterRoomSign(
      args.voiceId,
      room,
      args.userSign,
      userInfoOf(args.cardInfo)[0],
    ).catch((error: unknown) => {
      printFailure('进入语音房间失败: ')(error);
      if (error instanceof NativeSideMissing) failWithoutVoice(error);
      else if (alive.current && voiceRoom.current === 'entering') {
        voiceRoom.current = 'none';
        failExitRoom('语音房间创建失败');
      }
    });
  };

  const enterVrChatRoom = (entered: boolean, text: string) => {
    // A repeated result after 'entered', or a late one after 'left', is only printed and changes
    // nothing.
    if (voiceRoom.current !== 'entering') {
      print('语音房间结果(未在进入中): ', text);
      return;
    }
    if (entered) {
      voiceRoom.current = 'entered';
      Loading.dismiss();
      return;
    }
    voiceRoom.current = 'none';
    failExitRoom('语音房间创建失败');
  };

  const shareWeChat = async (bytes: Uint8Array) => {
    const base64 = bytesToBase64(bytes);
    Loading.show('正在打开微信...');
    // The overlay goes after two seconds whether or not WeChat has answered by then.
    Loading.dismissDelay(2000);
    try {
      await Wechat.shareImage({ base64, scene: 'session', title: 'vr带看', thumbBase64: base64 });
    } catch (error) {
      if (!alive.current) return;
      const text = error instanceof Error && error.message !== '' ? error.message : '分享失败';
      Loading.showError(text, 2000);
    }
  };

  // Two requests in a row: the share code first, then a poster composed around it. After each one
  // the screen may be gone, and a successful answer may still be no picture, so both are checked
  // before going on.
  const shareInvitation = async () => {
    Loading.show(CODE_LOADING);
    const card = args.cardInfo;
    const code = await fetchImageBytes(
      'share_qr',
      shareQrQuery.vr(
        card,
        { projectAccount: args.project.account, projectName: args.project.name },
        args.vrModel,
        args.roomId,
      ),
      { connectTimeoutMs: SHARE_CONNECT_TIMEOUT_MS },
    );
    // The screen was left meanwhile; its cleanup has already dismissed the overlay, and a message
    // now would appear over another screen.
    if (!alive.current) return;
    if (code.kind !== 'ok') {
      Loading.showError(CODE_MISSING, 1000);
      return;
    }
    const codeKind = shareAnswerKind(code.bytes);
    if (codeKind === 'loginEnded') {
      Loading.dismiss();
      eventBus.fire(new LoginEvent());
      return;
    }
    if (codeKind !== 'picture') {
      Loading.showError(CODE_MISSING, 1000);
      return;
    }
    const composed = await postImageBytes(
      'share',
      posterBody(card, code.bytes, {
        background: settings.posterBackgroundUrl,
        defaultHead: settings.defaultAvatarUrl,
      }),
      { connectTimeoutMs: SHARE_CONNECT_TIMEOUT_MS },
    );
    if (!alive.current) return;
    Loading.dismiss();
    if (composed.kind !== 'ok') {
      Loading.showError(CODE_MISSING, 1000);
      return;
    }
    const posterKind = shareAnswerKind(composed.bytes);
    if (posterKind === 'loginEnded') {
      eventBus.fire(new LoginEvent());
      return;
    }
    // Only a picture is held: a later "invite" must not share an error body again.
    if (posterKind !== 'picture') {
      Loading.showError(POSTER_MISSING, 1000);
      return;
    }
    // Held before sharing, so a refused or failed share can be repeated without the two requests.
    poster.current = composed.bytes;
    await shareWeChat(composed.bytes);
  };

  const showInviteDialog = () => {
    if (args.terminal === NO_SHARE_TERMINAL) return;
    if (poster.current) {
      void shareWeChat(poster.current);
      return;
    }
    sharesRunning.current += 1;
    // `finally` also covers a rejection; a count that never came down would make the cleanup
    // dismiss an overlay of somebody else.
    void shareInvitation().finally(() => (sharesRunning.current -= 1));
  };

  /** Back asks the page; a page that has not loaded or does not answer no longer keeps the user. */
  const showExitRoom = () => {
    const view = page.current;
    if (!view?.isReady()) {
      exitVoiceAndfinish();
      return;
    }
    // A page that answers in time stays in charge and closes the viewing with its own "exitRoom".
    // A timeout or an error leaves from here.
    view.call('endLook', [], { timeoutMs: END_LOOK_TIMEOUT_MS }).then(
      (answer) => print('endLook 结果: ', answer),
      (error: unknown) => {
        printFailure('页面未响应退出: ')(error);
        if (alive.current) exitVoiceAndfinish();
      },
    );
  };

  // Pops without `finish`, so the voice room is left by the cleanup when this route goes.
  const goRoomList = () => {
    // Without the room list below (an invitation from a push) this returns to the home shell.
    navigator.popUntil(
      (route) => route.options.name === '/vrIndex2' || route.options.name === '/appHome',
    );
  };

  const onChannel = (name: string, handler: (message: unknown) => void) => (message: unknown) => {
    // Once closing has begun, messages still on their way must not enter a voice room or start a
    // share. Below, only the channel name is printed, not the message.
    if (closing.current) return;
    print('收到h5消息: ', name);
    handler(message);
  };

  const channels = {
    createdRoom: onChannel('createdRoom', (message) => {
      // There is a third outcome besides these two: an empty message is neither, and the viewing
      // simply goes on.
      const outcome = createdRoomOutcome(message);
      if (outcome === 'created') createVoice();
      else if (outcome === 'failed') failExitRoom('vr房间创建失败');
    }),
    exitRoom: onChannel('exitRoom', () => exitVoiceAndfinish()),
    invite: onChannel('invite', () => showInviteDialog()),
    openMic: onChannel('openMic', () => void TencentTrtc.startLocalAudio().catch(() => undefined)),
    stopMic: onChannel('stopMic', () => void TencentTrtc.stopLocalAudio().catch(() => undefined)),
    goRoomList: onChannel('goRoomList', () => goRoomList()),
  };

  // Load and ready can come in either order. If the page is ready, each load sends the user at
  // once; otherwise the load is noted and `handleReady` sends it later.
  const handleLoad = () => {
    if (page.current?.isReady()) sendUserInfo();
    else loadWaitsForReady.current = true;
  };

  const handleReady = () => {
    if (!loadWaitsForReady.current) return;
    loadWaitsForReady.current = false;
    sendUserInfo();
  };

  useEvent(FinishVrEvent, () => {
    if (closing.current) return;
    exitVoiceAndfinish();
  });

  useWillPop(() => {
    showExitRoom();
    // `false` keeps the route in place, so back becomes a question to the page and not a pop.
    return false;
  });

  // The effect below runs once and would keep the functions of the first render. Reading them
  // through this ref gives its callbacks the newest ones.
  const latest = useRef({ enterVrChatRoom, callPage, failWithoutVoice });
  latest.current = { enterVrChatRoom, callPage, failWithoutVoice };

  useEffect(() => {
    // Set again and not just at creation: React's strict mode runs cleanup and effect once more in
    // development, which would leave it at false.
    alive.current = true;
    const observer = (state: AppLifecycleState) => {
      if (state === 'paused') {
        background.current = true;
        latest.current.callPage('homeApp', ['1']);
      } else if (state === 'resumed' && background.current) {
        background.current = false;
        latest.current.callPage('homeApp', ['2']);
      }
    };
    appLifecycle.addObserver(observer);
    // Subscribed before registering, so that no entry result can arrive unheard.
    const removeResults = TencentTrtc.onRoomEntry((entered, text) =>
      latest.current.enterVrChatRoom(entered, text),
    );
    void TencentTrtc.registerTrtc().catch((error: unknown) => {
      printFailure('语音房间初始化失败: ')(error);
      if (error instanceof NativeSideMissing) latest.current.failWithoutVoice(error);
    });
    // The viewing does not wait for the permissions, and a refusal is only printed.
    void Permissions.request({ permissions: ['storage', 'microphone'] }).then(
      (answer) => print('权限申请结果: ', answer),
      printFailure('权限申请失败: '),
    );
    return () => {
      alive.current = false;
      appLifecycle.removeObserver(observer);
      removeResults();
      // Every way out leaves a voice room that was asked for (a room list, a new login, a pop).
      if (voiceRoom.current === 'entering' || voiceRoom.current === 'entered') {
        voiceRoom.current = 'left';
        void TencentTrtc.exitRoom().catch(() => undefined);
      }
      // Dismisses only while a share is running. Otherwise the overlay may be the error that
      // `failExitRoom` has just shown, which has to outlive this screen.
      if (sharesRunning.current > 0) Loading.dismiss();
    };
  }, []);

  return (
    <div className={styles.page}>
      <AppBar title="岱霖置业" leading={<BackIcon onClick={showExitRoom} />} />
      <div className={styles.body}>
        <EmbeddedWebView
          ref={page}
          className={styles.frame}
          url={url}
          title="VR带看"
          channels={channels}
          onLoad={handleLoad}
          onReady={handleReady}
        />
      </div>
    </div>
  );
}
