/*
 * Renders a consultant's reception orders as a paged list whose query is made of a status tab and
 * a customer type. Each page that arrives sets off separate visitor lookups, one per order id, and
 * their answers are merged into a map that the rows read. Order actions, pulls and returns from
 * the details page end in a refresh of page 1, which starts the visitor map afresh. Refs hold what
 * asynchronous answers must check when they land: whether the screen is still mounted, which list
 * they belong to and whether an action is running.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../config/appConfig';
import { useCloseRoute, useNavigator } from '../../route/Navigator';
import { DialogUtils } from '../../utils/DialogUtils';
import { Loading } from '../../utils/Loading';
import { LogUtil } from '../../utils/LogUtil';
import { SpUtils } from '../../utils/SpUtils';
import { StringUtils } from '../../utils/StringUtils';
import { usePagedList } from '../../utils/usePagedList';
import { AppBar, BackIcon } from '../../widget/AppBar';
import { PagedList } from '../../widget/PagedList';
import { emptyWidget } from '../../widget/emptyWidget';
import { encodeJson } from '../../entity/json';
import { OpenInfo } from './bean/OpenInfo';
import type { orderDetailModel } from './bean/orderDetailModel';
import type { wv_fellow_list_model } from './bean/wv_fellow_list_model';
import { wisdomTabWidget } from './components/wisdomTabWidget';
import { wVisitorWidget } from './components/wVisitorWidget';
import { CUSTOMER_TYPE_TIPS, CustomerTypeTipsDialog } from './CustomerTypeTipsDialog';
import { openOrderPage, pushLazyScreen } from './orderPages';
import {
  doOrderAction,
  failureText,
  fellowTravelers,
  getOpenInfo,
  queryOrders,
  type OrderAction,
} from './receptionApi';
import {
  CUSTOMER_TYPES,
  FINISHED_TAB,
  RECEPTION_TABS,
  isCustomerTypeSelected,
  orderIdText,
} from './receptionRules';
import styles from './wisdomVisitor.module.css';

/** How long a pull holds its indicator before page 1 is asked again. */
const PULL_HOLD_MS = 1000;

/**
 * The reception centre: the consultant's reception orders by status, to take, cancel or stop, with
 * the follow-up editor, the supplement page and the order details one tap away.
 */
