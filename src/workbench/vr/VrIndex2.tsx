import { memo, useCallback, useEffect, useState } from 'react';
import type { VrItemModel } from '../../entity/VrItemModel';
import type { Failed } from '../../http/outcome';
import { FadeInImage } from '../../my/components/FadeInImage';
import { getCardInfo } from '../../my/myApi';
import { useCloseRoute, useNavigator } from '../../route/Navigator';
import { DialogUtils } from '../../utils/DialogUtils';
import { VrStatusEvent } from '../../utils/events';
import { Loading } from '../../utils/Loading';
import { print } from '../../utils/print';
import { useEvent } from '../../utils/useEvent';
import { useScreenTimers } from '../../utils/useScreenTimers';
import { showsEndFooter, usePagedList, type FooterState } from '../../utils/usePagedList';
import { AppBar, BackIcon, BarIcon } from '../../widget/AppBar';
import { emptyWidget } from '../../widget/emptyWidget';
import { defaultFooter, PagedList } from '../../widget/PagedList';
import { msgText } from '../workbenchApi';
import { startOwnVrRoom } from './startOwnVrRoom';
import { VrCustomerStateDialog } from './VrCustomerStateDialog';
import { vrList } from './vrApi';
import { vrRowTexts } from './vrRules';
import styles from './VrIndex2.module.css';

const DEFAULT_HEAD = '/assets/images/head_default.png';
const REFRESH_HOLD_MS = 1000;

const showListFailure = (failed: Failed) => Loading.showError(msgText(failed), 1000);

/**
 * A room's head picture in one element: the default one behind it until it has loaded, alone
 * when there is none or it fails. A picture over a placeholder in a clipping box was three layers
 * and two pictures to paint in every row as it came into view.
 */
function RowHead({ src }: { src: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (src === '' || failed === src) {
    return <img className={styles.rowHead} src={DEFAULT_HEAD} alt="" />;
  }
  return (
    <img
      key={src}
      className={`${styles.rowHead} ${styles.picture}`}
      src={src}
      alt=""
      // An attribute React never sets: no row is drawn again for it.
      onLoad={(e) => (e.currentTarget.dataset.loaded = '')}
      onError={() => setFailed(src)}
    />
  );
}

const VrRow = memo(function VrRow({
  item,
  separated,
  onPhone,
}: {
  item: VrItemModel;
  /** A bar above every row but the first. */
  separated: boolean;
  onPhone: (item: VrItemModel) => void;
}) {
  const texts = vrRowTexts(item);
  return (
    <div className={separated ? styles.separated : undefined}>
      <div className={styles.card}>
        <RowHead src={texts.head} />
        <div className={styles.rowText}>
          <div className={styles.name}>{texts.name}</div>
          <div className={styles.grey}>{texts.time}</div>
          <div className={styles.grey}>{texts.status}</div>
        </div>
        {texts.hasPhone && (
          <button
            type="button"
            className={styles.phone}
            aria-label="客户状态"
            onClick={() => onPhone(item)}
          />
        )}
      </div>
    </div>
  );
});

/**
 * The consultant's VR rooms ("/vrIndex2"), in pages of 40, and the share icon that starts a room
 * of the consultant's own. The list stays below the room and is not reloaded when it closes.
 */
export default function VrIndex2() {
  const close = useCloseRoute();
  const navigator = useNavigator();
  const timers = useScreenTimers();
  const [head, setHead] = useState('');

  const list = usePagedList<VrItemModel>({
    fetchPage: vrList,
    onFailure: showListFailure,
  });

  useEvent(VrStatusEvent, (event) => print('VR状态: ', event.status));

  useEffect(() => {
    void getCardInfo().then((card) => {
      if (card.kind === 'ok' && timers.alive()) setHead(card.value.headImg ?? '');
    });
  }, [timers]);

  const getInfos = async () => {
    const room = await startOwnVrRoom({ alive: timers.alive });
    if (room) void navigator.push('/vrHome', room);
  };

  const handlePhone = useCallback(
    () => void DialogUtils.showDialog(<VrCustomerStateDialog />, navigator),
    [navigator],
  );
  // Stable: the list holds every row, and a row is drawn again only when it or this changes.
  const renderRow = useCallback(
    (item: VrItemModel, index: number) => (
      <VrRow item={item} separated={index > 0} onPhone={handlePhone} />
    ),
    [handlePhone],
  );

  const handleRefresh = () =>
    new Promise<void>((resolve) =>
      timers.later(REFRESH_HOLD_MS, () => void list.refresh({ quiet: true }).then(() => resolve())),
    );

  const footer = (state: FooterState, retry: () => void) => {
    if (state !== 'end') return defaultFooter(state, retry);
    return showsEndFooter(list.pageNo, list.hasMore) ? (
      <div className={styles.end}>已经到底了</div>
    ) : null;
  };

  return (
    <div className={styles.page}>
      <AppBar
        title="VR带看"
        background="#3A4FCB"
        titleColor="#FFFFFF"
        leading={<BackIcon white onClick={() => close()} />}
        trailing={
          <BarIcon
            src="/assets/images/vr_share.png"
            label="发起带看"
            onClick={() => void getInfos()}
          />
        }
      />
      <div className={styles.body}>
        <FadeInImage className={styles.head} src={head} placeholder={DEFAULT_HEAD} alt="" />
        <div className={styles.panel}>
          <h2 className={styles.heading}>带看列表</h2>
          <PagedList
            list={list}
            className={styles.list}
            ariaLabel="带看列表"
            estimateRowHeight={89}
            rowKey={(item, index) => (item.id === undefined ? `row-${index}` : String(item.id))}
            renderRow={renderRow}
            empty={emptyWidget('暂无记录', 'empty_data_img.png', 100)}
            footer={footer}
            pullToRefresh="always"
            onRefresh={handleRefresh}
          />
        </div>
      </div>
    </div>
  );
}
