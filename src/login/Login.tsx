import { useEffect, useState } from 'react';
import { PlatformPreferences } from '../platform/preferences';
import { print } from '../utils/print';
import { PrefKeys } from '../utils/prefKeys';
import { SharedPreferencesUtils } from '../utils/SharedPreferencesUtils';
import { SpUtils } from '../utils/SpUtils';
import { StringUtils } from '../utils/StringUtils';
import { afterNextFrame, whenIdle } from '../utils/whenIdle';
import { loadingState } from '../utils/loadingState';
import { LoginWidget } from './LoginWidget';
import { readText } from './signinStore';

/** The remembered account and password ("" for what is not remembered; on the web, the password). */
async function getAccountAndPwd(): Promise<[string, string]> {
  const [account, password] = await Promise.all([
    PlatformPreferences.getInstance().then(
      (sp) => readText(sp, PrefKeys.loginAccount),
      () => null,
    ),
    SpUtils.getStringSp(PrefKeys.loginPwd).catch(() => null),
  ]);
  return [StringUtils.cleanString(account), StringUtils.cleanString(password)];
}

/** A bridge answer or failure, for the debug line only. */
function logPush(label: string, value: unknown): void {
  if (value instanceof Error) {
    print(label, `${value.name}: ${value.message}`);
    return;
  }
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  print(label, text);
}

/** Undoes what the previous user left with the push service; results only reach the log. */
async function cleanPush(): Promise<void> {
  try {
    await SharedPreferencesUtils.getInstance();
  } catch {
    // No stored alias can be read; the tags and notifications are still cleared.
  }
  // The bridge's code comes with this step, which runs once the form is drawn.
  let VeskPluginPush: (typeof import('../vesk_plugin_push/VeskPluginPush'))['VeskPluginPush'];
  try {
    ({ VeskPluginPush } = await import('../vesk_plugin_push/VeskPluginPush'));
  } catch (error) {
    logPush('推送服务加载失败: ', error);
    return;
  }
  if (!StringUtils.isEmpty(SharedPreferencesUtils.getAlias())) {
    VeskPluginPush.deleteAlias().then(
      (result) => logPush('删除别名: ', result),
      (error: unknown) => logPush('删除别名失败: ', error),
    );
  }
  VeskPluginPush.cleanTags().then(
    (result) => logPush('清除标签: ', result),
    (error: unknown) => logPush('清除标签失败: ', error),
  );
  VeskPluginPush.clearAllNotifications().catch((error: unknown) =>
    logPush('清除通知失败: ', error),
  );
}

/** The login screen: the form, prefilled with what was remembered, after the push clean-up. */
export default function Login() {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');

  useEffect(() => {
    let alive = true;
    // An overlay left by the screen before (a logout) goes. At a cold start there is none, and
    // its code is not loaded for that.
    if (loadingState.loaded) {
      void import('../utils/Loading').then(({ Loading }) => {
        if (alive) Loading.dismiss();
      });
    }
    // The form shows what was remembered 700 ms after it is drawn: the stores (one of them a
    // bridge with code of its own) are read once the first frame is out.
    const cancel = afterNextFrame(() => {
      void getAccountAndPwd().then(([a, p]) => {
        if (!alive) return;
        setAccount(a);
        setPassword(p);
      });
    });
    // The bridges' answers only reach the log: after the form is drawn.
    whenIdle(() => void cleanPush());
    return () => {
      alive = false;
      cancel();
    };
  }, []);

  return <LoginWidget account={account} password={password} />;
}
