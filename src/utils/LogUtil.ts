import type { AxiosInstance } from 'axios';
import { AppConfig, Env } from '../config/appConfig';
import { resolveOrigin, settings } from '../config/settings';
import { applyProxy, createHttpClient } from '../http/Http';
import { PlatformPreferences } from '../platform/preferences';
import { DateUtil } from './DateUtil';
import { REDACTED, SECRET_KEYS, print, redactUrl } from './print';
import { StringUtils } from './StringUtils';

const COLLECTOR_PATH = '/kzm-up/index';
const COLLECTOR_CONNECT_TIMEOUT_MS = 5000;

// A mainland mobile number standing alone, not a run of digits inside a longer id.
const MOBILE = /(?<!\d)1[3-9]\d{9}(?!\d)/g;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// "key":"value" and "key":value as a JSON text of a map would carry them.
const SECRET_MEMBER = new RegExp(
  `("(?:${[...SECRET_KEYS].map(escapeRegExp).join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  'g',
);

/**
 * The line as it may leave the phone: phone numbers masked like the screens show them, and secret
 * members or address parameters that a careless caller left in replaced by "***".
 */
export function sanitizeLogLine(line: string): string {
  return redactUrl(line)
    .replace(SECRET_MEMBER, (_whole, head: string, value: string) =>
      value === 'null' ? `${head}null` : `${head}"${REDACTED}"`,
    )
    .replace(MOBILE, (phone) => StringUtils.getHiddenPhone(phone));
}

/** The collector of the running environment: Test and Dev report to the test host. */
export function collectorAddress(): string {
  const origin =
    AppConfig.env === Env.Release ? settings.logOrigin.Release : settings.logOrigin.Test;
  return resolveOrigin(origin) + COLLECTOR_PATH;
}

/**
 * The trace facility: every line is printed and, unless told not to, posted as one record to the
 * log collector. Uploads are fire-and-forget: never awaited, never retried, failures dropped.
 */
export class LogUtil {
  private constructor() {}

  static log(text: string | null | undefined, upload?: boolean | null): void {
    const line = text == null ? null : sanitizeLogLine(text);
    print(line ?? 'null');
    if (upload == null || upload) void LogUtil._uploadLog(line);
  }

  private static async _uploadLog(text: string | null): Promise<void> {
    try {
      const record: Record<string, string | null> = {
        logsType: 'DVN_AI',
        logsProjectName: settings.logsProjectName,
        logsTypeItem: 'DVN_AI_VISITOR',
      };
      const sp = await PlatformPreferences.getInstance();
      const projectName = sp.getString('projectName');
      const projectAccount = sp.getString('projectAccount');
      const userName = sp.getString('userName');
      const userAccount = sp.getString('userAccount');
      record['projectAccount'] = projectAccount;
      record['projectName'] = projectName;
      record['userName'] = userName;
      record['userAccount'] = userAccount;
      if (text !== null) record['content'] = text;
      record['time'] = DateUtil.getNowDateStr();
      const client = createHttpClient(COLLECTOR_CONNECT_TIMEOUT_MS);
      LogUtil._setProxy(client);
      await client.post(collectorAddress(), record);
    } catch {
      // The collector is best effort: the line has been printed, and that is all the caller needs.
    }
  }

  private static _setProxy(client: AxiosInstance): void {
    applyProxy(client);
  }
}
