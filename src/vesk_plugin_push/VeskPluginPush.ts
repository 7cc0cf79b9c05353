import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { decodeJson, encodeJson, isJsonObject } from '../entity/json';
import { callNative, lacksNativeSide } from '../platform/device/nativeSide';
import { DEEP, MAX_DEPTH, REDACTED, isSecretKey, maskPhones, print } from '../utils/print';
import { StringUtils } from '../utils/StringUtils';
import {
  PUSH_EVENTS,
  type PushEventName,
  type PushMessage,
  type VeskPluginPushPlugin,
} from './definitions';

export type { PushMessage } from './definitions';

const PLUGIN = 'vesk_plugin_push';

/** What the log says in a phone shell built without the push service. */
export const PUSH_MISSING_TEXT = '本应用未接入推送服务';

const impl = registerPlugin<VeskPluginPushPlugin>('vesk_plugin_push', {
  web: () => import('./web').then((m) => m.veskPluginPushWeb),
});

// Every call goes through `push`: a shell without the push service fails it with PUSH_MISSING_TEXT.
const push = <T>(call: () => Promise<T>): Promise<T> => callNative(PLUGIN, PUSH_MISSING_TEXT, call);

/** What iOS asks the user to allow, sent as {"sound", "alert", "badge"}. */
export class NotificationSettingsIOS {
  constructor(
    readonly sound = true,
    readonly alert = true,
    readonly badge = true,
  ) {}

  toMap(): { sound: boolean; alert: boolean; badge: boolean } {
    return { sound: this.sound, alert: this.alert, badge: this.badge };
  }
}

export type PushHandler = (message: PushMessage) => Promise<void>;

const PHONE_KEYS = new Set(['phone', 'consultantPhone', 'mobile']);

/**
 * A push message fit for a log line: credentials masked, phone numbers hidden, also inside the
 * JSON texts that push payloads nest; nothing deeper than the printing depth is followed.
 */
export function redactPushMessage(value: unknown, depth = 0): unknown {
  if (depth >= MAX_DEPTH) return DEEP;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return encodeJson(redactPushMessage(decodeJson(trimmed), depth + 1));
      } catch {
        // Not JSON after all: mask it as plain text.
      }
    }
    return maskPhones(value);
  }
  if (Array.isArray(value)) return value.map((v) => redactPushMessage(v, depth + 1));
  if (isJsonObject(value)) {
    const out = Object.create(null) as Record<string, unknown>;
    for (const [key, v] of Object.entries(value)) {
      if (isSecretKey(key) && v != null) out[key] = REDACTED;
      else if (PHONE_KEYS.has(key) && typeof v === 'string')
        out[key] = StringUtils.getHiddenPhone(v);
      else out[key] = redactPushMessage(v, depth + 1);
    }
    return out;
  }
  return value;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The app's bridge to the push service: static calls and the three incoming handlers. */
export class VeskPluginPush {
  private static handlers: Partial<Record<PushEventName, PushHandler>> = {};
  private static listening: Promise<PluginListenerHandle[]> | null = null;

  private constructor() {}

  /** Whether the app runs in a phone shell built without the push service. */
  static lacksNativeSide(): boolean {
    return lacksNativeSide(PLUGIN);
  }

  /** iOS: starts the SDK; not awaited by the app. */
  static setup(
    appKey: string,
    channel: string,
    production: boolean,
    debug: boolean,
  ): Promise<void> {
    return push(() => impl.setup({ appKey, channel, production, debug }));
  }

  /** Android (and the browser): starts the SDK; not awaited by the app. */
  static init(): Promise<void> {
    return push(() => impl.init());
  }

  static applyPushAuthority(settings = new NotificationSettingsIOS()): Promise<void> {
    return push(() => impl.applyPushAuthority(settings.toMap()));
  }

  static setBadge(badge: number): Promise<void> {
    return push(() => impl.setBadge({ badge }));
  }

  /** The notification that launched the app, or null. */
  static async getLaunchAppNotification(): Promise<PushMessage | null> {
    const value = (await push(() => impl.getLaunchAppNotification()))?.value;
    return isJsonObject(value) ? value : null;
  }

  static async getRegistrationID(): Promise<string> {
    const value = (await push(() => impl.getRegistrationID()))?.value;
    return typeof value === 'string' ? value : '';
  }

  /** Sets the alias (the consultant's card id); answers a map with member "alias". */
  static async setAlias(alias: string): Promise<PushMessage> {
    const result = await push(() => impl.setAlias({ alias }));
    print('返回的结果----', result);
    return result;
  }

  static deleteAlias(): Promise<PushMessage> {
    return push(() => impl.deleteAlias());
  }

  static cleanTags(): Promise<PushMessage> {
    return push(() => impl.cleanTags());
  }

  static clearAllNotifications(): Promise<void> {
    return push(() => impl.clearAllNotifications());
  }

  /**
   * Keeps the three handlers (a later call replaces them) and listens to the native side once.
   * A handler's failure is printed and goes no further.
   */
  static async addNotificationEventListener(
    onOpenNotification: PushHandler,
    onReceiveMessage: PushHandler,
    onReceiveNotification: PushHandler,
  ): Promise<void> {
    print('添加事件监听');
    VeskPluginPush.handlers = { onOpenNotification, onReceiveMessage, onReceiveNotification };
    if (!VeskPluginPush.listening) {
      const listening = Promise.all(
        PUSH_EVENTS.map((name) =>
          push(() =>
            impl.addListener(name, (message) => void VeskPluginPush.dispatch(name, message)),
          ),
        ),
      );
      VeskPluginPush.listening = listening;
      // A failed start is tried again by the next call.
      listening.catch(() => {
        if (VeskPluginPush.listening === listening) VeskPluginPush.listening = null;
      });
    }
    await VeskPluginPush.listening;
  }

  private static async dispatch(name: PushEventName, message: unknown): Promise<void> {
    print('执行的函数:', name, '，参数:', redactPushMessage(message));
    const handler = VeskPluginPush.handlers[name];
    if (!handler) return;
    if (!isJsonObject(message)) {
      print('推送消息格式错误，已忽略: ', name);
      return;
    }
    try {
      await handler(message);
    } catch (error) {
      print('推送处理失败: ', name, ' ', describe(error));
    }
  }
}
