/*
 * Loads one visit order by the id in the route arguments and shows it in sections, from which the
 * recording, a purchase plan or a visitor's plans can be opened. The id is fixed at mount and
 * drives initData, which runs once on opening and again on each retry. Its answer ends up in
 * either `detail` or `failure`, and those two decide whether the body or the failure view is
 * drawn. Before the first answer the body is already on screen with no order behind it, so the
 * handlers and lists must cope with a null `detail`.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { InterviewOrderDetail } from '../../entity/InterviewOrderDetail';
import type { VisitScanCustomer } from '../../entity/VisitScanCustomer';
import { useNavigator } from '../../route/Navigator';
import { DateUtil } from '../../utils/DateUtil';
import { DialogUtils } from '../../utils/DialogUtils';
import { Loading } from '../../utils/Loading';
import { StringUtils } from '../../utils/StringUtils';
import { AppBar, BackIcon } from '../../widget/AppBar';
import { LoadFailedView } from '../../widget/LoadFailedView';
import { PlayAudioDialog2 } from '../../widget/PlayAudioDialog2';
import { msgText } from '../workbenchApi';
import { LinesCard } from './LinesCard';
import { OpenButton } from './OpenButton';
import { orderDetail, type OrderId } from './orderApi';
import { scanTypeText } from './orderRules';
import { useLatestLoad, useLoadOverlay } from '../../utils/useLatestLoad';
import styles from './InterViewDetailsPage.module.css';

const TOAST_MS = 2000;

/**
 * Route arguments are untyped, so the id is checked at run time: a number or a bigint passes,
 * while a text such as "12" or a missing id gives undefined. The load is still started with
 * undefined.
 */
function orderIdOf(args: unknown): OrderId | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const id = (args as { orderId?: unknown }).orderId;
  return typeof id === 'number' || typeof id === 'bigint' ? id : undefined;
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}

/** One scanning visitor: name and phone, how they first scanned, and when. */
function visitorListItem(
  visitor: VisitScanCustomer,
  position: number,
  onPlans: (visitor: VisitScanCustomer) => void,
) {
  // An empty name leaves the title empty, but the card still gets a label: the first visitor, at
  // position 0, becomes 访客1. Only scan type 1 adds the link to the visitor's plans.
  const name = StringUtils.cleanString(visitor.nickName);
  return (
    <LinesCard
      key={position}
      as="li"
      label={name || `访客${position + 1}`}
      title={name}
      note={StringUtils.cleanString(visitor.cellPhone)}
      lines={[
        {
          text: `首次扫码：${scanTypeText(visitor.scanType)}`,
          aside: visitor.scanType === 1 && (
            <button type="button" className={styles.link} onClick={() => onPlans(visitor)}>
              查看
            </button>
          ),
        },
        { text: `扫码时间：${DateUtil.formatDateMs(visitor.scanTime)}` },
      ]}
    />
  );
}

/**
 * "接访详情": one visit order with its recording, the purchase plans made in it and the visitors
 * who scanned a code. A failed load shows why, with a retry.
 */
