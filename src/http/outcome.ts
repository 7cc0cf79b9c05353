import type { BaseResponse } from '../entity/BaseResponse';
import { isJsonObject, type JsonObject } from '../entity/json';
import { print } from '../utils/print';
import { ApiService } from './ApiService';

/**
 * How a request ended for the screen that sent it: its value on code "0", the server's text on
 * any other code, or the transport text of `ApiService.formatErr`. Feature request modules return
 * this, so that screens never parse answers and never see an exception.
 */
export type Outcome<T> =
  | { kind: 'ok'; value: T; msg: string }
  | { kind: 'refused'; msg: string; code: string; response?: BaseResponse }
  | { kind: 'failed'; text: string };

/** A refusal or a transport failure. */
export type Failed = Exclude<Outcome<unknown>, { kind: 'ok' }>;

/** An answer that passed the transport but cannot be read as its record. */
export const UNREADABLE = '请求异常';

/** The text a screen shows for an outcome that is not "ok" ("请求异常" when the server gave none). */
export function failureText(outcome: Failed): string {
  const text = outcome.kind === 'refused' ? outcome.msg : outcome.text;
  return text === '' ? UNREADABLE : text;
}

/** The server's `msg`, else its `message`, else "" ("null" counts as empty, as everywhere). */
export function refusalText(response: BaseResponse): string {
  for (const text of [response.msg, response.message]) {
    if (typeof text === 'string' && text !== '' && text !== 'null') return text;
  }
  return '';
}

/**
 * Runs one `ApiService` request that answers a `BaseResponse` (get, post, postForm, delete) and
 * reads its `data` with `read`. A reader's exception is an unreadable answer ("请求异常"), never an
 * exception of the caller's.
 */
export function requestOutcome<T>(
  send: (ok: (response: BaseResponse) => void, failed: (text: string) => void) => void,
  read: (data: unknown, response: BaseResponse) => T,
): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    send(
      (response) => {
        const code = response.code ?? 'null';
        if (code !== '0') {
          resolve({ kind: 'refused', msg: refusalText(response), code, response });
          return;
        }
        try {
          resolve({ kind: 'ok', value: read(response.data, response), msg: response.msg ?? '' });
        } catch (error) {
          print('应答无法读取: ', error instanceof Error ? error.message : String(error));
          resolve({ kind: 'failed', text: UNREADABLE });
        }
      },
      (text) => resolve({ kind: 'failed', text }),
    );
  });
}

/** Answers `value` for an "ok" outcome, else `fallback`. */
export function valueOr<T, F>(outcome: Outcome<T>, fallback: F): T | F {
  return outcome.kind === 'ok' ? outcome.value : fallback;
}

/**
 * Runs one request whose whole answer body the caller reads (`ApiService.getxx`/`postxx`): a
 * transport failure is "failed" with the text of `ApiService.formatErr`; the body goes to
 * `readBody`.
 */
export async function bodyOutcome<T>(
  send: () => Promise<{ data: unknown }>,
  read: (body: JsonObject) => Outcome<T>,
): Promise<Outcome<T>> {
  let body: unknown;
  try {
    body = (await send()).data;
  } catch (error) {
    return { kind: 'failed', text: ApiService.formatErr(error) };
  }
  return readBody(body, read);
}

/**
 * Reads a whole answer body: one that is not a JSON object, or that `read` throws on, is
 * "请求异常". `read` decides what the body's code means.
 */
export function readBody<T>(body: unknown, read: (body: JsonObject) => Outcome<T>): Outcome<T> {
  if (!isJsonObject(body)) return { kind: 'failed', text: UNREADABLE };
  try {
    return read(body);
  } catch (error) {
    print('应答无法读取: ', error instanceof Error ? error.message : String(error));
    return { kind: 'failed', text: UNREADABLE };
  }
}

/** The `code` of an answer body as text ("null" when it has none). */
export function bodyCode(body: JsonObject): string {
  const code = body['code'];
  if (code === undefined || code === null) return 'null';
  return typeof code === 'string' ? code : String(code as number | bigint | boolean);
}

/** The server's text of an answer body: its `msg`, else its `message` ("" when neither). */
export function bodyText(body: JsonObject, prefer: 'msg' | 'message' = 'msg'): string {
  const order = prefer === 'msg' ? ['msg', 'message'] : ['message', 'msg'];
  for (const key of order) {
    const text = body[key];
    if (typeof text === 'string' && text !== '' && text !== 'null') return text;
  }
  return '';
}

/**
 * Runs one `BaseController` wrapper and reads the `data` it hands on with `read`. The wrappers
 * pass on a refusal as its text alone, so a refusal and a transport failure both come back
 * "failed" with that text. A reader's exception is an unreadable answer ("请求异常").
 */
export function controllerOutcome<T>(
  send: (ok: (data: unknown) => void, failed: (text: string) => void) => unknown,
  read: (data: unknown) => T,
): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    send(
      (data) => {
        try {
          resolve({ kind: 'ok', value: read(data), msg: '' });
        } catch (error) {
          print('应答无法读取: ', error instanceof Error ? error.message : String(error));
          resolve({ kind: 'failed', text: UNREADABLE });
        }
      },
      (text) => resolve({ kind: 'failed', text }),
    );
  });
}
