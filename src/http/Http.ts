import { Capacitor } from '@capacitor/core';
import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProxyConfig,
  type AxiosRequestHeaders,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import { AppConfig } from '../config/appConfig';
import { decodeJson, encodeJson } from '../entity/json';
import { dropCredentials, isBackendAddress } from './backendOrigin';
import { nativeAdapter } from './nativeAdapter';

/** The shared client's time-out: a request that has not ended by then fails as "连接超时 ". */
export const CONNECT_TIMEOUT_MS = 30000;
export const MAX_REDIRECTS = 5;

/** `code` of the error a request fails with when it outlasts the time-out. */
export const CONNECT_TIMEOUT_CODE = 'ERR_CONNECT_TIMEOUT';

/** The kinds of client error the user texts tell apart. */
export type HttpErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** A failure raised by our own steps (an ended login, an unreadable answer, an unknown key). */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

const JSON_TYPE = /^\s*application\/(?:[^;\s/]+\+)?json\s*(?:;|$)/i;

function isJsonContentType(headers: AxiosResponseHeaders | undefined): boolean {
  const type = headers?.['content-type'];
  return typeof type === 'string' && JSON_TYPE.test(type);
}

/** The text each decoded answer (an object or a list) was read from, until it is taken. */
const answerTexts = new WeakMap<object, string>();

/** The JSON text `decoded` was read from (once: it is forgotten then); undefined if none. */
export function rawAnswerText(decoded: unknown): string | undefined {
  if (decoded === null || typeof decoded !== 'object') return undefined;
  const text = answerTexts.get(decoded);
  answerTexts.delete(decoded);
  return text;
}

/** Answers are decoded only when they say they are JSON, keeping 64-bit ids exact. */
function decodeAnswer(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosResponseHeaders,
  status?: number,
): unknown {
  if (typeof data !== 'string' || data.trim() === '' || !isJsonContentType(headers)) return data;
  try {
    const decoded: unknown = decodeJson(data);
    if (decoded !== null && typeof decoded === 'object') answerTexts.set(decoded, data);
    return decoded;
  } catch (error) {
    // An error page that claims to be JSON must still fail as the status error it is.
    if (status !== undefined && (status < 200 || status > 299)) return data;
    throw new HttpError('other', `answer is not valid JSON: ${(error as Error).message}`);
  }
}

function isPlainJson(data: unknown): data is object {
  if (Array.isArray(data)) return true;
  if (data === null || typeof data !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(data);
  return proto === Object.prototype || proto === null;
}

/** Maps and lists travel as JSON (ids beyond 2^53 included); forms and texts as they are. */
function encodeBody(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosRequestHeaders,
): unknown {
  if (!isPlainJson(data)) return data;
  headers.setContentType('application/json');
  return encodeJson(data);
}

/** Query text as the back-end reads it: insertion order, a list repeats its key, null members are left out. */
export function serializeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  const add = (key: string, value: unknown) => {
    if (value === undefined || value === null) return;
    const text =
      typeof value === 'string'
        ? value
        : typeof value === 'object'
          ? encodeJson(value)
          : String(value as number | bigint | boolean);
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  };
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) for (const item of value) add(key, item);
    else add(key, value);
  }
  return parts.join('&');
}

/** The debugging proxy as the client wants it; `false` also keeps environment proxies out. */
export function proxyConfig(): AxiosProxyConfig | false {
  if (!AppConfig.hasProxy()) return false;
  const text = AppConfig.proxyIp!.trim().replace(/^https?:\/\//i, '');
  const match = /^(\[[^\]]+\]|[^:/]+)(?::(\d+))?/.exec(text);
  if (!match) return false;
  const host = match[1]!.replace(/^\[|\]$/g, '');
  return { protocol: 'http', host, port: match[2] ? Number(match[2]) : 80 };
}

/**
 * Routes the client through `AppConfig.proxyIp` when set. HTTPS still goes end to end through a
 * CONNECT tunnel with the certificate checked as without a proxy; nothing here relaxes that.
 */
export function applyProxy(client: AxiosInstance): void {
  client.defaults.proxy = proxyConfig();
}

/**
 * Ends a request that outlasts `ms` with the time-out error, on every platform: a
 * browser's and a phone's request APIs have no time-out of their own that the client can rely on.
 * The request settles once; an answer that comes after the deadline is dropped.
 */
export function withDeadline(adapter: AxiosAdapter, ms: number): AxiosAdapter {
  return (config) => {
    if (!(ms > 0)) return adapter(config);
    const controller = new AbortController();
    const outer = config.signal;
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener?.('abort', () => controller.abort());
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new AxiosError(`timeout of ${ms} ms exceeded`, CONNECT_TIMEOUT_CODE, config));
        // Closes the connection where the platform can; a late answer finds the promise settled.
        controller.abort();
      }, ms);
      // The client itself checks the caller's signal afterwards: ours goes to the adapter only.
      adapter({ ...config, signal: controller.signal }).then(
        (answer) => {
          clearTimeout(timer);
          resolve(answer);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  };
}

/** Whether this runs inside the phone's shell (the real platform, whatever a test pretends). */
function runsNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** The platform's adapter: native HTTP on a phone, else axios's own (XHR in a browser, http in Node). */
function platformAdapter(timeoutMs: number): AxiosAdapter {
  return runsNative()
    ? nativeAdapter(undefined, timeoutMs)
    : axios.getAdapter(['xhr', 'http', 'fetch']);
}

