import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Page, type Route } from '@playwright/test';
import {
  SHELL_API_ORIGIN,
  SHELL_HOST_SUFFIX,
  shellAsset,
  shellPluginHeaders,
  type PluginHeader,
} from './androidShell';

/** What a plugin call answers: its data, its error, or nothing yet (a listener). */
type Answer = { data: unknown } | { error: { message: string; code?: string } } | 'none';

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

type FormEntry = {
  key: string;
  value: string;
  type: string;
  fileName?: string;
  contentType?: string;
};

const version = (
  JSON.parse(readFileSync(join(process.cwd(), 'package.json'), 'utf8')) as {
    version: string;
  }
).version;

/**
 * The native side of the Android shell as the page sees it, for the plugins `cap add android`
 * detected: the phone's disk (preferences, keystore) outlives a restart of the page, the scanner
 * reads what a test queues, the launcher records what it was asked to open, and the shell's HTTP
 * plugin reaches the demo back-end. A plugin the shell lacks is not announced, so the page's
 * Capacitor rejects its calls as on a phone.
 */
export class FakeAndroid {
  readonly calls: NativeCall[] = [];
  readonly opened: string[] = [];
  readonly unscripted: string[] = [];
  readonly preferences = new Map<string, string>();
  readonly keystore = new Map<string, string>();
  /** Texts the scanner reads, one a scan; none left is the user backing out. */
  readonly scans: string[] = [];
  readonly headers: PluginHeader[] = shellPluginHeaders();

  constructor(private readonly demoOrigin: string) {}

  /** The shell's plugin names, as its bridge announces them. */
  pluginNames(): string[] {
    return this.headers.map((h) => h.name);
  }

