import { useEffect, useRef } from 'react';
import type { BluetoothConfig } from '../entity/BluetoothConfig';
import type { Outcome } from '../http/outcome';
import { useNavigator } from '../route/Navigator';
import { DialogUtils } from '../utils/DialogUtils';
import { Loading } from '../utils/Loading';
import { StringUtils } from '../utils/StringUtils';
import { usePagedList, type PageResult } from '../utils/usePagedList';
import { AppBar, BackIcon } from '../widget/AppBar';
import { CommonDialog } from '../widget/CommonDialog';
import { LoadFailedView } from '../widget/LoadFailedView';
import { PagedList } from '../widget/PagedList';
import styles from './BluetoothDevicePage.module.css';
import { deleteBluetooth, failureText, getBluetoothList } from './myApi';

/** A binding's card with the gap below it, in design pixels. */
const ROW_HEIGHT = 124;

/** One page of bindings: more follow while fewer than `totalRecords` are held; an empty page ends. */
async function initData(pageNo: number): Promise<Outcome<PageResult<BluetoothConfig>>> {
  const outcome = await getBluetoothList(pageNo);
  if (outcome.kind !== 'ok') return outcome;
  const { rows, totalRecords } = outcome.value;
  return {
    ...outcome,
    value: rows.length === 0 ? { rows, hasMore: false } : { rows, totalRecords },
  };
}

/** The recorders bound to the consultant through a PAD; this screen only shows and unbinds them. */
export default function BluetoothDevicePage() {
  const navigator = useNavigator();
  const list = usePagedList<BluetoothConfig>({
    fetchPage: initData,
    // Every page shows the overlay; a failure is an error toast with the reason.
    overlay: 'every',
    overlayText: '加载中...',
  });
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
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
    // Quietly: the reload's overlay would take "解绑成功" down before it could be read.
    void list.refresh({ quiet: true });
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

  const deviceItem = (row: BluetoothConfig) => (
    // The gap is padding, so that a measured row includes it.
    <div className={styles.row}>
      <div className={styles.item}>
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
      </div>
    </div>
  );

  const bound = list.rows.length > 0;

  return (
    <div className={styles.page}>
      <AppBar title="蓝牙配置" leading={<BackIcon onClick={() => navigator.pop()} />} />
      <div className={styles.header}>
        <span className={styles.headerTitle}>蓝牙设备</span>
        {/* Without an answer there is nothing to say about the binding. */}
        {(bound || list.error === null) && (
          <span className={bound ? styles.bound : styles.unbound}>
            {bound ? '已绑定' : '未绑定'}
          </span>
        )}
      </div>
      <p className={styles.note}>PAD端登录并连接蓝牙设备后会自动绑定</p>
      {!bound && list.error !== null && (
        <LoadFailedView reason={list.error} onRetry={() => void list.refresh()} top={40} />
      )}
      {bound && (
        <PagedList
          list={list}
          className={styles.scroller}
          ariaLabel="蓝牙设备列表"
          estimateRowHeight={ROW_HEIGHT}
          rowKey={(row, index) => `${String(row.id)}-${index}`}
          renderRow={deviceItem}
          // A pull reloads page 1 as every load does, under the overlay.
          onRefresh={() => list.refresh()}
        />
      )}
    </div>
  );
}
