import type { BaseResponse } from '../entity/BaseResponse';
import { CardInfo } from '../entity/CardInfo';
import { isJsonObject } from '../entity/json';
import { ApiService } from '../http/ApiService';
import { StringUtils } from '../utils/StringUtils';

/** A request that was refused or failed on the way, with the text for the user. */
export interface Refusal {
  ok: false;
  text: string;
}

export type Answer<T> = ({ ok: true } & T) | Refusal;

function refusalText(response: BaseResponse, fallback: string): string {
  const text = StringUtils.cleanStringWithReplace(response.msg, response.message);
  return StringUtils.isEmpty(text) ? fallback : text;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The signed-in consultant's business card; null when refused, unreadable or unreachable. */
export function fetchCardInfo(): Promise<CardInfo | null> {
  return new Promise((resolve) => {
    ApiService.instance.get(
      'card_Info',
      null,
      (response) => {
        if (response.code !== '0') return resolve(null);
        try {
          resolve(CardInfo.fromJson(response.data));
        } catch {
          resolve(null);
        }
      },
      () => resolve(null),
    );
  });
}

/** The IM user id and its user signature. The signature is a credential: never print it. */
export interface ImSign {
  appKey: string;
  appSign: string;
}

export function fetchImSign(): Promise<Answer<ImSign>> {
  return new Promise((resolve) => {
    ApiService.instance.get(
      'visitingCardImSign',
      null,
      (response) => {
        if (response.code !== '0') {
          return resolve({ ok: false, text: refusalText(response, '获取IM签名失败') });
        }
        const data = response.data;
        const appKey = isJsonObject(data) ? textOf(data['appKey']) : undefined;
        const appSign = isJsonObject(data) ? textOf(data['appSign']) : undefined;
        // An answer without both cannot sign in; the user hears of it as a failed IM login.
        if (StringUtils.isEmpty(appKey) || StringUtils.isEmpty(appSign)) {
          return resolve({ ok: false, text: 'IM登录失败' });
        }
        resolve({ ok: true, appKey, appSign });
      },
      (text) => resolve({ ok: false, text }),
    );
  });
}

/** A published version of the app. */
export interface AppVersionInfo {
  appVersion: string;
  updateContent: string;
  downUrl: string;
  type: string;
}

/** The latest published version for the platform; null when refused, empty or unreachable. */
export function fetchAppVersion(
  type: 'android' | 'ios',
  appPackage: string,
): Promise<AppVersionInfo | null> {
  return new Promise((resolve) => {
    ApiService.instance.get(
      'findAppVersion',
      { type, appPackage },
      (response) => {
        const data = response.data;
        if (response.code !== '0' || !isJsonObject(data)) return resolve(null);
        resolve({
          appVersion: textOf(data['appVersion']) ?? '',
          updateContent: textOf(data['updateContent']) ?? '',
          downUrl: textOf(data['downUrl']) ?? '',
          type: textOf(data['type']) ?? '',
        });
      },
      () => resolve(null),
    );
  });
}
