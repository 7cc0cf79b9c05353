import { PlatformPreferences } from '../platform/preferences';
import { AsyncLock } from './AsyncLock';

/**
 * The loaded preferences store and the few keys the foundation reads itself. Loaded once per
 * process under a lock, so overlapping first calls make one instance and one load. The synchronous
 * accessors answer null (and drop writes) until that load has completed. Values are never printed.
 */
export class SharedPreferencesUtils {
  static sp: PlatformPreferences | null = null;
  private static _singleton: SharedPreferencesUtils | null = null;
  private static _lockInstance: AsyncLock | null = null;

  private static get _lock(): AsyncLock {
    return (SharedPreferencesUtils._lockInstance ??= new AsyncLock());
  }

  private constructor() {}

  private async _init(): Promise<void> {
    SharedPreferencesUtils.sp = await PlatformPreferences.getInstance();
  }

  static async getInstance(): Promise<SharedPreferencesUtils> {
    if (SharedPreferencesUtils._singleton) return SharedPreferencesUtils._singleton;
    await SharedPreferencesUtils._lock.synchronized(async () => {
      if (!SharedPreferencesUtils._singleton) {
        const instance = new SharedPreferencesUtils();
        await instance._init();
        SharedPreferencesUtils._singleton = instance;
      }
    });
    return SharedPreferencesUtils._singleton!;
  }

  static getCookie(): string | null {
    return SharedPreferencesUtils.read('cookie');
  }

  static saveCookie(value: string): void {
    SharedPreferencesUtils.write('cookie', value);
  }

  static getAlias(): string | null {
    return SharedPreferencesUtils.read('alias');
  }

  static saveAlias(value: string): void {
    SharedPreferencesUtils.write('alias', value);
  }

  static getProjectAccount(): string | null {
    return SharedPreferencesUtils.read('projectAccount');
  }

  private static read(key: string): string | null {
    const sp = SharedPreferencesUtils.sp;
    if (!sp) return null;
    return sp.getString(key) ?? '';
  }

  private static write(key: string, value: string): void {
    void SharedPreferencesUtils.sp?.setString(key, value);
  }

  /** Forgets the loaded instance (tests only). */
  static resetForTesting(): void {
    SharedPreferencesUtils.sp = null;
    SharedPreferencesUtils._singleton = null;
    SharedPreferencesUtils._lockInstance = null;
  }
}
