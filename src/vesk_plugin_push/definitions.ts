import type { PluginListenerHandle } from '@capacitor/core';

/** A push message as the native side hands it over: a map with text keys. */
export type PushMessage = Record<string, unknown>;

/**
 * The push service (JPush SDK on the phone), plugin "vesk_plugin_push". A native failure rejects
 * the call.
 *
 * Incoming: the listeners "onReceiveNotification" (a notification arrived), "onOpenNotification"
 * (the user tapped one) and "onReceiveMessage" (a custom message) each get the message map:
 * - opened, title "老客户到访" (both platforms): "extras" is a map whose member
 *   "cn.jpush.android.EXTRA" is the JSON text of an object whose "extrasparam" is the customer
 *   id, optionally followed by "," and more;
 * - opened, title "接访单": nothing else is read;
 * - opened, any other title, Android: "extras" is the JSON text of an object whose "extrasparam"
 *   is the JSON text of the routing object; iOS: "extrasparam" is that JSON text itself;
 * - the launching notification (both platforms): "extrasparam" is the routing object's JSON text;
 * - custom message: "status", an integer.
 *
 * Routing object: a VR invitation has "roomId" (text), "projectAccount" (text), "terminal"
 * (integer), "clientId" (text), "token" (text), "appId" (text); a chat request has no "roomId"
 * and carries "appKey", "userName", "userHeadUrl", "phone" (texts).
 */
export interface VeskPluginPushPlugin {
  /** iOS: starts the SDK with the service's application key. */
  setup(options: {
    appKey: string;
    channel: string;
    production: boolean;
    debug: boolean;
  }): Promise<void>;
  /** Android: starts the SDK. */
  init(): Promise<void>;
  /** iOS: asks for notification permission. */
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
  /** iOS: sets the app icon's badge. */
  setBadge(options: { badge: number }): Promise<void>;
  /** `{ value }`: the notification that launched the app, or null. */
  getLaunchAppNotification(): Promise<{ value?: PushMessage | null }>;
  /** `{ value }`: the device's registration id. */
  getRegistrationID(): Promise<{ value: string }>;
  /** Sets the alias the back-end pushes to; answers a map with member "alias". */
  setAlias(options: { alias: string }): Promise<PushMessage>;
  /** Removes the alias; answers a map. */
  deleteAlias(): Promise<PushMessage>;
  /** Removes every tag; answers a map. */
  cleanTags(): Promise<PushMessage>;
  /** Removes the app's notifications from the notification centre. */
  clearAllNotifications(): Promise<void>;
  addListener(
    eventName: PushEventName,
    listener: (message: PushMessage) => void,
  ): Promise<PluginListenerHandle>;
}

export const PUSH_EVENTS = [
  'onReceiveNotification',
  'onOpenNotification',
  'onReceiveMessage',
] as const;

export type PushEventName = (typeof PUSH_EVENTS)[number];
