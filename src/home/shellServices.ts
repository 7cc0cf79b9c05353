import { createElement, type ComponentType } from 'react';
import type { Subscription } from 'rxjs';
import { AppConfig, Env } from '../config/appConfig';
import { isSecureAddress, settings } from '../config/settings';
import { clearPendingPush, takePendingPush } from '../pendingPush';
import { appLifecycle, type AppLifecycleState } from '../platform/appLifecycle';
import { isAndroid, isWeb } from '../platform/device';
import { NativeSideMissing } from '../platform/device/nativeSide';
import { Permissions } from '../platform/permissions';
import { PlatformPreferences } from '../platform/preferences';
import type { NavigatorController } from '../route/Navigator';
import { pushLazyScreen } from '../route/pushLazyScreen';
import {
  LoginEvent,
  ReceiveGoChatEvent,
  ReceiveNewFaceEvent,
  ReceiveNewMsgEvent,
  ReceiveOldCustomerVisitEvent,
  ReceiveTimLoginEvent,
  ReciveVrInviteEvent,
  TotalCountEvent,
  eventBus,
} from '../utils/events';
import { loadingState } from '../utils/loadingState';
import { print } from '../utils/print';
import { afterNextFrame, nextTask } from '../utils/whenIdle';
import { PrefKeys } from '../utils/prefKeys';
import { SharedPreferencesUtils } from '../utils/SharedPreferencesUtils';
import { appVersion } from '../platform/appInfo';
import { isNewerVersion } from './versionCompare';

/** What the shell's services need of the screen that hosts them. */
export interface ShellHost {
  navigator: NavigatorController;
  /** Brand mode: no radar tab, so there is no badge to count for. */
  isBrand(): boolean;
  /** The unread total of the last complete recount. */
  setUnreadTotal(total: number): void;
  /**
   * Settles once the first tab's page has been built (its code came, or failed): that page asks
   * its own rows first, and its code and requests would otherwise queue behind the shell's.
   */
  firstTabStarted: Promise<void>;
}

/** Timings that matter to what the user sees. */
export const SHELL_TIMING = {
  pendingPushMs: 200,
  recountAfterLoginMs: 500,
  /** The overlay carried over from the project choice never outstays this, whatever IM does. */
  overlayBoundMs: 3000,
};

const IM_TOAST_MS = 2000;

/**
 * The shell's steps wait for its first page's first rows at most this long after the page has
 * started (a page without rows, a page that never comes).
 */
const FIRST_ROWS_BOUND_MS = 1000;
const firstRowsWaiting = new Set<() => void>();

/**
 * The shell's first page has drawn its first rows, or has none to draw: the shell's own steps
 * (the version check, IM, the card, the permissions) go on. Before, their tasks fell between
 * the rows' commit and their first paint.
 */
export function firstRowsDrawn(): void {
  for (const go of firstRowsWaiting) go();
  firstRowsWaiting.clear();
}

// The request client, the overlay, the IM and push bridges and the message records come with the
// first step that needs them: the shell is drawn without them.
// Each request's step goes on in a task of its own once the code is in: all of them at once
// would hold the shell for a long task right after its first frame.
const homeApi = () => import('./homeApi').then((api) => nextTask().then(() => api));
const overlay = () => import('../utils/Loading').then((m) => m.Loading);
const pushBridge = () => import('../vesk_plugin_push/VeskPluginPush').then((m) => m.VeskPluginPush);
const conversationRecords = () =>
  Promise.all([import('../entity/json'), import('../entity/MessageModel')]);

type ImModule = typeof import('../vesk_tim/VeskTim');
let imModule: ImModule | null = null;
const imBridge = () => import('../vesk_tim/VeskTim').then((m) => (imModule = m));

