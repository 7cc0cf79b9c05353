import { useEffect, useState } from 'react';
import { useNavigator } from '../route/Navigator';
import { UpdateCardEvent } from '../utils/events';
import { Loading } from '../utils/Loading';
import { PermissionUtil } from '../utils/PermissionUtil';
import { useEvent } from '../utils/useEvent';
import { useLoadOverlay } from '../utils/useLatestLoad';
import { FadeInImage } from './components/FadeInImage';
import { failureText, getCardInfo } from './myApi';
import styles from './PersonCenter.module.css';
import { readNames } from './prefs';

/** One row of the page; `label` is also the permission name that shows it. */
export interface ItemData {
  icon: string;
  label: string;
  route: string;
}

/** The candidate rows, in display order. */
export const PERSON_CENTER_ROWS: readonly ItemData[] = [
  { icon: '/assets/images/wdmp.png', label: '我的名片', route: '/myCard' },
  { icon: '/assets/images/qhqy.png', label: '切换企业', route: '/SelectProject' },
  { icon: '/assets/images/sz.png', label: '设置', route: '/setting' },
];

/** The rows the permission list allows, asked one after the other so they keep their order. */
async function filterRows(): Promise<ItemData[]> {
  const rows: ItemData[] = [];
  for (const row of PERSON_CENTER_ROWS) {
    if (await PermissionUtil.contains(row.label)) rows.push(row);
  }
  return rows;
}

/** The "我的" tab: who is signed in, in which project, and the rows the permissions allow. */
export default function PersonCenter() {
  const navigator = useNavigator();
  const [userName, setUserName] = useState('');
  const [projectName, setProjectName] = useState('');
  const [headImg, setHeadImg] = useState('');
  const [rows, setRows] = useState<ItemData[]>([]);

  const overlay = useLoadOverlay();
  const getInfo = async (quiet = false) => {
    if (!quiet) overlay.show();
    const outcome = await getCardInfo();
    if (outcome.kind === 'ok') {
      setHeadImg(outcome.value.headImg ?? '');
      if (!quiet) overlay.dismiss();
    } else {
      Loading.showError(failureText(outcome));
    }
  };

  // Quietly: the editor's "保存成功" stays readable.
  useEvent(UpdateCardEvent, () => void getInfo(true));

  useEffect(() => {
    let alive = true;
    void readNames().then((names) => {
      if (!alive) return;
      setUserName(names.userName);
      setProjectName(names.projectName);
    });
    void getInfo();
    void filterRows().then((allowed) => alive && setRows(allowed));
    return () => {
      alive = false;
    };
    // Started once: the shell keeps this page for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = (item: ItemData) => {
    if (item.label === '切换企业') void navigator.push(item.route, { type: true });
    else void navigator.push(item.route);
  };

  return (
    <div className={styles.page}>
      <div className={styles.band}>
        <h1 className={styles.title}>我的</h1>
      </div>
      <section className={styles.userCard} aria-label="用户信息">
        <FadeInImage
          src={headImg}
          placeholder="/assets/images/head_default.png"
          alt="头像"
          className={styles.head}
        />
        <div className={styles.names}>
          <div className={styles.userName}>{userName}</div>
          <div className={styles.projectName}>{projectName}</div>
        </div>
      </section>
      <nav className={styles.rows}>
        {rows.map((item) => (
          <button key={item.label} type="button" className={styles.row} onClick={() => open(item)}>
            <img src={item.icon} alt="" className={styles.rowIcon} />
            <span className={styles.rowLabel}>{item.label}</span>
            <img src="/assets/images/right.png" alt="" className={styles.arrow} />
          </button>
        ))}
      </nav>
    </div>
  );
}
