/*
 * Lists the user's visit orders as cards and opens the details page of the one chosen.
 * usePagedList fetches and holds the pages, PagedList draws its rows, and both identify a row by
 * the same key function. A failed page is reported in a toast.
 */
import { memo, useCallback } from 'react';
import type { InterviewOrder } from '../../entity/InterviewOrder';
import { useNavigator } from '../../route/Navigator';
import { DateUtil } from '../../utils/DateUtil';
import { Loading } from '../../utils/Loading';
import { StringUtils } from '../../utils/StringUtils';
import { usePagedList } from '../../utils/usePagedList';
import { emptyWidget } from '../../widget/emptyWidget';
import { PagedList } from '../../widget/PagedList';
import { msgText } from '../workbenchApi';
import { LinesCard } from './LinesCard';
import { OpenButton } from './OpenButton';
import { visitOrderPage, type OrderId } from './orderApi';
import styles from './InterViewRecordListPage.module.css';

/**
 * Declared outside the component, so its identity never changes between renders; String() also
 * turns a bigint id into a usable key.
 */
const orderKey = (order: InterviewOrder) => String(order.orderId);

/** One order: project and start, its number with "查看", and how long the reception took. */
const OrderCard = memo(function OrderCard({
  order,
  onOpen,
}: {
  order: InterviewOrder;
  onOpen: (orderId: OrderId | undefined) => void;
}) {
  return (
    <LinesCard
      title={StringUtils.cleanString(order.projectName)}
      note={DateUtil.formatDateMs(order.startTime)}
      lines={[
        {
          text: `接访单号：${StringUtils.cleanString(order.orderNum)}`,
          aside: <OpenButton onClick={() => onOpen(order.orderId)} />,
        },
        { text: `接访时长：${StringUtils.cleanString(order.timeLong)}` },
      ]}
    />
  );
});

/** The user's visit orders, 15 a page, with pull-to-refresh and the next page at the end. */
export default function InterViewRecordListPage() {
  const navigator = useNavigator();
  const list = usePagedList<InterviewOrder>({
    fetchPage: visitOrderPage,
    rowKey: orderKey,
    overlay: 'every',
    overlayText: '加载中...',
    onFailure: (failed) => Loading.showError(msgText(failed)),
  });
  // Keeps one identity while the navigator stays the same. OrderCard is memoized, so a row whose
  // order is unchanged is not drawn again when the list renders, although renderRow itself is a
  // new function each time.
  const open = useCallback(
    (orderId: OrderId | undefined) => void navigator.push('/interviewDetails', { orderId }),
    [navigator],
  );
  return (
    <PagedList
      list={list}
      ariaLabel="接访列表"
      className={styles.list}
      estimateRowHeight={150}
      rowKey={orderKey}
      renderRow={(order) => <OrderCard order={order} onOpen={open} />}
      empty={emptyWidget('暂无接访记录', 'wushuju@2x.png', 100)}
    />
  );
}
