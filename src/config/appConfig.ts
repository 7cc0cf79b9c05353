import { settings } from './settings';

/** The environments, in this order. */
export enum Env {
  Test = 'Test',
  Release = 'Release',
  Dev = 'Dev',
}

/** "Env.Test", "Env.Release", "Env.Dev". */
export function envText(env: Env): string {
  return `Env.${env}`;
}

/** Static configuration; `env` is set once by the entry point before anything else runs. */
export class AppConfig {
  static env: Env = Env.Release;
  /** Debugging proxy "host:port"; used only when set, not empty and not "null". */
  static proxyIp: string | null = settings.proxyIp === '' ? null : settings.proxyIp;
  static readonly serviceTypeUpdated = '01';
  static readonly serviceTypeBasic = '00';
  static readonly defaultServiceType = AppConfig.serviceTypeUpdated;

  /** Head picture of a visitor without a photo: one address for "01", another for anything else. */
  static getDefaultHeadPic(serviceType: string | null | undefined): string {
    return serviceType === AppConfig.serviceTypeUpdated
      ? settings.defaultHeadPicUpdated
      : settings.defaultHeadPicBasic;
  }

  /** Whether a proxy is configured in the sense the API service and the log collector use. */
  static hasProxy(): boolean {
    const p = AppConfig.proxyIp;
    return p != null && p !== '' && p !== 'null';
  }

  private constructor() {}
}
