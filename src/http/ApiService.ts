import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { BaseResponse } from '../entity/BaseResponse';
import { isJsonObject, type JsonObject } from '../entity/json';
import { isWeb } from '../platform/device';
import { LoginEvent, eventBus } from '../utils/events';
import { REDACTED, printLater, redact, redactUrl } from '../utils/print';
import { SharedPreferencesUtils } from '../utils/SharedPreferencesUtils';
import { isBackendAddress } from './backendOrigin';
import {
  Http,
  HttpError,
  applyProxy,
  errorKind,
  errorMessage,
  isSocketFailure,
  rawAnswerText,
} from './Http';
import { decodeJson } from '../entity/json';
import { isUrlKey, urls, type UrlKey } from './urlConfig';

/** A full address, used as it is instead of a key of the endpoint table. */
export type AbsoluteUrl = `http://${string}` | `https://${string}`;
/** What every request method takes: a key of `urls` or a full address. */
export type Endpoint = UrlKey | AbsoluteUrl;
/** URL parameters, in insertion order; null members are left out, a list repeats its key. */
export type Query = Readonly<Record<string, unknown>>;
/** A JSON object body. */
export type JsonBody = Readonly<Record<string, unknown>>;
/** A multipart entry: a field, or a file part for a Blob/File (the upload screens use "file"). */
export type FormValue = string | number | bigint | boolean | Blob;
export type FormMap = Readonly<Record<string, FormValue | null | undefined>>;
export type Success<T> = (value: T) => void;
/** Receives the user text of the failure (`ApiService.formatErr`). */
export type Failure = (text: string) => void;

/** The answer of `getxx`/`postxx`: the caller reads `data.code` itself. */
export interface ApiAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  data: unknown;
}

const LOGIN_KEY = 'login';
const SESSION_ENDED = '-1001';

/** Answers that carry a credential in `data` (user signatures, tokens): never printed in clear. */
const CREDENTIAL_ANSWERS: readonly UrlKey[] = [
  'voice_sign',
  'visitingCardImSign',
  'vrToken',
  'getQiniuToken',
];

/** How a failed request that has no failure callback takes the progress overlay down. */
let dismissLoading: () => void = () => {
  // Loaded lazily so this module never pulls the overlay's UI library into Node.
  if (typeof document === 'undefined') return;
  import('./dismissLoading').then(
    (m) => m.dismissLoading(),
    () => undefined,
  );
};

function isAbsolute(key: string): key is AbsoluteUrl {
  return key.startsWith('http://') || key.startsWith('https://');
}

function addressOf(key: Endpoint): string | undefined {
  if (isAbsolute(key)) return key;
  return isUrlKey(key) ? urls[key] : undefined;
}

/** The table's address for the debug line: "null" for a full address or a missing key. */
function tableAddress(key: Endpoint): string {
  return !isAbsolute(key) && isUrlKey(key) ? urls[key] : 'null';
}

function text(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
  } catch {
    return String(value);
  }
}

function isCredentialAnswer(url: string | undefined): boolean {
  const address = (url ?? '').split(/[?#]/)[0]!;
  return address !== '' && CREDENTIAL_ANSWERS.some((key) => urls[key] === address);
}

/** The answer body as printed: secret members masked, credential payloads masked whole. */
function printableAnswer(url: string | undefined, body: unknown): string {
  if (isCredentialAnswer(url)) {
    return isJsonObject(body) ? text({ ...redact(body), data: REDACTED }) : REDACTED;
  }
  return text(typeof body === 'object' ? redact(body) : body);
}

/** The members as they are now, for a line built later (a caller may reuse its object). */
function shallowCopy<T extends object>(value: T | null | undefined): T | null | undefined {
  return value === null || value === undefined ? value : { ...value };
}

/** Where the browser itself keeps the session cookie and refuses a script-set "cookie" header. */
function browserOwnsCookie(): boolean {
  return isWeb() && typeof window !== 'undefined' && typeof document !== 'undefined';
}

/**
 * The "cookie" header a request to `url` carries: the stored login cookie, and that only to the
 * configured back-end and only where the app sets the header itself (a browser sends its own).
 * Undefined means no header. Clients of their own use it so the session goes where ours goes.
 */
export function sessionCookieFor(url: string): string | undefined {
  if (browserOwnsCookie() || !isBackendAddress(url)) return undefined;
  return SharedPreferencesUtils.getCookie() ?? '';
}

function formOf(map: FormMap): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(map)) {
    if (value === null || value === undefined) continue;
    if (value instanceof Blob) {
      const name = (value as Partial<File>).name;
      form.append(key, value, typeof name === 'string' && name !== '' ? name : key);
    } else {
      form.append(key, String(value));
    }
  }
  return form;
}

function headersOf(answer: AxiosResponse): ApiAnswer['headers'] {
  const raw = answer.headers as { toJSON?: () => unknown };
  const plain = typeof raw.toJSON === 'function' ? raw.toJSON() : raw;
  return { ...(plain as ApiAnswer['headers']) };
}

function bodyOf(answer: AxiosResponse): JsonObject {
  // onResponse has already refused anything else.
  return answer.data as JsonObject;
}

