import { registerPlugin } from '@capacitor/core';
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { base64ToBytes, bytesToBase64 } from '../utils/base64';
import { dropCredentials, isBackendAddress } from './backendOrigin';

/** One request as the phone's native HTTP sends it, without following redirects. */
export interface NativeHop {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** A text body, or the entries of a multipart form. */
  data?: string | FormEntry[];
  dataType?: 'formData';
  /** The caller wants the answer's bytes, not its text. */
  responseType?: 'arraybuffer';
}

/** A multipart entry in the shape the native side writes. */
export type FormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; fileName: string; contentType: string };

export interface NativeAnswer {
  status: number;
  headers: Record<string, string>;
  /** The body's bytes as base64, whatever its content type: the app reads JSON itself. */
  data: string;
  url: string;
}

/** The shells' HTTP plugin of our own: one hop, the answer's body as base64, never parsed. */
interface ExactHttpPlugin {
  request(
    options: NativeHop & { connectTimeout: number; disableRedirects: true },
  ): Promise<NativeAnswer>;
}

const ExactHttp = registerPlugin<ExactHttpPlugin>('ExactHttp');

export type SendHop = (hop: NativeHop) => Promise<NativeAnswer>;

const REDIRECT = new Set([301, 302, 303, 307, 308]);

// Native failures that mean the connection itself failed (no network, no host, refused, reset).
const SOCKET_FAILURES = new Set([
  'UnknownHostException',
  'ConnectException',
  'SocketException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'NSURLErrorDomain',
]);

// The native time-outs stay behind the shared deadline, so that "连接超时 " is what the user reads.
const NATIVE_TIMEOUT_SLACK_MS = 5000;

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

function withoutBody(hop: NativeHop): NativeHop {
  const headers = { ...hop.headers };
  for (const name of Object.keys(headers)) {
    if (/^content-/i.test(name)) delete headers[name];
  }
  return { url: hop.url, method: 'GET', headers };
}

/**
 * Sends `first` and follows up to `maxRedirects` redirects itself, so that the session cookie
 * never travels to another origin: a hop that leaves the back-end goes without "cookie" and
 * "authorization". 303 (and 301/302 after a POST) continue as a GET without the body, as browsers do.
 */
export async function followRedirects(
  send: SendHop,
  first: NativeHop,
  maxRedirects: number,
): Promise<NativeAnswer> {
  let hop = first;
  for (let hops = 0; ; hops += 1) {
    const answer = await send(hop);
    const location = headerValue(answer.headers, 'location');
    if (!REDIRECT.has(answer.status) || location === undefined) return answer;
    if (hops >= maxRedirects) {
      throw new AxiosError('Maximum number of redirects exceeded', 'ERR_FR_TOO_MANY_REDIRECTS');
    }
    const url = new URL(location, hop.url).href;
    const keepsMethod =
      answer.status === 307 ||
      answer.status === 308 ||
      (answer.status !== 303 && (hop.method === 'GET' || hop.method === 'HEAD'));
    const next: NativeHop = keepsMethod ? { ...hop, url } : { ...withoutBody(hop), url };
    next.headers = { ...next.headers };
    if (new URL(url).origin !== new URL(hop.url).origin || !isBackendAddress(url)) {
      dropCredentials(next.headers);
    }
    hop = next;
  }
}

/** A multipart form as the entries the native side writes (files travel as base64). */
export async function formEntries(form: FormData): Promise<FormEntry[]> {
  const entries: FormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
    } else {
      entries.push({
        key,
        value: bytesToBase64(new Uint8Array(await value.arrayBuffer())),
        type: 'base64File',
        fileName: value.name,
        contentType: value.type === '' ? 'application/octet-stream' : value.type,
      });
    }
  }
  return entries;
}

async function hopOf(config: InternalAxiosRequestConfig): Promise<NativeHop> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (typeof value === 'string') headers[name] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') headers[name] = String(value);
  }
  const hop: NativeHop = {
    url: axios.getUri(config),
    method: (config.method ?? 'get').toUpperCase(),
    headers,
  };
  if (config.responseType === 'arraybuffer') hop.responseType = 'arraybuffer';
  const body: unknown = config.data;
  if (body instanceof FormData) {
    for (const name of Object.keys(headers)) if (/^content-type$/i.test(name)) delete headers[name];
    // The native side adds the boundary.
    headers['Content-Type'] = 'multipart/form-data';
    hop.data = await formEntries(body);
    hop.dataType = 'formData';
  } else if (typeof body === 'string') {
    hop.data = body;
  }
  return hop;
}

function failureOf(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  if (error instanceof AxiosError) return error;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  const kind = typeof code === 'string' ? code : '';
  return new AxiosError(
    text,
    SOCKET_FAILURES.has(kind) ? AxiosError.ERR_NETWORK : kind || undefined,
    config,
  );
}

/**
 * One hop through the shell's native HTTP, redirects left to `followRedirects`. Capacitor's own
 * HTTP is not used for it: it parses every JSON answer into the web view's numbers before the app
 * sees it, which rounds the 64-bit ids.
 */
function exactHop(timeoutMs: number): SendHop {
  return (hop) => ExactHttp.request({ ...hop, connectTimeout: timeoutMs, disableRedirects: true });
}

const utf8 = new TextDecoder('utf-8');

/** The body as the caller asked for it: its bytes, or its text for the JSON reader. */
function bodyOf(base64: string, config: InternalAxiosRequestConfig): ArrayBuffer | string {
  const bytes = base64ToBytes(base64);
  return config.responseType === 'arraybuffer'
    ? (bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer)
    : utf8.decode(bytes);
}

// Where a joined "set-cookie" text starts its next cookie: a comma before a name and "=" (the
// comma inside an "Expires" date is followed by a day, a blank and no "=").
const NEXT_COOKIE = /,\s*(?=[^;,=\s]+=)/;

/**
 * Lower-case names, as the other adapters give them. Both phones join a repeated header into one
 * text; "set-cookie" is split again into its cookies, as the other adapters list them.
 */
function headersOf(raw: Record<string, string>): AxiosHeaders {
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(raw)) {
    const key = name.toLowerCase();
    headers[key] = key === 'set-cookie' ? value.split(NEXT_COOKIE) : value;
  }
  return AxiosHeaders.from(headers);
}

/**
 * The client's adapter on a phone: native HTTP, which may set "cookie" and read "set-cookie",
 * with redirects followed here so that the cookie stays with the back-end.
 */
export function nativeAdapter(send?: SendHop, timeoutMs = 30000): AxiosAdapter {
  return async (config) => {
    let answer: NativeAnswer;
    try {
      answer = await followRedirects(
        send ?? exactHop(timeoutMs + NATIVE_TIMEOUT_SLACK_MS),
        await hopOf(config),
        config.maxRedirects ?? 5,
      );
    } catch (error) {
      throw failureOf(error, config);
    }
    const response: AxiosResponse = {
      data: bodyOf(answer.data, config),
      status: answer.status,
      statusText: '',
      headers: headersOf(answer.headers),
      config,
      request: { responseURL: answer.url },
    };
    const accepted = config.validateStatus ? config.validateStatus(answer.status) : true;
    if (accepted) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      response.request,
      response,
    );
  };
}
