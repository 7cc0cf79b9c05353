import type { BaseResponse } from '../entity/BaseResponse';
import { encodeJson } from '../entity/json';
import { LoginModel } from '../entity/LoginModel';
import { menu_total_model } from '../entity/menu_total_model';
import { ApiService } from '../http/ApiService';

/** How a sign-in request ended. */
export type Outcome<T> =
  | { kind: 'ok'; value: T }
  /** The back-end answered with another code; `msg` as it sent it. */
  | { kind: 'refused'; msg: string | undefined; message: string | undefined }
  /** Transport failure, or an answer that could not be read: the user text. */
  | { kind: 'failed'; text: string };

const UNREADABLE = '请求异常';

function settle<T>(
  start: (success: (answer: BaseResponse) => void, failure: (text: string) => void) => void,
  read: (answer: BaseResponse) => T,
): Promise<Outcome<T>> {
  return new Promise((resolve) =>
    start(
      (answer) => {
        if (answer.code !== '0') {
          resolve({ kind: 'refused', msg: answer.msg, message: answer.message });
          return;
        }
        try {
          resolve({ kind: 'ok', value: read(answer) });
        } catch {
          resolve({ kind: 'failed', text: UNREADABLE });
        }
      },
      (text) => resolve({ kind: 'failed', text }),
    ),
  );
}

/** Signs in; the API service keeps the session cookie of the answer. */
export function login(phoneNumber: string, password: string): Promise<Outcome<LoginModel>> {
  return settle(
    (success, failure) =>
      ApiService.instance.post('login', { phoneNumber, password }, success, failure),
    (answer) => LoginModel.fromJson(answer.data),
  );
}

/** The login record as it is stored under "loginData": the record's own JSON. */
export function loginRecordText(model: LoginModel): string {
  return encodeJson(LoginModel.toJson(model));
}

/** The menu tree of a project or group. */
export function menu(id: string | undefined): Promise<Outcome<menu_total_model>> {
  return settle(
    (success, failure) => ApiService.instance.get('menu', { id }, success, failure),
    (answer) => menu_total_model.fromJson({ code: answer.code, data: answer.data }),
  );
}
