import { registerPlugin } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';
import { decodeJson, encodeJson, isJsonObject } from '../entity/json';
import { callNative } from '../platform/device/nativeSide';
import { print } from '../utils/print';
import type { TimOutcome, VeskTimPlugin } from './definitions';

const PLUGIN = 'tim_method';

/** Why chat does not work in a phone shell built without the IM client. */
export const IM_MISSING_TEXT = '本应用未接入即时通讯，消息不可用';

const plugin = registerPlugin<VeskTimPlugin>('tim_method', {
  web: async () => {
    const { veskTimWeb } = await import('./web');
    // The browser demo plays the visitors; no other build carries that code.
    if (import.meta.env.VITE_DEMO_IM === '1') {
      const { installDemoIm } = await import('./webDemo');
      installDemoIm(veskTimWeb);
    }
    return veskTimWeb;
  },
});

/** The IM service said no: its error code and its words. */
export class TimError extends Error {
  constructor(
    readonly method: string,
    readonly code: number | undefined,
    readonly desc: string,
  ) {
    super(`${method} 失败${code === undefined ? '' : ` (${code})`}: ${desc}`);
    this.name = 'TimError';
  }
}

/** A `{ code, desc }` outcome: code 0 passes, anything else (or no code at all) fails. */
function checkOutcome(method: string, outcome: TimOutcome | null | undefined): string {
  const code: unknown = outcome?.code;
  const desc = typeof outcome?.desc === 'string' ? outcome.desc : '';
  if (code !== 0) {
    throw new TimError(method, typeof code === 'number' ? code : undefined, desc || '未知结果');
  }
  return desc;
}

function text(method: string, result: { value?: unknown } | null | undefined): string {
  const value = result?.value;
  if (typeof value !== 'string') throw new TypeError(`${method}: expected a text result`);
  return value;
}

/** One call of the IM client; a shell without it fails the call with `IM_MISSING_TEXT`. */
const im = <T>(call: () => Promise<T>): Promise<T> => callNative(PLUGIN, IM_MISSING_TEXT, call);

/**
 * The app's one handle on the IM client. It passes calls and results through; the callers catch
 * the errors (a native failure, an outcome that says the IM service refused, or no IM client in
 * the phone shell: `NativeSideMissing`).
 */
export class VeskTim {
  private static _instance: VeskTim | null = null;
  private static impl: VeskTimPlugin = plugin;

  private messages: Observable<string> | null = null;

  private constructor(private readonly native: VeskTimPlugin) {}

  /** The single instance, made at the first call. */
  static get instance(): VeskTim {
    return (VeskTim._instance ??= new VeskTim(VeskTim.impl));
  }

  /** Resolves with the outcome's words once logged in; fails when the login was refused. */
  async imLogin(sdkAppId: number, identifier: string, userSig: string): Promise<string> {
    return checkOutcome(
      'imLogin',
      await im(() => this.native.imLogin({ sdkAppId, identifier, userSig })),
    );
  }

  /** Calls "imLogout". */
  sdkLogout(): Promise<void> {
    return im(() => this.native.imLogout());
  }

  /** The conversation-list JSON text. */
  async getConversationList(): Promise<string> {
    return text('getConversationList', await im(() => this.native.getConversationList()));
  }

  /** The messages JSON text of one conversation, newest first. */
  async getMessages(identifier: string): Promise<string> {
    return text('getMessages', await im(() => this.native.getMessages({ identifier })));
  }

  /** Sends to the one-to-one conversation (type 1, the only kind the app writes to). */
  async sendTextMessages(identifier: string, content: string): Promise<void> {
    checkOutcome(
      'sendTextMessages',
      await im(() => this.native.sendTextMessages({ identifier, conversationType: 1, content })),
    );
  }

  /** Marks the conversation read; a list or nothing is success, anything else an error. */
  async setReadMessage(identifier: string): Promise<void> {
    const value = (await im(() => this.native.setReadMessage({ identifier })))?.value;
    if (value !== undefined && value !== null && !Array.isArray(value)) {
      throw new TypeError('setReadMessage: expected a list or nothing');
    }
  }

  get platformVersion(): Promise<string> {
    return im(() => this.native.getPlatformVersion()).then((r) => text('getPlatformVersion', r));
  }

  /** Incoming batches ("tim_event_msg"), each a JSON text; the same stream for every reader. */
  get onMessage(): Observable<string> {
    if (!this.messages) {
      const stream = new Subject<string>();
      im(() =>
        this.native.addListener('tim_event_msg', (event) => {
          const value = event?.value;
          stream.next(typeof value === 'string' ? value : encodeJson(value ?? null));
        }),
      ).catch((error: unknown) =>
        // No batch will come; the stream stays open and quiet.
        print('IM消息监听失败: ', error instanceof Error ? error.message : String(error)),
      );
      this.messages = stream.asObservable();
    }
    return this.messages;
  }

  /** Substitutes the native side (tests); the next `instance` is a new one over it. */
  static setImplementationForTesting(next: VeskTimPlugin | null): void {
    VeskTim.impl = next ?? plugin;
    VeskTim._instance = null;
  }
}

/**
 * Whether an IM batch holds a message of the one-to-one conversation (type 1), the only traffic
 * the app treats as chat. A text that is not a JSON list holds none.
 */
export function holdsChatMessage(json: string): boolean {
  let items: unknown;
  try {
    items = decodeJson(json);
  } catch {
    return false;
  }
  return Array.isArray(items) && items.some((i) => isJsonObject(i) && i.conversationType === 1);
}
