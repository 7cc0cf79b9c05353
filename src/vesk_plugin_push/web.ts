import { WebPlugin } from '@capacitor/core';
import type { PushEventName, PushMessage, VeskPluginPushPlugin } from './definitions';

const LAUNCH_KEY = 'vesk_plugin_push.launchNotification';

export interface PushCall {
  method: string;
  options?: unknown;
}

function sessionStore(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/**
 * Push in memory: it keeps every call the app made (set-up, badge, alias) and delivers the
 * notifications a test hands it. A launching notification is kept in the session until the next
 * page load asks for it, as a phone hands it over once after a launch.
 */
export class VeskPluginPushWeb extends WebPlugin implements VeskPluginPushPlugin {
  readonly calls: PushCall[] = [];
  alias: string | null = null;
  badge: number | null = null;
  readonly registrationId = `web-${Math.random().toString(16).slice(2, 14)}`;

  async setup(options: {
    appKey: string;
    channel: string;
    production: boolean;
    debug: boolean;
  }): Promise<void> {
    this.record('setup', options);
  }

  async init(): Promise<void> {
    this.record('init');
  }

  async applyPushAuthority(options: {
    sound: boolean;
    alert: boolean;
    badge: boolean;
  }): Promise<void> {
    this.record('applyPushAuthority', options);
  }

  async setBadge(options: { badge: number }): Promise<void> {
    this.record('setBadge', options);
    this.badge = options.badge;
  }

  async getLaunchAppNotification(): Promise<{ value?: PushMessage | null }> {
    this.record('getLaunchAppNotification');
    const store = sessionStore();
    const stored = store?.getItem(LAUNCH_KEY);
    store?.removeItem(LAUNCH_KEY);
    if (!stored) return { value: null };
    try {
      return { value: JSON.parse(stored) as PushMessage };
    } catch {
      return { value: null };
    }
  }

  async getRegistrationID(): Promise<{ value: string }> {
    this.record('getRegistrationID');
    return { value: this.registrationId };
  }

  async setAlias(options: { alias: string }): Promise<PushMessage> {
    this.record('setAlias', options);
    this.alias = options.alias;
    return { alias: options.alias };
  }

  async deleteAlias(): Promise<PushMessage> {
    this.record('deleteAlias');
    const alias = this.alias;
    this.alias = null;
    return { alias: alias ?? '' };
  }

  async cleanTags(): Promise<PushMessage> {
    this.record('cleanTags');
    return { tags: [] };
  }

  async clearAllNotifications(): Promise<void> {
    this.record('clearAllNotifications');
  }

  /** Hands a message to the app as the native side would. */
  deliver(event: PushEventName, message: PushMessage): void {
    this.notifyListeners(event, message);
  }

  /** The notification the next page load reports as the one that launched the app. */
  setLaunchNotification(message: PushMessage | null): void {
    const store = sessionStore();
    if (message === null) store?.removeItem(LAUNCH_KEY);
    else store?.setItem(LAUNCH_KEY, JSON.stringify(message));
  }

  /** Forgets the calls (tests). */
  reset(): void {
    this.calls.length = 0;
    this.alias = null;
    this.badge = null;
    sessionStore()?.removeItem(LAUNCH_KEY);
  }

  private record(method: string, options?: unknown): void {
    this.calls.push(options === undefined ? { method } : { method, options: { ...options } });
  }
}

/** The one instance, shared by the plugin registration and the browser test hook. */
export const veskPluginPushWeb = new VeskPluginPushWeb();