/** Logs out of IM: at once when its bridge is loaded (the app may be closing), else once it is. */
function imLogout(): void {
  const logout = (m: ImModule) => void m.VeskTim.instance.sdkLogout().catch(() => undefined);
  if (imModule) logout(imModule);
  else void imBridge().then(logout, () => undefined);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = new (...args: any[]) => T;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The code a step needs, or null (printed) when it could not be loaded. */
async function loaded<T>(load: () => Promise<T>): Promise<T | null> {
  try {
    return await load();
  } catch (error) {
    print('首页服务加载失败: ', describe(error));
    return null;
  }
}

/**
 * The home shell's background duties: the card and the push alias, the IM login and message
 * stream, the routing of application events, the pending push, the version check and the runtime
 * permissions. Started once when the shell starts, disposed with it.
 */
export class ShellServices {
  /** Download address of the last version answer. */
  downUrl = '';

  private alive = true;
  private readonly imAppId =
    AppConfig.env === Env.Release ? settings.imAppId.Release : settings.imAppId.Test;
  private subscriptions: Subscription[] = [];
  private messageSubscription: Subscription | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly cancels: (() => void)[] = [];
  private overlayTimer: ReturnType<typeof setTimeout> | null = null;
  private overlayEnded = false;
  /**
   * The overlay up when the shell starts (the project choice's), if any: only that one is taken
   * down, never a toast a page put up since (a failed first load saying why).
   */
  private readonly carriedOverlay = loadingState.loaded ? loadingState.shown : null;
  private loginEnded = false;
  private removeBackObserver: () => void = () => {};
  private readonly lifecycleObserver = (state: AppLifecycleState) =>
    print('AppHome lifecycle: ', state);

  /**
   * Settles once the first tab's page has started and drawn its first rows (in brand mode the
   * page started is enough: only the radar tells), or at the bound.
   */
  private readonly firstRows: Promise<void>;

  constructor(private readonly host: ShellHost) {
    this.firstRows = host.firstTabStarted.then(() => {
      if (host.isBrand()) return;
      return new Promise<void>((resolve) => {
        const go = () => {
          firstRowsWaiting.delete(go);
          resolve();
        };
        firstRowsWaiting.add(go);
        this.later(go, FIRST_ROWS_BOUND_MS);
      });
    });
  }

  /**
   * The shell's start; nothing here waits for anything else. The routing listens at once; the
   * requests and the bridges (IM, push alias, permissions) start once the shell's first frame is
   * drawn and its first tab's page has drawn its first rows, so that neither waits for them.
   */
  start(): void {
    this.afterFirstFrame(() => void this.findAppVersion());
    this.later(() => this.takeOverPendingPush(), SHELL_TIMING.pendingPushMs);
    this.removeBackObserver = this.host.navigator.addRootBackObserver(() => this.didPopRoute());
    appLifecycle.addObserver(this.lifecycleObserver);
    // One task each: none of them holds the page up for long.
    // The message stream is listened to once the page has started: a message is never missed.
    this.afterFirstFrame(() => this.initPlatformState(), this.host.firstTabStarted);
    this.afterFirstFrame(() => void this.getInfo());
    this.afterFirstFrame(() => void this.getImSign());
    this.afterFirstFrame(() => void this.requestPermission());
    this.on(LoginEvent, () => this.onLoginEnded());
    this.addListener();
    this.overlayTimer = setTimeout(() => this.endOverlay(), SHELL_TIMING.overlayBoundMs);
  }

  /** The shell left the stack: everything stops; IM stays logged in for the next shell. */
  dispose(): void {
    this.alive = false;
    this.cancelSubscriptions();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const cancel of this.cancels) cancel();
    this.cancels.length = 0;
    if (this.overlayTimer !== null) clearTimeout(this.overlayTimer);
    this.removeBackObserver();
    appLifecycle.removeObserver(this.lifecycleObserver);
  }

  /** Recounts the unread IM messages for the badge; a bridge failure keeps the last count. */
  getConversations(): void {
    if (this.host.isBrand()) return;
    void loaded(() => Promise.all([imBridge(), conversationRecords()])).then((code) => {
      if (code) this.countConversations(...code);
    });
  }

  private countConversations(
    { VeskTim }: ImModule,
    [{ decodeJson }, { MessageModel, unreadCount }]: Awaited<
      ReturnType<typeof conversationRecords>
    >,
  ): void {
    VeskTim.instance
      .getConversationList()
      .then(
        (json) => {
          const list = decodeJson(json);
          if (!Array.isArray(list)) throw new TypeError('the conversation list is not a list');
          const total = unreadCount(
            list.map((item) => (item === null ? null : MessageModel.fromJson(item))),
          );
          if (this.alive) this.host.setUnreadTotal(total);
        },
        (error: unknown) => print('获取会话列表失败: ', describe(error)),
      )
      .catch((error: unknown) => print('会话列表无法读取: ', describe(error)));
  }

  // ---- start-up steps -------------------------------------------------------------------------

  private initPlatformState(): void {
    void loaded(imBridge).then((im) => {
      if (!im || !this.alive || this.messageSubscription) return;
      this.messageSubscription = im.VeskTim.instance.onMessage.subscribe((json) => {
        if (im.holdsChatMessage(json)) eventBus.fire(new ReceiveNewMsgEvent(json));
      });
    });
  }

  private async getInfo(): Promise<void> {
    const api = await loaded(homeApi);
    const card = api && (await api.fetchCardInfo());
    // A shell that is gone (a logout, another project) leaves the card and the alias to the next one.
    if (!card || !this.alive) return;
    const cardId = card.id === undefined ? undefined : String(card.id);
    void this.saveUserInfo(card.consultantId, card.consultantName, card.headImg, cardId);
    if (cardId === undefined) {
      print('名片没有编号，未设置推送别名');
      return;
    }
    const VeskPluginPush = await loaded(pushBridge);
    if (!VeskPluginPush) return;
    try {
      const answer = await VeskPluginPush.setAlias(cardId);
      const alias = answer['alias'];
      if (typeof alias === 'string') SharedPreferencesUtils.saveAlias(alias);
    } catch (error) {
      print('设置推送别名失败: ', describe(error));
    }
    try {
      print('registrationID: ', await VeskPluginPush.getRegistrationID());
    } catch (error) {
      print('获取推送注册ID失败: ', describe(error));
    }
  }

  private async saveUserInfo(
    consultantId: string | undefined,
    name: string | undefined,
    headImg: string | undefined,
    cardId: string | undefined,
  ): Promise<void> {
    try {
      const sp = await PlatformPreferences.getInstance();
      const entries: [string, string | undefined][] = [
        [PrefKeys.cardInfoId, consultantId],
        [PrefKeys.cardInfoName, name],
        [PrefKeys.cardInfoImgUrl, headImg],
        [PrefKeys.cId, cardId],
      ];
      // An unset member leaves no stale value of an earlier login behind.
      for (const [key, value] of entries) {
        await (value === undefined ? sp.remove(key) : sp.setString(key, value));
      }
    } catch (error) {
      print('名片信息保存失败: ', describe(error));
    }
  }

  private async getImSign(): Promise<void> {
    const api = await loaded(homeApi);
    if (!api) return;
    const sign = await api.fetchImSign();
    // A shell that has gone (a logout, another project) signs nobody in to IM.
    if (!this.alive) return;
    if (!sign.ok) {
      this.endOverlay();
      this.showError(sign.text);
      return;
    }
    await this.timLogin(sign.appKey, sign.appSign);
  }

  private async timLogin(appKey: string, appSign: string): Promise<void> {
    try {
      const { VeskTim } = await imBridge();
      print('IM登录结果: ', await VeskTim.instance.imLogin(this.imAppId, appKey, appSign));
    } catch (error) {
      // A login the IM service refused is a failure too, not a completed login.
      print('IM登录失败: ', describe(error));
      if (!this.alive) return;
      this.endOverlay();
      // Without an IM client in the shell nobody waits for the login: 消息 says why itself.
      if (!(error instanceof NativeSideMissing)) this.showError('IM登录失败');
      return;
    }
    if (!this.alive) return;
    this.endOverlay();
    eventBus.fire(new ReceiveTimLoginEvent());
    this.later(() => this.getConversations(), SHELL_TIMING.recountAfterLoginMs);
  }

  private async requestPermission(): Promise<void> {
    try {
      print(
        '权限申请结果: ',
        await Permissions.request({ permissions: ['storage', 'microphone'] }),
      );
    } catch (error) {
      print('权限申请失败: ', describe(error));
    }
  }

  private async findAppVersion(): Promise<void> {
    const api = await loaded(homeApi);
    const info =
      api && (await api.fetchAppVersion(isAndroid() ? 'android' : 'ios', settings.appId));
    if (!info || !this.alive) return;
    // A package fetched in clear could be swapped on the way: such an update is not offered.
    if (info.downUrl !== '' && !isSecureAddress(info.downUrl)) {
      print('更新地址不是 https，不提示更新: ', info.downUrl);
      return;
    }
    this.downUrl = info.downUrl;
    print('最新版本: ', info.appVersion, ' type: ', info.type);
    let installed: string;
    try {
      installed = await appVersion();
    } catch (error) {
      print('读取当前版本失败: ', describe(error));
      return;
    }
    if (!this.alive || !isNewerVersion(info.appVersion, installed)) return;
    const dialog = await loaded(() =>
      Promise.all([import('../utils/AppUpdateDialog'), import('../utils/DialogUtils')]),
    );
    if (!dialog || !this.alive) return;
    const [{ AppUpdateDialog }, { DialogUtils }] = dialog;
    void DialogUtils.showDialog(
      createElement(AppUpdateDialog, {
        updateContent: info.updateContent,
        appVersion: info.appVersion,
        downUrl: this.downUrl,
      }),
      this.host.navigator,
    );
  }

  // ---- routing --------------------------------------------------------------------------------

  private addListener(): void {
    this.on(ReceiveNewFaceEvent, () => this.goOrder());
    this.on(ReceiveOldCustomerVisitEvent, (event) => this.goCustomer(event.extrasparam));
    this.on(ReceiveGoChatEvent, (event) => this.goChat(event));
    this.on(ReciveVrInviteEvent, (event) => this.gotoVr(event));
    this.on(TotalCountEvent, () => this.getConversations());
    this.on(ReceiveNewMsgEvent, () => this.getConversations());
  }

  private onLoginEnded(): void {
    // Several requests may hear "-1001" at once; the login screen opens once.
    if (this.loginEnded) return;
    this.loginEnded = true;
    imLogout();
    void this.host.navigator.pushNamedAndRemoveAll('/Login');
  }

  private goOrder(): void {
    this.pushLazy('wisdomVisitor', () => import('../workbench/wisdomvisit/wisdomVisitor'), {});
  }

  private goCustomer(customerId: string): void {
    this.pushLazy('CustomerDeatil', () => import('../customer/CustomerDeatil'), {
      customerId,
      listType: 'MY_CUSTOMER',
    });
  }

  /** Opens the chat; the badge is recounted once it closes. */
  private goChat(event: ReceiveGoChatEvent): void {
    const closed = this.host.navigator.push('/ImChat', {
      appKey: event.appKey ?? null,
      userName: event.userName ?? null,
      userHeadUrl: event.userHeadUrl ?? null,
      phone: event.phone ?? null,
    });
    // Opened now: a later shell must not open it again.
    clearPendingPush(event);
    void closed.then(() => eventBus.fire(new TotalCountEvent()));
  }

  private gotoVr(event: ReciveVrInviteEvent): void {
    void this.host.navigator.push('/vrHome', {
      project: event.project,
      cardInfo: event.cardInfo,
      vrModel: event.vrModel,
      vrTitle: event.vrTitle,
      roomId: event.roomId,
      terminal: event.terminal ?? null,
      projectAccount: event.projectAccount ?? null,
      clientId_target: event.clientId ?? null,
      voiceId: event.appId ?? null,
      userSign: event.userSign ?? null,
    });
    clearPendingPush(event);
  }

  /** A VR invitation or chat request left by the push that launched the app, VR first. */
  private takeOverPendingPush(): void {
    const pending = takePendingPush();
    if (pending instanceof ReciveVrInviteEvent) this.gotoVr(pending);
    else if (pending instanceof ReceiveGoChatEvent) this.goChat(pending);
  }

  // ---- the end of the shell -------------------------------------------------------------------

  /**
   * The back action with nothing left above the shell. Where the platform then closes the app, the
   * shell stops first and logs out of IM; a browser tab stays open, so there the shell keeps going.
   */
  private didPopRoute(): boolean {
    if (!isWeb()) {
      this.cancelSubscriptions();
      imLogout();
    }
    return false;
  }

  private cancelSubscriptions(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    this.messageSubscription?.unsubscribe();
    this.messageSubscription = null;
  }

  // ---- helpers --------------------------------------------------------------------------------

  private showError(text: string): void {
    void loaded(overlay).then((o) => o?.showError(text, IM_TOAST_MS));
  }

  /** Takes the overlay of the project choice down once, when the IM steps end or at the bound. */
  private endOverlay(): void {
    if (this.overlayEnded) return;
    this.overlayEnded = true;
    if (this.overlayTimer !== null) clearTimeout(this.overlayTimer);
    this.overlayTimer = null;
    const carried = this.carriedOverlay;
    if (this.alive && carried !== null) void loaded(overlay).then((o) => o?.dismissShown(carried));
  }

  private on<T extends object>(type: EventClass<T>, handler: (event: T) => void): void {
    this.subscriptions.push(eventBus.on(type).subscribe(handler));
  }

  /**
   * Once the first tab's page has started and drawn its first rows (or `after`), after the next
   * frame, in a task of its own; nothing once the shell has gone.
   */
  private afterFirstFrame(step: () => void, after: Promise<void> = this.firstRows): void {
    void after.then(() => {
      if (!this.alive) return;
      this.cancels.push(
        afterNextFrame(() => {
          if (this.alive) step();
        }),
      );
    });
  }

  private later(step: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.alive) step();
    }, ms);
    this.timers.add(timer);
  }

  /** Pushes a screen object (not a named route), its code loaded first so it slides in whole. */
  private pushLazy<P extends object>(
    name: string,
    load: () => Promise<{ default: ComponentType<P> }>,
    props: P,
  ): void {
    void pushLazyScreen(this.host.navigator, name, load, props);
  }
}
