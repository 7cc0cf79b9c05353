import { useEffect, useState } from 'react';
import { PlatformPreferences } from '../platform/preferences';
import { isAndroid } from '../platform/device';
import { useNavigator } from '../route/Navigator';
import { LoginEvent } from '../utils/events';
import { PrefKeys } from '../utils/prefKeys';
import { print } from '../utils/print';
import { StringUtils } from '../utils/StringUtils';
import { useEvent } from '../utils/useEvent';
import { readFlag, readText } from './signinStore';
import { WelcomeWidget } from './WelcomeWidget';

/**
 * The user's name in the stored login record; "" when there is none or it cannot be read. Read by
 * hand: the record readers and their JSON decoder are more than the first screen should load.
 */
function storedUserName(sp: PlatformPreferences): string {
  const text = readText(sp, PrefKeys.loginData);
  if (StringUtils.isEmpty(text)) return '';
  try {
    const record: unknown = JSON.parse(text);
    const user: unknown = isObject(record) ? record['userData'] : undefined;
    const name: unknown = isObject(user) ? user['name'] : undefined;
    return typeof name === 'string' ? name : '';
  } catch {
    return '';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type FirstRoute = '/appHome' | '/Login';

interface Decision {
  name: string;
  route: FirstRoute;
}

/**
 * Where the stored sign-in leads, decided in one turn from the loaded store. The consent is asked
 * for on Android only, so only there does a missing consent send the user back to the login
 * screen; elsewhere it could never be given.
 */
export function firstRoute(sp: PlatformPreferences): Decision {
  const project = readText(sp, PrefKeys.selectedProjectData);
  const readme = readFlag(sp, PrefKeys.readme);
  const name = storedUserName(sp);
  const consentGiven = readme || !isAndroid();
  return { name, route: !StringUtils.isEmpty(project) && consentGiven ? '/appHome' : '/Login' };
}

async function isLogin(): Promise<Decision> {
  try {
    return firstRoute(await PlatformPreferences.getInstance());
  } catch (error) {
    print('偏好设置读取失败，进入登录页: ', error instanceof Error ? error.message : 'error');
    return { name: '', route: '/Login' };
  }
}

/** The first screen: a welcome while the stored sign-in is read, then the home shell or the login. */
export default function AutoLogin() {
  const navigator = useNavigator();
  const [name, setName] = useState('');

  useEvent(LoginEvent, () => {
    void navigator.pushNamedAndRemoveAll('/Login');
  });

  useEffect(() => {
    let alive = true;
    void isLogin().then(({ name: stored, route }) => {
      if (!alive) return;
      setName(stored);
      void navigator.pushNamedAndRemoveAll(route);
    });
    return () => {
      alive = false;
    };
  }, [navigator]);

  return <WelcomeWidget name={name} />;
}