/**
 * The singleton through which the features call the back-end. It resolves endpoint keys, puts the
 * stored login cookie on every request, recognises an ended login in every answer, captures the
 * cookie from the login answer and turns failures into texts for the user. Callbacks are never
 * handed an exception: a transport error, an unreadable answer or a reader's type error reaches the
 * failure callback as text.
 */
export class ApiService extends Http {
  private static _instance: ApiService | null = null;

  static get instance(): ApiService {
    return (ApiService._instance ??= new ApiService());
  }

  private constructor() {
    super();
  }

  /** Replaces how the progress overlay is dismissed; by default the app's overlay (tests use a probe). */
  static setLoadingDismiss(dismiss: () => void): void {
    dismissLoading = dismiss;
  }

  // ---- request methods --------------------------------------------------------------------

  /** GET with URL parameters; success receives the answer as `BaseResponse`. */
  get(
    key: Endpoint,
    query: Query | null | undefined,
    success: Success<BaseResponse>,
    failure: Failure,
  ): void {
    this.printGet(key, query);
    void this.deliver(
      () => this.send(key, { method: 'GET', params: query ?? undefined }),
      (answer) => BaseResponse.fromJson(answer.data),
      success,
      failure,
    );
  }

  /** POST with a JSON body (none when null); success receives `BaseResponse`. */
  post(
    key: Endpoint,
    body: JsonBody | null | undefined,
    success: Success<BaseResponse>,
    failure: Failure,
  ): void {
    const sent = shallowCopy(body);
    printLater(() => ['post参数:', text(redact(sent ?? null))]);
    printLater(() => ['urls[action] ----', tableAddress(key)]);
    void this.deliver(
      () => this.send(key, { method: 'POST', data: body ?? undefined }),
      (answer) => {
        this.setCookie(key, answer);
        return BaseResponse.fromJson(answer.data);
      },
      success,
      (message) => {
        failure(message);
        printLater(() => ['mx err  post  : ', message]);
      },
    );
  }

  /** Multipart POST built from the map, in its order; success receives `BaseResponse`. */
  postForm(key: Endpoint, map: FormMap, success: Success<BaseResponse>, failure: Failure): void {
    printLater(() => ['urls[action] ----', tableAddress(key)]);
    void this.deliver(
      () => this.send(key, { method: 'POST', data: formOf(map) }),
      (answer) => {
        this.setCookie(key, answer);
        return BaseResponse.fromJson(answer.data);
      },
      success,
      failure,
    );
  }

  /** GET; success receives the answer's "data" member whatever its `code`. */
  getx(
    key: Endpoint,
    query: Query | null | undefined,
    success: Success<unknown>,
    failed?: Failure,
  ): void {
    this.printGet(key, query);
    void this.deliver(
      () => this.send(key, { method: 'GET', params: query ?? undefined }),
      (answer) => bodyOf(answer)['data'] ?? null,
      success,
      (message, error) => {
        if (failed) failed(message);
        else dismissLoading();
        printLater(() => ['请求出错了:', describeError(error)]);
      },
    );
  }

  /** POST with a JSON body; success receives the answer's "data" member whatever its `code`. */
  postx(
    key: Endpoint,
    body: JsonBody | null | undefined,
    success: Success<unknown>,
    failed?: Failure,
  ): void {
    printLater(() => ['urls[action] ----', tableAddress(key)]);
    void this.deliver(
      () => this.send(key, { method: 'POST', data: body ?? undefined }),
      (answer) => {
        this.setCookie(key, answer);
        return bodyOf(answer)['data'] ?? null;
      },
      success,
      (message, error) => {
        printLater(() => ['请求出错了:', describeError(error)]);
        if (failed) failed(message);
        else dismissLoading();
      },
    );
  }

  /** GET of the customer follow-up page; success receives the whole decoded body. */
  getx1(
    key: Endpoint,
    query: Query | null | undefined,
    success: Success<JsonObject>,
    failed?: Failure,
  ): void {
    this.printGet(key, query);
    void this.deliver(
      () => this.send(key, { method: 'GET', params: query ?? undefined }),
      (answer) => bodyOf(answer),
      success,
      (message, error) => {
        if (failed) failed(message);
        else dismissLoading();
        printLater(() => ['请求出错了:', describeError(error)]);
      },
    );
  }

  /** DELETE with URL parameters and no body (the recorder unbind); success receives `BaseResponse`. */
  delete(
    key: Endpoint,
    query: Query | null | undefined,
    success: Success<BaseResponse>,
    failure: Failure,
  ): void {
    printLater(() => ['urls[action] ----', tableAddress(key)]);
    void this.deliver(
      () => this.send(key, { method: 'DELETE', params: query ?? undefined }),
      (answer) => BaseResponse.fromJson(answer.data),
      success,
      (message) => {
        failure(message);
        printLater(() => ['mx err  post  : ', message]);
      },
    );
  }

  /** GET whose answer the caller awaits and reads itself; fails with the client's error. */
  async getxx(key: Endpoint, query?: Query | null): Promise<ApiAnswer> {
    this.printGet(key, query);
    const answer = await this.send(key, { method: 'GET', params: query ?? undefined });
    return { status: answer.status, headers: headersOf(answer), data: answer.data };
  }

