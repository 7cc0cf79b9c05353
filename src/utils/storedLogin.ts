import { PlatformPreferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { LoginEvent, eventBus } from './events';
import { PrefKeys } from './prefKeys';
import { print } from './print';
import { SharedPreferencesUtils } from './SharedPreferencesUtils';

/**
 * Forgets the stored login. The login cookie goes too: the back-end has ended that session, and a
 * cookie left behind would be sent with every request of the next sign-in attempt.
 */
export async function cleanInfo(): Promise<void> {
  const sp = await PlatformPreferences.getInstance();
  await Promise.all(
    [
      PrefKeys.loginAccount,
      PrefKeys.selectedProjectData,
      PrefKeys.cardInfoName,
      PrefKeys.cardInfoImgUrl,
    ].map((key) => sp.setString(key, '')),
  );
  await SharedPreferencesUtils.getInstance();
  SharedPreferencesUtils.saveCookie('');
  try {
    await secureStore.remove(PrefKeys.loginPwd);
  } catch {
    print('记住的密码删除失败');
  }
}

/**
 * From now on every end of the login (`LoginEvent`: "-1001", the settings' logout, a web page's
 * logout, an ended share code) forgets the stored login, so that the next start opens the login
 * screen and not the previous user's shell. Answers the function that stops it.
 */
export function forgetLoginWhenItEnds(): () => void {
  const subscription = eventBus.on(LoginEvent).subscribe(() => {
    cleanInfo().catch((error: unknown) =>
      print('登录信息清除失败: ', error instanceof Error ? error.message : String(error)),
    );
  });
  return () => subscription.unsubscribe();
}
