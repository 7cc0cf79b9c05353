/*
 * Holds the password-change page together with the two functions that filter and check what is
 * typed. Text passes the filter on its way into state, so validation and sending work on filtered
 * text. On submit the rules are checked first, then modifyPass sends the three values, and after
 * an accepted change the copy in the secure store is updated before the page closes. A refusal or
 * failure leaves the page open with its values.
 */
import { useState } from 'react';
import { secureStore } from '../platform/secureStore';
import { useNavigator } from '../route/Navigator';
import { Loading } from '../utils/Loading';
import { print } from '../utils/print';
import { StringUtils } from '../utils/StringUtils';
import { BarButton, BarText, AppBar } from '../widget/AppBar';
import { failureText, modifyPass } from './myApi';
import styles from './UpdatePwd.module.css';

const MAX_LENGTH = 20;
const TIP_MS = 1500;

/** Only ASCII letters and digits stay, at most 20 of them. */
export function passwordFilter(text: string): string {
  // Stripping comes before the cut, so dropped characters do not use up the limit: 25 characters
  // of which 5 are spaces still give 20.
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, MAX_LENGTH);
}

/** The first rule the three texts break, or null when they may be sent. */
export function validatePasswords(
  oldPwd: string,
  newPwd: string,
  confirmPwd: string,
): string | null {
  // The checks run in a fixed order and the first hit wins: with an empty old password and "abc"
  // as the new one, the message is about the old password.
  if (oldPwd === '') return '旧密码不能为空';
  const length = newPwd.trim().length;
  if (length < 6) return '新密码长度不能小于6位';
  if (length > MAX_LENGTH) return '新密码长度不能大于20位';
  if (newPwd !== confirmPwd) return '两次输入密码不一致';
  return null;
}

/** A remembered login password must follow the change, or the next automatic sign-in fails. */
async function updateRememberedPassword(newPwd: string): Promise<void> {
  try {
    const remembered = await secureStore.get('loginPwd');
    // An existing entry is overwritten but none is created, so a password that was not remembered
    // before stays that way.
    if (!StringUtils.isEmpty(remembered)) await secureStore.set('loginPwd', newPwd);
  } catch {
    // When reading or writing fails, the outdated entry is removed instead. If that fails too, a
    // message is printed and nothing is thrown, so the caller still reports success.
    try {
      await secureStore.remove('loginPwd');
    } catch {
      print('记住的密码无法更新');
    }
  }
}

const ROWS = [
  { label: '旧密码', hint: '请输入旧密码' },
  { label: '新密码', hint: '请输入新密码' },
  { label: '再次确认', hint: '请确认新密码' },
] as const;

/** Changing the login password: the old one, the new one and its confirmation. */
export default function UpdatePwd() {
  const navigator = useNavigator();
  const [values, setValues] = useState<[string, string, string]>(['', '', '']);
  const [sending, setSending] = useState(false);

  const change = (index: number, text: string) =>
    setValues((current) => {
      // A fresh tuple is built from the latest state, because React ignores a state update that
      // returns the same array.
      const next: [string, string, string] = [...current];
      next[index] = passwordFilter(text);
      return next;
    });

  const updatePwd = async () => {
    const [oldPwd, newPwd, confirmPwd] = values;
    const problem = validatePasswords(oldPwd, newPwd, confirmPwd);
    if (problem) {
      Loading.showError(problem, TIP_MS);
      return;
    }
    Loading.show();
    setSending(true);
    const outcome = await modifyPass(oldPwd, newPwd, confirmPwd);
    setSending(false);
    if (outcome.kind !== 'ok') {
      Loading.showError(failureText(outcome));
      return;
    }
    await updateRememberedPassword(newPwd);
    Loading.showSuccess('修改成功');
    navigator.pop();
  };

  return (
    <div className={styles.page}>
      <AppBar
        title="修改密码"
        leading={<BarText onClick={() => navigator.pop()}>取消</BarText>}
        trailing={
          <BarButton disabled={sending} onClick={() => void updatePwd()}>
            确认
          </BarButton>
        }
      />
      <form
        className={styles.form}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void updatePwd();
        }}
      >
        {ROWS.map((row, index) => (
          <label key={row.label} className={styles.row}>
            <span className={styles.label}>{row.label}</span>
            <input
              className={styles.input}
              type="password"
              inputMode="text"
              autoComplete={index === 0 ? 'current-password' : 'new-password'}
              autoFocus={index === 0}
              aria-label={row.label}
              placeholder={row.hint}
              maxLength={MAX_LENGTH}
              value={values[index]}
              onChange={(e) => change(index, e.target.value)}
            />
          </label>
        ))}
        <button type="submit" hidden aria-hidden tabIndex={-1} />
      </form>
    </div>
  );
}