/** Drops the credentials of a redirect hop that leaves the back-end (Node's client). */
function beforeRedirect(options: Record<string, unknown>): void {
  const href = typeof options['href'] === 'string' ? options['href'] : '';
  const headers = options['headers'];
  if (href !== '' && isBackendAddress(href)) return;
  if (headers !== null && typeof headers === 'object')
    dropCredentials(headers as Record<string, unknown>);
}

/** Options every client of ours shares; `deadline` is read at each request. */
export function clientOptions(deadline: () => number): CreateAxiosDefaults {
  return {
    // The deadline below bounds the whole request; axios's own time-out is not used.
    timeout: 0,
    maxRedirects: MAX_REDIRECTS,
    beforeRedirect,
    responseType: 'text',
    transformResponse: [decodeAnswer],
    transformRequest: [encodeBody],
    paramsSerializer: { serialize: serializeQuery },
    validateStatus: (status) => status >= 200 && status <= 299,
    proxy: false,
    // No XSRF cookie is ever set for us: without this, a browser's client reads it through the
    // asynchronous cookie store before each send, which holds the request back behind every task
    // the page has queued (150 ms and more while a tab opens on a slow phone).
    withXSRFToken: false,
    adapter: (config) => {
      const ms = deadline();
      return withDeadline(platformAdapter(ms), ms)(config);
    },
  };
}

/** A client of its own (the log collector's), whose requests end after `timeoutMs`. */
export function createHttpClient(timeoutMs: number): AxiosInstance {
  return axios.create(clientOptions(() => timeoutMs));
}

/**
 * Owner of the one HTTP client of the process. The subclass `ApiService` supplies the interceptor
 * steps; its singleton, made on first use, installs them once.
 */
export class Http {
  private static _options: CreateAxiosDefaults | null = null;
  private static _dio: AxiosInstance | null = null;
  private static connectTimeoutForTesting: number | null = null;
  /** Set by ApiService: makes sure no one gets the client before the interceptor is on it. */
  static ensureInterceptor: (() => void) | null = null;

  /** The shared options: time-out 30000 ms, up to 5 redirects, JSON by content type. */
  static get options(): CreateAxiosDefaults {
    return (Http._options ??= clientOptions(() => Http.connectTimeout));
  }

  static get dio(): AxiosInstance {
    return (Http._dio ??= axios.create(Http.options));
  }

  /** The shared client, for screens that send requests themselves; its interceptor applies. */
  static get d(): AxiosInstance {
    Http.ensureInterceptor?.();
    return Http.dio;
  }

  static get connectTimeout(): number {
    return Http.connectTimeoutForTesting ?? CONNECT_TIMEOUT_MS;
  }

  /** Tests shorten the time-out; null restores 30000 ms. */
  static setConnectTimeoutForTesting(ms: number | null): void {
    Http.connectTimeoutForTesting = ms;
  }

  protected constructor() {
    Http.dio.interceptors.request.use((config) => this.onBefore(config));
    Http.dio.interceptors.response.use((answer) => this.onResponse(answer));
  }

  /** The request step; the subclass puts the cookie and the proxy on. */
  protected onBefore(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig> {
    return config;
  }

  /** The response step, for every answer in 200..299; throwing fails the request. */
  protected onResponse(answer: AxiosResponse): AxiosResponse | Promise<AxiosResponse> {
    return answer;
  }
}

function codeOf(value: unknown): string | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const code = (value as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

function causeOf(value: unknown): unknown {
  return value !== null && typeof value === 'object'
    ? (value as { cause?: unknown }).cause
    : undefined;
}

/** The error's own code and those of its causes (Node wraps socket errors). */
function codesOf(error: unknown): string[] {
  const codes: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current != null; depth += 1) {
    const code = codeOf(current);
    if (code) codes.push(code);
    const nested = (current as { errors?: unknown }).errors;
    if (Array.isArray(nested)) for (const e of nested) if (codeOf(e)) codes.push(codeOf(e)!);
    current = causeOf(current);
  }
  return codes;
}

const CANCELED_CODE = 'ERR_CANCELED';

/** The kind of a client error, as the user texts tell them apart. */
export function errorKind(error: unknown): HttpErrorKind {
  if (error instanceof HttpError) return error.kind;
  if (axios.isCancel(error)) return 'cancel';
  const codes = codesOf(error);
  if (codes.includes(CONNECT_TIMEOUT_CODE)) return 'connectTimeout';
  if (codes.includes(CANCELED_CODE)) return 'cancel';
  const message = errorMessage(error);
  if (codes.includes('ECONNABORTED') && /timeout/i.test(message)) return 'receiveTimeout';
  if (codes.includes('ETIMEDOUT')) {
    const syscall = (causeOf(error) as { syscall?: unknown } | undefined)?.syscall;
    return syscall === 'connect' ? 'connectTimeout' : 'receiveTimeout';
  }
  if (axios.isAxiosError(error) && error.response) return 'badResponse';
  return 'other';
}

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
  'EPIPE',
  'ERR_NETWORK',
]);

/** A failure of the connection itself: no network, host not found, refused or reset. */
export function isSocketFailure(error: unknown): boolean {
  return (
    errorMessage(error).includes('SocketException') ||
    codesOf(error).some((code) => SOCKET_CODES.has(code))
  );
}

/** The error's message text; "" when it has none. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return '';
}