export default function InterViewDetailsPage({ arguments: args }: { arguments?: unknown }) {
  const navigator = useNavigator();
  // Read once, in the state initializer: a new arguments object on a later render changes neither
  // the id nor initData, so it cannot start another load.
  const [orderId] = useState(() => orderIdOf(args));
  const [detail, setDetail] = useState<InterviewOrderDetail | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const begin = useLatestLoad();
  const overlay = useLoadOverlay();

  // Takes its `current` check before the request goes out, and asks it before touching the overlay
  // or the state, so an answer overtaken by a newer load changes nothing. The overlay is taken on
  // both outcomes, but dismissed only on success; on failure the error toast is shown instead.
  const initData = useCallback(() => {
    const current = begin();
    overlay.show('加载中...');
    // Clearing the reason swaps the failure view for the body while a retry is under way.
    setFailure(null);
    void orderDetail(orderId).then((outcome) => {
      if (!current()) return;
      overlay.take();
      if (outcome.kind !== 'ok') {
        // One text serves both the toast, which goes after 2000 ms, and the failure view, which
        // keeps it beside the retry.
        const text = msgText(outcome);
        Loading.showError(text, TOAST_MS);
        setFailure(text);
        return;
      }
      overlay.dismiss();
      setDetail(outcome.value);
    });
  }, [begin, orderId, overlay]);

  // Runs again only if initData changes identity; it returns nothing, so the effect has no
  // cleanup.
  useEffect(() => initData(), [initData]);

  // The button is drawn before the order has arrived, hence the guard. String() keeps every digit
  // of a bigint id, and a missing id becomes the empty text.
  const playRecord = () => {
    if (!detail) return;
    void DialogUtils.showDialog(
      <PlayAudioDialog2
        orderNum={StringUtils.cleanString(detail.orderNum)}
        orderId={String(detail.orderId ?? '')}
      />,
      navigator,
    );
  };
  const openPlan = (id: OrderId | undefined) =>
    void navigator.push('/prospectusDetail', { planId: id });
  // Same route as openPlan, but with a null `planId`: the visitor's group customer id and this
  // order's id are passed instead.
  const openVisitorPlans = (visitor: VisitScanCustomer) =>
    void navigator.push('/prospectusDetail', {
      planId: null,
      pageType: 1,
      groupCustomerId: visitor.groupCustomerId,
      orderId,
    });

  // A null entry of either list is nothing to show.
  const plans = (detail?.homePlanIds ?? []).filter((plan) => plan !== null);
  // Nulls go before numbering, so [null, a, b] is shown as 1 and 2 without a hole; an empty result
  // leaves out the whole section.
  const visitors = (detail?.visitScanCustomers ?? []).filter((visitor) => visitor !== null);
  // Undefined until the order arrives. The value 1 replaces the play button with 上传中...
  const hasRecord = detail?.hasRecord;

  return (
    <div className={styles.page}>
      <AppBar title="接访详情" leading={<BackIcon onClick={() => navigator.pop()} />} />
      <div className={styles.scroller}>
        {failure !== null && !detail ? (
          <LoadFailedView reason={failure} onRetry={initData} />
        ) : (
          <>
            <section className={styles.block} aria-label="接访信息">
              <Row label="接访单号">{StringUtils.cleanString(detail?.orderNum)}</Row>
              <div className={styles.divider} />
              <Row label="开始接访时间">{DateUtil.formatDateMs(detail?.startTime)}</Row>
              <div className={styles.divider} />
              <Row label="结束接访时间">{DateUtil.formatDateMs(detail?.endTime)}</Row>
              <div className={styles.divider} />
              <Row label="接待顾问">{StringUtils.cleanString(detail?.consultantName)}</Row>
            </section>
            {detail && hasRecord !== undefined && hasRecord !== 0 && (
              <div className={styles.gap} data-testid="record-gap" />
            )}
            <section className={styles.block} aria-label="接访录音">
              <Row label="接访录音">
                {hasRecord === 1 ? (
                  <span className={styles.uploading}>上传中...</span>
                ) : (
                  <OpenButton onClick={playRecord} label="查看录音" />
                )}
              </Row>
            </section>
            {plans.length > 0 && (
              <>
                <div className={styles.gap} />
                <ul className={styles.block} aria-label="置业计划书">
                  {plans.map((plan, i) => (
                    <li key={i}>
                      {i > 0 && <div className={styles.divider} />}
                      <Row label={`置业计划书${i + 1}`}>
                        <OpenButton
                          onClick={() => openPlan(plan.id)}
                          label={`查看置业计划书${i + 1}`}
                        />
                      </Row>
                    </li>
                  ))}
                </ul>
              </>
            )}
            {visitors.length > 0 && (
              <section className={styles.visitors} aria-label="扫码接待访客">
                <h2 className={styles.heading}>扫码接待访客</h2>
                <ul className={styles.visitorList}>
                  {visitors.map((visitor, i) => visitorListItem(visitor, i, openVisitorPlans))}
                </ul>
              </section>
            )}
            <button type="button" className={styles.back} onClick={() => navigator.pop()}>
              返回
            </button>
          </>
        )}
      </div>
    </div>
  );
}