const wisdomVisitor = function WisdomVisitor() {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const [tab, setTab] = useState(0);
  const [customerType, setCustomerType] = useState('');
  const [serviceType, setServiceType] = useState<string | null>(AppConfig.defaultServiceType);
  const [visitors, setVisitors] = useState<ReadonlyMap<string, wv_fellow_list_model[]>>(
    () => new Map(),
  );
  // The order whose action is being sent.
  const [acting, setActing] = useState<string | null>(null);
  // A ref, not state: callbacks that finish after unmount must see the current value, not the one
  // from the render that created them.
  const alive = useRef(true);
  // An action's overlay is the screen's own: it goes with the screen.
  const actingNow = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Visitor answers count only for the list they were asked for: a new page 1 starts a new one.
  const visitorList = useRef(0);
  // Ids are noted when the request goes out, not when it is answered, so an order that shows up on
  // two pages while its lookup is still running is not asked twice.
  const askedVisitors = useRef(new Set<string>());

  const orderStatus = RECEPTION_TABS[tab]!.orderStatus;

  // The counter, the asked ids and the map change together. A raised counter makes lookups still
  // under way worthless, and the emptied set lets the same orders be asked again.
  const forgetVisitors = () => {
    visitorList.current += 1;
    askedVisitors.current = new Set();
    setVisitors(new Map());
  };

  /** The visitors of orders just listed, each order asked once per list. */
  const requestFellow = (orders: readonly orderDetailModel[]) => {
    // The number is taken before any request leaves. If it is 4 here and a new page 1 raises it to
    // 5, the answers of list 4 fail the comparison below and are dropped, along with their error
    // toasts.
    const list = visitorList.current;
    for (const order of orders) {
      const id = orderIdText(order);
      // Without an id there is nothing to ask for. A failed lookup also stays in the asked set, so
      // its order is not tried again until the list starts over.
      if (id === '' || askedVisitors.current.has(id)) continue;
      askedVisitors.current.add(id);
      void fellowTravelers(id).then((outcome) => {
        if (!alive.current || visitorList.current !== list) return;
        if (outcome.kind !== 'ok') {
          Loading.showError(failureText(outcome));
          return;
        }
        const arrived = outcome.value;
        if (arrived === null) return;
        // Copies the map that is current when the update runs, since several lookups can land
        // between two renders and each must keep what the others added.
        setVisitors((held) => new Map(held).set(id, arrived));
      });
    }
  };

  const list = usePagedList<orderDetailModel>({
    fetchPage: (pageNo) => queryOrders(orderStatus, customerType, pageNo),
    queryKey: `${orderStatus}|${customerType}`,
    rowKey: orderIdText,
    overlay: 'every',
    onPage: (rows, pageNo) => {
      // Forgetting has to come before asking. The other way round, the new requests would carry an
      // outdated list number and their answers would be thrown away. Later pages only add to the
      // visitors held.
      if (pageNo === 1) forgetVisitors();
      requestFellow(rows);
    },
  });
  const { refresh, clear } = list;

  const getOpenInfoOnce = useCallback(async () => {
    const outcome = await getOpenInfo();
    if (outcome.kind !== 'ok') {
      // Only the preference needs writing on failure, because the state already started from the
      // same default. An answer without info, below, leaves both as they are.
      SpUtils.setServiceType(AppConfig.defaultServiceType);
      return;
    }
    const info = outcome.value;
    if (info === null) return;
    LogUtil.log(`来访版本返回 ${encodeJson(OpenInfo.toJson(info))}`);
    // The other reception screens read the edition from the preference, even if this one closed.
    SpUtils.setServiceType(StringUtils.cleanString(info.serviceType));
    if (alive.current) setServiceType(info.serviceType ?? null);
  }, []);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same refs in development, which would otherwise leave the flag false.
    alive.current = true;
    // The set is changed in place and never replaced, so the cleanup also finds timers added after
    // this effect ran.
    const pending = timers.current;
    void getOpenInfoOnce();
    return () => {
      alive.current = false;
      if (actingNow.current) Loading.dismiss();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [getOpenInfoOnce]);

  const requestFirstPage = () => void refresh();

  /** A new query: the old rows belong to another tab or filter, so they go at once. */
  const changeQuery = (nextTab: number, nextType: string) => {
    // With the same tab and type no state would change, and so neither would the query key;
    // tapping the current choice is therefore turned into an explicit refresh.
    if (nextTab === tab && nextType === customerType) {
      requestFirstPage();
      return;
    }
    clear();
    forgetVisitors();
    setTab(nextTab);
    setCustomerType(nextType);
  };

  // Choosing a tab drops the customer type. Tapping the current tab while a type is set counts as
  // a new query, (tab, ''), while with no type set it refreshes.
  const selectItem = (index: number) => changeQuery(index, '');
  const getClassifyList = (value: string) => changeQuery(tab, value);

  const pullToRefresh = () =>
    new Promise<void>((resolve) => {
      // The pull's promise settles before the refresh starts, so the indicator lasts for the hold
      // time and not for the length of the request.
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        resolve();
        if (alive.current) requestFirstPage();
      }, PULL_HOLD_MS);
      timers.current.add(timer);
    });

  const doInterview = async (index: number, action: OrderAction) => {
    const order = list.rows[index];
    // The ref blocks a second tap at once; the acting state would only do so after the next
    // render.
    if (!order || actingNow.current) return;
    // From here on the order is known by its id, since its index may point at another row once the
    // list has reloaded.
    const id = orderIdText(order);
    setActing(id);
    actingNow.current = true;
    Loading.show();
    const outcome = await doOrderAction(action, id);
    // After unmount the cleanup has already dismissed the overlay, so nothing here may touch it:
    // by now it could belong to another screen.
    if (!alive.current) return;
    actingNow.current = false;
    setActing(null);
    if (outcome.kind !== 'ok') {
      Loading.showError(failureText(outcome));
      return;
    }
    Loading.dismiss();
    requestFirstPage();
  };

  const pushToDetail = (index: number) => {
    const order = list.rows[index];
    if (!order) return;
    // Only a truthy result from the details page causes a reload; coming back without one keeps
    // the rows as they are.
    void openOrderPage(navigator, 'NewFellowRecordDetails', orderIdText(order)).then((changed) => {
      if (changed && alive.current) requestFirstPage();
    });
  };

  const showTips = () =>
    void DialogUtils.showDialog(
      <CustomerTypeTipsDialog title="系统提示" content={CUSTOMER_TYPE_TIPS} />,
      navigator,
    );

  return (
    <div className={styles.page}>
      <AppBar
        title="接访中心"
        leading={<BackIcon onClick={() => close(true)} />}
        trailing={
          <button
            type="button"
            className={styles.settings}
            aria-label="设置"
            onClick={() =>
              void pushLazyScreen(navigator, 'SettingWidget', () => import('./SettingWidget'), {})
            }
          >
            <img src="/assets/images/sz.png" alt="" />
          </button>
        }
      />
      {wisdomTabWidget(tab, selectItem)}
      {tab === FINISHED_TAB && (
        <div className={styles.filters}>
          <div className={styles.chips} role="radiogroup" aria-label="客户类型">
            {CUSTOMER_TYPES.map((type) => {
              const selected = isCustomerTypeSelected(type.value, customerType);
              return (
                <button
                  key={type.label}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
                  onClick={() => getClassifyList(type.value)}
                >
                  {type.label}
                </button>
              );
            })}
          </div>
          <button
            type="button"
            className={styles.tipsIcon}
            aria-label="客户类型说明"
            onClick={showTips}
          >
            <svg viewBox="0 0 16 16" aria-hidden="true">
              <circle cx="8" cy="8" r="7" fill="none" stroke="#999" strokeWidth="1.3" />
              <path
                d="M6.2 6.2a1.9 1.9 0 1 1 2.6 1.8c-.5.2-.8.6-.8 1.1v.6"
                fill="none"
                stroke="#999"
                strokeWidth="1.3"
                strokeLinecap="round"
              />
              <circle cx="8" cy="11.6" r=".8" fill="#999" />
            </svg>
          </button>
        </div>
      )}
      <PagedList
        list={list}
        ariaLabel="接访单"
        estimateRowHeight={200}
        rowKey={(order, index) => orderIdText(order) || `order-${index}`}
        renderRow={(order, index) =>
          wVisitorWidget({
            index,
            tab,
            order,
            visitors: visitors.get(orderIdText(order)),
            serviceType,
            acting: acting === orderIdText(order),
            onAction: (i, action) => void doInterview(i, action),
            // Quietly: the toast of the page that closed ("接访成功") stays in view.
            onReload: () => void refresh({ quiet: true }),
            onTap: pushToDetail,
          })
        }
        footer={() => null}
        empty={emptyWidget('暂无记录', 'wushuju@2x.png', 100)}
        pullToRefresh="always"
        onRefresh={pullToRefresh}
      />
    </div>
  );
};

export default wisdomVisitor;