  callsOf(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (!method || c.method === method));
  }

  /** Opens the app as the shell does: its assets from https://localhost, the bridge injected. */
  async launch(page: Page): Promise<void> {
    if (!this.wired.has(page)) await this.wire(page);
    await page.goto('https://localhost/');
  }

  private readonly wired = new WeakSet<Page>();

  private async wire(page: Page): Promise<void> {
    this.wired.add(page);
    await page.route('https://localhost/**', (route) => {
      const url = new URL(route.request().url());
      // The demo names its files by path alone; on a phone they come from its host.
      if (url.pathname.startsWith('/demo-files/')) return this.fromDemo(route);
      const { body, type } = shellAsset(url.pathname);
      return route.fulfill({ status: 200, body, contentType: type });
    });
    // Pictures and pages of the configured hosts come from the demo back-end.
    await page.route(
      (url) => url.hostname.endsWith(SHELL_HOST_SUFFIX),
      (route) => this.fromDemo(route),
    );
    await page.exposeBinding('__fakeNativeCall', (_source, call: NativeCall) => this.answer(call));
    await page.addInitScript({ content: this.bridgeScript() });
  }

  private async fromDemo(route: Route): Promise<void> {
    const url = new URL(route.request().url());
    const headers: Record<string, string> = {};
    const range = route.request().headers()['range'];
    if (range) headers['range'] = range;
    const answer = await fetch(`${this.demoOrigin}${url.pathname}${url.search}`, { headers });
    const answerHeaders: Record<string, string> = {};
    answer.headers.forEach((value, name) => (answerHeaders[name] = value));
    await route.fulfill({
      status: answer.status,
      body: Buffer.from(await answer.arrayBuffer()),
      headers: answerHeaders,
    });
  }

  /** The script the shell puts before the page's own: bridge, plugin headers, server address. */
  private bridgeScript(): string {
    const bridge = readFileSync(
      join(
        process.cwd(),
        'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
      ),
      'utf8',
    );
    const postMessage = `
      window.androidBridge = {
        postMessage(text) {
          const call = JSON.parse(text);
          if (call.type === 'js.error' || !call.pluginId) return;
          window.__fakeNativeCall({ plugin: call.pluginId, method: call.methodName, options: call.options })
            .then((answer) => {
              if (answer === 'none') return;
              const result = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName };
              if ('error' in answer) Object.assign(result, { success: false, error: answer.error });
              else Object.assign(result, { success: true, data: answer.data });
              // As the WebView's message channel delivers it: a JSON text the bridge parses.
              window.androidBridge.onmessage({ data: JSON.stringify(result) });
            });
        },
      };`;
    return [
      postMessage,
      'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
      "window.WEBVIEW_SERVER_URL = 'https://localhost';",
      bridge,
      `window.Capacitor.PluginHeaders = ${JSON.stringify(this.headers)};`,
    ].join('\n\n');
  }

  private async answer(call: NativeCall): Promise<Answer> {
    this.calls.push(call);
    const { plugin, method, options } = call;
    if (method === 'addListener') return 'none';
    if (method === 'removeListener' || method === 'removeAllListeners') return { data: {} };
    const key = String(options['key'] ?? '');
    switch (`${plugin}.${method}`) {
      case 'Preferences.get':
        return { data: { value: this.preferences.get(key) ?? null } };
      case 'Preferences.set':
        this.preferences.set(key, String(options['value']));
        return { data: {} };
      case 'Preferences.remove':
        this.preferences.delete(key);
        return { data: {} };
      case 'Preferences.keys':
        return { data: { keys: [...this.preferences.keys()] } };
      case 'SecureStoragePlugin.get':
        return this.keystore.has(key)
          ? { data: { value: this.keystore.get(key) } }
          : { error: { message: 'Item with given key does not exist' } };
      case 'SecureStoragePlugin.set':
        this.keystore.set(key, String(options['value']));
        return { data: { value: true } };
      case 'SecureStoragePlugin.remove':
        return this.keystore.delete(key)
          ? { data: { value: true } }
          : { error: { message: 'Item with given key does not exist' } };
      case 'App.getInfo':
        return { data: { name: '销售助手', id: 'com.vesk.salesassistant', build: '1', version } };
      case 'App.getState':
        return { data: { isActive: true } };
      case 'ScreenOrientation.orientation':
        return { data: { type: 'portrait-primary' } };
      case 'BarcodeScanner.checkPermissions':
      case 'BarcodeScanner.requestPermissions':
        return { data: { camera: 'granted' } };
      case 'BarcodeScanner.isGoogleBarcodeScannerModuleAvailable':
        return { data: { available: true } };
      case 'BarcodeScanner.scan': {
        const text = this.scans.shift();
        if (text === undefined) return { error: { message: 'scan canceled.' } };
        return { data: { barcodes: [{ rawValue: text, displayValue: text, format: 'QR_CODE' }] } };
      }
      case 'Microphone.checkPermissions':
      case 'Microphone.requestPermissions':
        return { data: { microphone: 'granted' } };
      case 'AppLauncher.canOpenUrl':
        return { data: { value: true } };
      case 'AppLauncher.openUrl':
        this.opened.push(String(options['url']));
        return { data: { completed: true } };
      case 'NativeSettings.open':
        return { data: { status: true } };
      case 'ExactHttp.request':
        return this.http(options);
      case 'StatusBar.setOverlaysWebView':
      case 'StatusBar.setBackgroundColor':
      case 'StatusBar.setStyle':
      case 'StatusBar.show':
      case 'StatusBar.hide':
      case 'ScreenOrientation.lock':
      case 'ScreenOrientation.unlock':
        return { data: {} };
      default:
        this.unscripted.push(`${plugin}.${method}`);
        return { data: {} };
    }
  }

  /** One hop as the phone sends it: no redirect followed, the body handed back as base64. */
  private async http(options: Record<string, unknown>): Promise<Answer> {
    const url = String(options['url']);
    const target = url.startsWith(SHELL_API_ORIGIN)
      ? `${this.demoOrigin}${url.slice(SHELL_API_ORIGIN.length)}`
      : url;
    const method = String(options['method'] ?? 'GET');
    const headers = { ...(options['headers'] as Record<string, string>) };
    let body: string | FormData | undefined;
    if (options['dataType'] === 'formData') {
      const form = new FormData();
      for (const entry of options['data'] as FormEntry[]) {
        if (entry.type === 'base64File') {
          form.append(
            entry.key,
            new Blob([Buffer.from(entry.value, 'base64')], { type: entry.contentType }),
            entry.fileName,
          );
        } else form.append(entry.key, entry.value);
      }
      for (const name of Object.keys(headers)) {
        if (/^content-type$/i.test(name)) delete headers[name];
      }
      body = form;
    } else if (typeof options['data'] === 'string') body = options['data'];
    try {
      const answer = await fetch(target, { method, headers, body, redirect: 'manual' });
      const answerHeaders: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        if (name !== 'set-cookie') answerHeaders[name] = value;
      });
      // The shell joins a repeated header into one text, as Android's HTTP hands it over.
      const cookies = answer.headers.getSetCookie();
      if (cookies.length > 0) answerHeaders['Set-Cookie'] = cookies.join(', ');
      return {
        data: {
          status: answer.status,
          headers: answerHeaders,
          url,
          data: Buffer.from(await answer.arrayBuffer()).toString('base64'),
        },
      };
    } catch (error) {
      return { error: { message: String(error), code: 'ConnectException' } };
    }
  }
}
