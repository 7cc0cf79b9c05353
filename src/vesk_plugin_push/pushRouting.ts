import { AppConfig, Env } from '../config/appConfig';
import { settings } from '../config/settings';
import type { BaseResponse } from '../entity/BaseResponse';
import { CardInfo } from '../entity/CardInfo';
import { decodeJson, isJsonObject, type JsonObject } from '../entity/json';
import { VrAppId } from '../entity/VrAppId';
import { VrModel } from '../entity/VrModel';
import type { ApiService } from '../http/ApiService';
import { redrawRoot } from '../MyApp';
import { pendingPush } from '../pendingPush';
import { isAndroid, isIOS, isWeb } from '../platform/device';
import {
  FinishVrEvent,
  ReceiveGoChatEvent,
  ReceiveNewFaceEvent,
  ReceiveOldCustomerVisitEvent,
  ReciveVrInviteEvent,
  VrStatusEvent,
  eventBus,
} from '../utils/events';
import { Loading } from '../utils/Loading';
import { print } from '../utils/print';
import { StringUtils } from '../utils/StringUtils';
import { storedProject } from '../utils/storedRecords';
import {
  NotificationSettingsIOS,
  PUSH_MISSING_TEXT,
  VeskPluginPush,
  redactPushMessage,
  type PushMessage,
} from './VeskPluginPush';

const IOS_CHANNEL = 'theChannel';
const VR_TITLE = 'VR演示项目';

/** A push whose members are missing where its route needs them, or of other types. */
class PushPayloadError extends Error {
  override name = 'PushPayloadError';
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A malformed push is printed, without its secrets, and goes no further. */
function drop(what: string, message: unknown, error: unknown): void {
  print('推送消息无法处理，已忽略(', what, '): ', describe(error), ' ', redactPushMessage(message));
}

function decodeObject(text: unknown, member: string): JsonObject {
  if (typeof text !== 'string') throw new PushPayloadError(`${member} is not a text`);
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch {
    throw new PushPayloadError(`${member} is not JSON`);
  }
  if (!isJsonObject(value)) throw new PushPayloadError(`${member} is not a JSON object`);
  return value;
}

function optionalText(object: JsonObject, member: string): string | undefined {
  const value = object[member];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new PushPayloadError(`${member} is not a text`);
  return value;
}

function optionalInt(object: JsonObject, member: string): number | undefined {
  const value = object[member];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new PushPayloadError(`${member} is not an integer`);
  }
  return value;
}

/** The customer of a "老客户到访" push: its "extrasparam" up to the first ",". */
function returningCustomerId(message: PushMessage): string {
  const extras = message.extras;
  if (extras === undefined || extras === null) return '';
  if (!isJsonObject(extras)) throw new PushPayloadError('extras is not a map');
  const inner = extras['cn.jpush.android.EXTRA'];
  if (inner === undefined || inner === null) return '';
  const object = decodeObject(inner, 'cn.jpush.android.EXTRA');
  if (Object.keys(object).length === 0) return '';
  const param = object.extrasparam;
  if (typeof param !== 'string') throw new PushPayloadError('extrasparam is not a text');
  const comma = param.indexOf(',');
  return comma < 0 ? param : param.slice(0, comma);
}

/** The routing object of an opened push: Android nests it in "extras", iOS does not. */
function routingObject(message: PushMessage): JsonObject {
  const nested = isAndroid() || (!isIOS() && typeof message.extras === 'string');
  if (nested)
    return decodeObject(decodeObject(message.extras, 'extras').extrasparam, 'extrasparam');
  return decodeObject(message.extrasparam, 'extrasparam');
}

async function onReceiveNotification(message: PushMessage): Promise<void> {
  print('收到通知: ', redactPushMessage(message));
  redrawRoot();
}

async function onReceiveMessage(message: PushMessage): Promise<void> {
  print('收到自定义消息: ', redactPushMessage(message));
  try {
    const status = optionalInt(message, 'status');
    if (status === undefined) throw new PushPayloadError('status is missing');
    eventBus.fire(new VrStatusEvent(status));
  } catch (error) {
    drop('自定义消息', message, error);
  }
}

async function onOpenNotification(message: PushMessage): Promise<void> {
  print('打开通知11: ', redactPushMessage(message));
  try {
    if (message.title === '老客户到访') {
      const customerId = returningCustomerId(message);
      print('customerId-----------', customerId);
      eventBus.fire(new ReceiveOldCustomerVisitEvent(customerId));
      return;
    }
    if (message.title === '接访单') {
      eventBus.fire(new ReceiveNewFaceEvent());
      return;
    }
    handleNotification(routingObject(message));
  } catch (error) {
    drop('打开通知', message, error);
  }
}

/**
 * A chat request (no "roomId") goes to the chat slot and the bus; a VR invitation fetches fresh
 * credentials first. Throws PushPayloadError for members of the wrong type.
 */
