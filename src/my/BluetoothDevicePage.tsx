import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { BluetoothConfig } from '../entity/BluetoothConfig';
import { useNavigator } from '../route/Navigator';
import { DialogUtils } from '../utils/DialogUtils';
import { Loading } from '../utils/Loading';
import { StringUtils } from '../utils/StringUtils';
import { CommonDialog } from '../widget/CommonDialog';
import styles from './BluetoothDevicePage.module.css';
import { BackIcon, AppBar } from '../widget/AppBar';
import { LoadFailedView } from '../widget/LoadFailedView';
import { deleteBluetooth, failureText, getBluetoothList } from './myApi';

/** The recorders bound to the consultant through a PAD; this screen only shows and unbinds them. */
export default function BluetoothDevicePage() {
  const navigator = useNavigator();
  const [rows, setRows] = useState<BluetoothConfig[]>([]);
  const [hasMore, setHasMore] = useState(false);
  // Why the first page did not arrive, while there is no row to show instead.
  const [failure, setFailure] = useState<string | null>(null);
  const pageNo = useRef(1);
  const alive = useRef(true);
  // Only the answer of the last request is applied: a refresh supersedes a load-more in flight.
  const latest = useRef(0);

  const shown = useRef<BluetoothConfig[]>([]);

  /**
   * Loads `page`; the page number moves only once that page has arrived. Answers false when the
   * page did not arrive, so that load-more waits for a tap instead of asking again at once.
   */
  const initData = async (page: number): Promise<boolean> => {
    const ticket = ++latest.current;
    Loading.show('加载中...');
    const outcome = await getBluetoothList(page);
    if (!alive.current || ticket !== latest.current) return true;
    if (outcome.kind !== 'ok') {
      if (outcome.kind === 'failed') Loading.showError(outcome.text);
      else Loading.showError(outcome.msg);
      if (shown.current.length === 0) setFailure(failureText(outcome));
      return false;
    }
    Loading.dismiss();
    setFailure(null);
    const { totalRecords, rows: arrived } = outcome.value;
    pageNo.current = page;
    if (arrived.length === 0) {
      if (page === 1) show([]);
      setHasMore(false);
      return true;
    }
    const next = page === 1 ? arrived : [...shown.current, ...arrived];
    show(next);
    setHasMore(next.length < totalRecords);
    return true;
  };

  const show = (next: BluetoothConfig[]) => {
    shown.current = next;
    setRows(next);
  };

  const loadMore = async () => {
    if (!(await initData(pageNo.current + 1))) throw new Error('load-more failed');
  };

  useEffect(() => {
    alive.current = true;
    void initData(1);
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const unbind = async (id: BluetoothConfig['id']) => {
    if (id === undefined) return;
    Loading.show('加载中...');
    const outcome = await deleteBluetooth(id);
    if (!alive.current) return;
    if (outcome.kind !== 'ok') {
      Loading.showError(failureText(outcome));
      return;
    }
    Loading.showInfo('解绑成功');
    void initData(1);
  };

  const confirmUnbind = (row: BluetoothConfig) => {
    void DialogUtils.showDialog(
      <CommonDialog
        title="确认解绑当前信息"
        content="解绑后需到PAD端重新绑定"
        onConfirmEvent={() => void unbind(row.id)}
      />,
      navigator,
    );
  };

  const deviceItem = (row: BluetoothConfig, index: number) => (
    <li key={`${String(row.id)}-${index}`} className={styles.item}>
      <div className={styles.itemTop}>
        <div className={styles.lines}>
          <div className={styles.deviceName}>{StringUtils.cleanString(row.deviceName)}</div>
          <div className={styles.connectId}>{StringUtils.cleanString(row.connectId)}</div>
        </div>
        <button type="button" className={styles.unbind} onClick={() => confirmUnbind(row)}>
          解绑
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.pad}>已绑定{StringUtils.cleanString(row.padName)}</div>
    </li>
  );

  const bound = rows.length > 0;

  return (
    <div className={styles.page}>
      <AppBar title="蓝牙配置" leading={<BackIcon onClick={() => navigator.pop()} />} />
      <div className={styles.header}>
        <span className={styles.headerTitle}>蓝牙设备</span>
        {/* Without an answer there is nothing to say about the binding. */}
        {(bound || failure === null) && (
          <span className={bound ? styles.bound : styles.unbound}>
            {bound ? '已绑定' : '未绑定'}
          </span>
        )}
      </div>
      <p className={styles.note}>PAD端登录并连接蓝牙设备后会自动绑定</p>
      {!bound && failure !== null && (
        <LoadFailedView reason={failure} onRetry={() => void initData(1)} top={40} />
      )}
      {bound && (
        <div className={styles.scroller}>
          <PullToRefresh
            onRefresh={async () => {
              await initData(1);
            }}
          >
            <ul className={styles.list} aria-label="蓝牙设备列表">
              {rows.map(deviceItem)}
            </ul>
            <InfiniteScroll loadMore={loadMore} hasMore={hasMore}>
              {(more, failed, retry) =>
                failed ? (
                  <button type="button" className={styles.retry} onClick={() => void retry()}>
                    加载失败，点击重试
                  </button>
                ) : more ? (
                  '加载中...'
                ) : (
                  '已经到底了'
                )
              }
            </InfiniteScroll>
          </PullToRefresh>
        </div>
      )}
    </div>
  );
}