  /** POST with a JSON body whose answer the caller awaits and reads itself. */
  async postxx(key: Endpoint, body?: JsonBody | null): Promise<ApiAnswer> {
    printLater(() => ['urls[action] ----', tableAddress(key)]);
    const answer = await this.send(key, { method: 'POST', data: body ?? undefined });
    return { status: answer.status, headers: headersOf(answer), data: answer.data };
  }

  // ---- the interceptor and its helpers ------------------------------------------------------

  /**
   * The request step: the proxy, then the stored login cookie (never printed), and that only on a
   * request to the configured back-end: another host (the upload-token service, an address an
   * answer handed over) never receives the session.
   */
  protected override onBefore(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.setProxy(Http.dio);
    config.proxy = Http.dio.defaults.proxy;
    config.headers.delete('cookie');
    const cookie = sessionCookieFor(config.url ?? '');
    if (cookie !== undefined) config.headers.set('cookie', cookie);
    return config;
  }

  /** The response step: an ended login ("-1001", text or number) fires `LoginEvent` and fails. */
  protected override onResponse(answer: AxiosResponse): AxiosResponse {
    // The line is built later from the answer's own text, so that a screen changing the decoded
    // value it was handed cannot change what is printed.
    const decoded: unknown = answer.data;
    const raw = rawAnswerText(decoded);
    const url = answer.config.url;
    printLater(() => [
      '拦截器数据信息:',
      printableAnswer(url, raw === undefined ? decoded : decodeJson(raw)),
    ]);
    const body: unknown = answer.data;
    if (!isJsonObject(body)) throw new HttpError('other', 'answer is not a JSON object');
    const code = body['code'];
    const codeText =
      code === undefined || code === null
        ? 'null'
        : typeof code === 'string'
          ? code
          : String(code as number | bigint | boolean);
    if (codeText === SESSION_ENDED) {
      eventBus.fire(new LoginEvent());
      const msg = body['msg'];
      throw new HttpError('other', typeof msg === 'string' ? msg : '');
    }
    return answer;
  }

  /** After the "login" request: the first piece of every "set-cookie" value, joined with ";". */
  setCookie(key: string, answer: AxiosResponse): void {
    if (key !== LOGIN_KEY) return;
    const header: unknown = (answer.headers as Record<string, unknown>)['set-cookie'];
    const values = Array.isArray(header)
      ? header.filter((v): v is string => typeof v === 'string')
      : typeof header === 'string'
        ? [header]
        : [];
    if (values.length === 0) return;
    SharedPreferencesUtils.saveCookie(values.map((v) => v.split(';')[0]!).join(';'));
  }

  /** Applies `AppConfig.proxyIp` to the client; certificate checks are never relaxed. */
  setProxy(client: AxiosInstance): void {
    applyProxy(client);
  }

  /** The user text of a client error. */
  static formatErr(error: unknown): string {
    const message = errorMessage(error);
    printLater(() => ['err1:', message, '----}']);
    switch (errorKind(error)) {
      case 'connectTimeout':
        return `连接超时 ${message}`;
      case 'receiveTimeout':
        return `响应超时 ${message}`;
      case 'sendTimeout':
        return `请求超时 ${message}`;
      case 'badResponse':
        return `服务器异常 ${message}`;
      case 'cancel':
        return `请求取消 ${message}`;
      default:
        return isSocketFailure(error) ? '网络异常' : '请求异常';
    }
  }

  private printGet(key: Endpoint, query: Query | null | undefined): void {
    const sent = shallowCopy(query);
    printLater(() => ['get参数:', text(redact(sent ?? null))]);
    printLater(() => ['url:', redactUrl(addressOf(key) ?? 'null')]);
  }

  private send(
    key: Endpoint,
    request: { method: 'GET' | 'POST' | 'DELETE'; params?: Query; data?: unknown },
  ): Promise<AxiosResponse> {
    const url = addressOf(key);
    if (url === undefined) {
      return Promise.reject(new HttpError('other', `no address for the key "${key}"`));
    }
    return Http.d.request({ url, ...request });
  }

  /**
   * Runs a request to one of the two callbacks. Building the value (a reader, the cookie capture)
   * counts as part of the request: its errors go to `failure` too. The callbacks run outside it, so
   * an exception of the screen's own is not reported as a request failure.
   */
  private async deliver<T>(
    request: () => Promise<AxiosResponse>,
    build: (answer: AxiosResponse) => T,
    success: Success<T>,
    failure: (message: string, error: unknown) => void,
  ): Promise<void> {
    let value: T;
    try {
      value = build(await request());
    } catch (error) {
      failure(ApiService.formatErr(error), error);
      return;
    }
    success(value);
  }
}

/** An error as one line of text, with nothing of the request (its headers hold the cookie). */
function describeError(error: unknown): string {
  if (error instanceof Error) return redactUrl(`${error.name}: ${error.message}`);
  return text(error);
}

Http.ensureInterceptor = () => {
  void ApiService.instance;
};