function handleNotification(routing: JsonObject): void {
  const roomId = routing.roomId;
  if (isIOS()) void VeskPluginPush.setBadge(0).catch(() => undefined);
  if (roomId === undefined || roomId === null) {
    print('handleNotification  处理不是vr的推送');
    const chat = new ReceiveGoChatEvent(
      optionalText(routing, 'appKey'),
      optionalText(routing, 'userName'),
      optionalText(routing, 'userHeadUrl'),
      optionalText(routing, 'phone'),
    );
    pendingPush.chatEvent = chat;
    eventBus.fire(chat);
    return;
  }
  if (typeof roomId !== 'string') throw new PushPayloadError('roomId is not a text');
  const projectAccount = optionalText(routing, 'projectAccount');
  const terminal = optionalInt(routing, 'terminal');
  let clientId: string | undefined;
  const rawClientId = routing.clientId;
  if (typeof rawClientId === 'string') {
    clientId = rawClientId;
  } else if (rawClientId !== undefined && rawClientId !== null) {
    print('出现错误');
    clientId = '';
  }
  print('通知跳转vr:', roomId);
  let vrModel: VrModel;
  try {
    vrModel = VrModel.fromJson({ token: routing.token, appId: routing.appId });
  } catch (error) {
    throw new PushPayloadError(describe(error));
  }
  void gotoVr(vrModel, roomId, terminal, projectAccount, VR_TITLE, clientId);
}

function serverText(response: BaseResponse, fallback: string): string {
  const text = StringUtils.cleanStringWithReplace(response.msg, response.message);
  return StringUtils.isEmpty(text) ? fallback : text;
}

/**
 * Fetches the card and the voice-room signature for an invitation, then closes an open VR room
 * and hands the new invitation to the shell. Any failure shows a toast and leaves an open room
 * as it is.
 */
async function gotoVr(
  vrModel: VrModel,
  roomId: string,
  terminal: number | undefined,
  projectAccount: string | undefined,
  vrTitle: string,
  clientId: string | undefined,
): Promise<void> {
  Loading.show();
  const project = await storedProject();
  if (!project) {
    Loading.showError('获取本地项目信息失败', 1000);
    return;
  }
  // The first screen sends no request, so the HTTP client stays out of the start-up bundle.
  let api: ApiService;
  try {
    api = (await import('../http/ApiService')).ApiService.instance;
  } catch {
    Loading.showError('请求异常', 1000);
    return;
  }
  api.get(
    'card_Info',
    null,
    (cardAnswer) => {
      if (cardAnswer.code !== '0') {
        Loading.showError(serverText(cardAnswer, '获取名片信息失败'), 1000);
        return;
      }
      let card: CardInfo;
      try {
        card = CardInfo.fromJson(cardAnswer.data);
      } catch {
        Loading.showError('获取名片信息失败', 1000);
        return;
      }
      Loading.dismiss();
      print('通知：发送event vr');
      api.get(
        'voice_sign',
        { userId: card.id ?? null },
        (signAnswer) => {
          Loading.dismiss();
          if (signAnswer.code !== '0') {
            Loading.showError(serverText(signAnswer, '获取语音签名失败'), 1000);
            return;
          }
          let sign: VrAppId;
          try {
            sign = VrAppId.fromJson(signAnswer.data);
          } catch {
            Loading.showError('获取语音签名失败', 1000);
            return;
          }
          const invite = new ReciveVrInviteEvent(
            project,
            card,
            vrModel,
            vrTitle,
            roomId,
            terminal,
            projectAccount,
            clientId,
            sign.sdkAppID,
            sign.userSig,
          );
          // Only now is there a room to go to: the open one closes, the shell opens the new one.
          eventBus.fire(new FinishVrEvent());
          pendingPush.vrInviteEvent = invite;
          eventBus.fire(invite);
        },
        (text) => Loading.showError(StringUtils.isEmpty(text) ? '获取语音签名失败' : text, 1000),
      );
    },
    (text) => Loading.showError(StringUtils.isEmpty(text) ? '获取名片信息失败' : text, 1000),
  );
}

function report(what: string): (error: unknown) => void {
  return (error) => print(what, describe(error));
}

/**
 * Push set-up, run once after the preferences store has loaded: start the SDK, listen, and route
 * the notification that launched the app like an opened one.
 */
export async function initPush(): Promise<void> {
  // The browser tests' hook exists only in their build; every other build leaves its code out.
  if (import.meta.env.VITE_TEST_HOOKS === '1' && isWeb()) {
    void import('../webBridges').then((m) => m.installWebBridges());
  }
  if (VeskPluginPush.lacksNativeSide()) {
    // Nobody waits for push: one line in the log says why none will come.
    print('推送未启动: ', PUSH_MISSING_TEXT);
    return;
  }
  if (isIOS()) {
    // A release build talks to the production push service, quietly.
    const release = AppConfig.env === Env.Release;
    void VeskPluginPush.setup(settings.pushAppKey, IOS_CHANNEL, release, !release).catch(
      report('推送初始化失败: '),
    );
    void VeskPluginPush.applyPushAuthority(new NotificationSettingsIOS(true, true, true)).catch(
      report('通知权限申请失败: '),
    );
    await VeskPluginPush.setBadge(0).catch(report('角标清除失败: '));
  } else {
    void VeskPluginPush.init().catch(report('推送初始化失败: '));
  }
  try {
    await VeskPluginPush.addNotificationEventListener(
      onOpenNotification,
      onReceiveMessage,
      onReceiveNotification,
    );
  } catch (error) {
    report('推送监听失败: ')(error);
    return;
  }
  let launch: PushMessage | null;
  try {
    launch = await VeskPluginPush.getLaunchAppNotification();
  } catch (error) {
    report('获取启动通知失败: ')(error);
    return;
  }
  if (!launch) return;
  try {
    handleNotification(decodeObject(launch.extrasparam, 'extrasparam'));
  } catch (error) {
    drop('启动通知', launch, error);
  }
}
