import type { AxiosInstance } from 'axios';
import { AppConfig, Env } from '../config/appConfig';
import { resolveOrigin, settings } from '../config/settings';
import { applyProxy, createHttpClient } from '../http/Http';
import { PlatformPreferences } from '../platform/preferences';
import { DateUtil } from './DateUtil';
import { print, redactText } from './print';

const COLLECTOR_PATH = '/kzm-up/index';
const COLLECTOR_CONNECT_TIMEOUT_MS = 5000;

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
    // The same line is printed and uploaded: credentials and phone numbers already masked.
    const line = text == null ? null : redactText(text);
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
      // The stored account is usually a phone number.
      const masked = (value: string | null) => (value === null ? null : redactText(value));
      record['projectAccount'] = masked(projectAccount);
      record['projectName'] = masked(projectName);
      record['userName'] = masked(userName);
      record['userAccount'] = masked(userAccount);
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
