/*
 * Builds the settings rows once on mount, from the app version and the permission list, and
 * handles the logout. `createItems` returns one flat list, from which the page takes the version
 * row by its name to show it in a group of its own. The logout asks the server first, and only a
 * good answer goes on to `sdkLogout` and `LoginEvent`; after a failure the user stays on the page
 * with a toast.
 */
import { Button } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useNavigator } from '../route/Navigator';
import { eventBus, LoginEvent } from '../utils/events';
import { Loading } from '../utils/Loading';
import { PermissionUtil } from '../utils/PermissionUtil';
import { print } from '../utils/print';
import { VeskTim } from '../vesk_tim/VeskTim';
import { appVersion } from '../platform/appInfo';
import { BackIcon, AppBar } from '../widget/AppBar';
import { failureText, logout } from './myApi';
import styles from './Setting.module.css';

/** One settings row: `name` is shown and looked up in the permission list. */
export interface Item {
  /**
   * Also the React key and the way the version row is found, so names must not repeat.
   */
  name: string;
  /**
   * An empty route makes a row that does nothing when tapped.
   */
  route: string;
  value: string;
}

async function createItems(version: string): Promise<Item[]> {
  const rows: Item[] = [{ name: '蓝牙设备', route: '/bluetoothConfig', value: '' }];
  // The one row that depends on a permission. It is awaited before the next push, which keeps the
  // display order fixed.
  if (await PermissionUtil.contains('修改密码')) {
    rows.push({ name: '修改密码', route: '/updatePwd', value: '' });
  }
  rows.push({ name: '清除缓存', route: '', value: '' });
  rows.push({ name: '版本号', route: '', value: `V${version}` });
  return rows;
}

/** The settings: recorders, password, cache, version, and the logout. */
export default function Setting() {
  const navigator = useNavigator();
  const [items, setItems] = useState<Item[]>([]);
  const [loggingOut, setLoggingOut] = useState(false);

  useEffect(() => {
    let alive = true;
    // If the version or the permission check fails, the error is logged and no rows appear; the
    // logout button does not depend on them.
    void appVersion()
      .then(createItems)
      .then((rows) => alive && setItems(rows))
      .catch((error: unknown) =>
        print('版本号读取失败: ', error instanceof Error ? error.message : String(error)),
      );
    return () => {
      alive = false;
    };
  }, []);

  const handleLogout = async () => {
    setLoggingOut(true);
    const outcome = await logout();
    setLoggingOut(false);
    if (outcome.kind !== 'ok') {
      Loading.showError(failureText(outcome));
      return;
    }
    // Not awaited, and its rejection is swallowed, so a failure there neither delays nor stops the
    // rest of the logout.
    void VeskTim.instance.sdkLogout().catch(() => undefined);
    // The root forgets the stored login when it hears the end (`forgetLoginWhenItEnds`).
    eventBus.fire(new LoginEvent());
    Loading.showSuccess(outcome.msg);
  };

  // Both lookups must use the same name that `createItems` gives the version row.
  const rowsAbove = items.filter((item) => item.name !== '版本号');
  const version = items.find((item) => item.name === '版本号');

  const row = (item: Item) => (
    <button
      key={item.name}
      type="button"
      className={styles.row}
      onClick={() => item.route !== '' && void navigator.push(item.route)}
    >
      <span className={styles.name}>{item.name}</span>
      <span className={styles.value}>{item.value}</span>
    </button>
  );

  return (
    <div className={styles.page}>
      <AppBar title="设置" leading={<BackIcon onClick={() => navigator.pop()} />} />
      <div className={styles.body}>
        {rowsAbove.length > 0 && <div className={styles.group}>{rowsAbove.map(row)}</div>}
        {version && <div className={styles.group}>{row(version)}</div>}
      </div>
      <div className={styles.footer}>
        <Button
          block
          className={styles.logout}
          loading={loggingOut}
          disabled={loggingOut}
          onClick={() => void handleLogout()}
        >
          退出登录
        </Button>
      </div>
    </div>
  );
}
