import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { consultantVisit } from '../../customer/customerApi';
import { isJsonObject } from '../../entity/json';
import { appendInteractRows, isDayHeader, type Interact } from '../../entity/InteractModel';
import { Visitor } from '../../entity/VisitorModel';
import { failureText } from '../../http/outcome';
import { baseUrl } from '../../http/urlConfig';
import { pushLazyScreen } from '../../route/pushLazyScreen';
import { useCloseRoute, useNavigator } from '../../route/Navigator';
import { Loading } from '../../utils/Loading';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import { storedProject } from '../../utils/storedRecords';
import { StringUtils } from '../../utils/StringUtils';
import { usePagedList, type FooterState } from '../../utils/usePagedList';
import { useScreenTimers } from '../../utils/useScreenTimers';
import { AppBar, BackIcon, BarText } from '../../widget/AppBar';
import type { BottomChooseItem } from '../../widget/CustomerBottomChooseDialog';
import { emptyWidget } from '../../widget/emptyWidget';
import { PagedList } from '../../widget/PagedList';
import type { AddVisitorHandProps } from './addVisitorHandRules';
import { InteractListWidget } from './InteractListWidget';
import { useVisitorAnalysis } from './useVisitorAnalysis';
import { VisitorAnalysisCard } from './VisitorAnalysisCard';
import { requestActionList, showSetCustomerBtn } from './visitorApi';
import {
  choiceValue,
  customerButtonShown,
  footerShown,
  getDateString,
  nicknameLine,
  noteLine,
  projectTypeView,
  sortItems,
  typeItems,
  vrDataUrl,
} from './visitorDetailRules';
import {
  interactHistoryWidget as InteractHistoryRow,
  interactTimeWidget as InteractTimeRow,
} from './widget/detailInteractWidget';
import { visitorDetailTabWidget } from './widget/detailTabWidget';
import { visitorTopWidget } from './widget/detailTopWidget';
import styles from './VisitorDetail.module.css';

const VR_TAB = 3;
const PULL_HOLD_MS = 1000;
const NO_ROWS: readonly Interact[] = [];

function visitorOf(args: unknown): Visitor {
  const value = isJsonObject(args) ? args['visitor'] : undefined;
  return (isJsonObject(value) ? value : Visitor.create({})) as Visitor;
}

/** What "置为客户" hands the form, from the visitor as shown. */
function formProps(visitor: Visitor): AddVisitorHandProps {
  return {
    name: visitor.nickName,
    phone: visitor.phone,
    sex: visitor.sex === undefined ? 'null' : String(visitor.sex),
    note: visitor.note,
    avatarUrl: visitor.headImg,
    noteName: visitor.noteName,
    openId: visitor.openId,
    touchType: visitor.touchType,
  };
}

const rowKey = (row: Interact, index: number) =>
  `${isDayHeader(row) ? 'd' : 'e'}${String(row.id ?? '')}-${index}`;

/**
 * "访客详情": the visitor's header and three analyses under a tab row (the timeline, the intent
 * analysis, the statistics), with the remark and "置为客户". Opened with `visitor` and
 * `projectType` (true for the project's view); closes with `true`.
 */
export default function VisitorDetail({ arguments: args }: { arguments?: unknown }) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const timers = useScreenTimers();
  const projectType = isJsonObject(args) && args['projectType'] === true;
  const view = projectTypeView(projectType);
  const [visitor, setVisitor] = useState(() => visitorOf(args));
  const [tab, setTab] = useState(0);
  const [sortItem, setSortItem] = useState<BottomChooseItem>(sortItems[0]!);
  const [eventItem, setEventItem] = useState<BottomChooseItem>(typeItems[0]!);
  const [customerFlag, setCustomerFlag] = useState<boolean>();
  const analysis = useVisitorAnalysis(visitor, projectType);

  const visitorRef = useRef(visitor);
  visitorRef.current = visitor;
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const rowsRef = useRef<readonly Interact[]>(NO_ROWS);

  const list = usePagedList<Interact>({
    queryKey: `${eventItem.value}|${sortItem.value}`,
    overlay: 'every',
    fetchPage: async (pageNo) => {
      const outcome = await requestActionList(
        visitorRef.current.groupCustomerId,
        choiceValue(eventItem),
        choiceValue(sortItem),
        pageNo,
      );
      if (outcome.kind !== 'ok') return outcome;
      // Day headers are built for the arriving page only, against the last row held.
      const held = pageNo === 1 ? NO_ROWS : rowsRef.current;
      const last = held.length > 0 ? held.slice(-1) : [];
      const rows = appendInteractRows(last, outcome.value.events, getDateString).slice(last.length);
      return { kind: 'ok', msg: outcome.msg, value: { rows, hasMore: outcome.value.full } };
    },
  });
  rowsRef.current = list.rows;

  const detailTicket = useRef(0);
  const requestDetail = useCallback(async () => {
    const ticket = ++detailTicket.current;
    Loading.show();
    const outcome = await consultantVisit(visitorRef.current.openId ?? '');
    if (!timers.alive() || ticket !== detailTicket.current) return;
    if (outcome.kind !== 'ok') {
      Loading.showError(failureText(outcome), 1000);
      return;
    }
    Loading.dismiss();
    setVisitor(outcome.value);
  }, [timers]);

  const buttonTicket = useRef(0);
  const getShowSetCustomerBtn = useCallback(async () => {
    const ticket = ++buttonTicket.current;
    const phone = visitorRef.current.phone;
    let shown = false;
    if (!StringUtils.isEmpty(phone)) {
      const project = await storedProject();
      shown = await showSetCustomerBtn(phone, project?.account ?? '');
    }
    if (timers.alive() && ticket === buttonTicket.current) setCustomerFlag(shown);
  }, [timers]);

  useEffect(() => {
    void requestDetail();
    void getShowSetCustomerBtn();
  }, [requestDetail, getShowSetCustomerBtn]);

  const openVrData = async () => {
    try {
      await SharedPreferencesUtils.getInstance();
      const cookie = SharedPreferencesUtils.getCookie() ?? '';
      const url = vrDataUrl(baseUrl(), visitorRef.current.groupCustomerId ?? '', cookie);
      void navigator.push('/webBoard', { title: 'VR看房', url });
    } catch {
      // Nothing to open: the page stays as it is.
    }
  };

  const selectItem = (index: number) => {
    if (index === VR_TAB) {
      void openVrData();
      return;
    }
    if (index === tab) return;
    setTab(index);
    if (index === 0) void list.refresh();
    else analysis.loadTab(index);
  };

  const changeFilter = (event: BottomChooseItem, sort: BottomChooseItem) => {
    // The same query again still asks for page 1.
    if (event.value === eventItem.value && sort.value === sortItem.value) void list.refresh();
    setEventItem(event);
    setSortItem(sort);
  };

  const openRemark = async () => {
    const result = await navigator.push('/VisitorRemark', {
      id: visitor.id,
      note: visitor.noteName,
      desc: visitor.note,
    });
    if (result === true && timers.alive()) void requestDetail();
  };

  const openCustomerForm = async () => {
    const result = await pushLazyScreen(
      navigator,
      'addVisitorHand',
      () => import('./addVisitorHand'),
      formProps(visitor),
    );
    if (result === true && timers.alive()) void getShowSetCustomerBtn();
  };

  const pulled = () =>
    new Promise<void>((resolve) =>
      timers.later(PULL_HOLD_MS, () => {
        resolve();
        if (tabRef.current === 0) void list.refresh();
      }),
    );

  // The timeline pages only while it is shown; each next page asks again about the button.
  const shownList = useMemo(
    () =>
      tab === 0
        ? {
            ...list,
            loadMore: () => {
              void getShowSetCustomerBtn();
              return list.loadMore();
            },
          }
        : { ...list, rows: NO_ROWS, error: null, footer: 'none' as FooterState },
    [tab, list, getShowSetCustomerBtn],
  );

  const footer = <div className={styles.footer}>已经到底了</div>;
  const nickname = nicknameLine(visitor);
  const note = noteLine(visitor);
  const rows = list.rows;
  const header = (
    <>
      {visitorTopWidget(navigator, visitor, projectType)}
      <div className={styles.lines}>
        <div className={styles.line}>{nickname}</div>
        <div className={styles.line}>{note}</div>
      </div>
      {visitorDetailTabWidget(tab, selectItem)}
      <div className={styles.divider} />
      {tab === 0 ? (
        <InteractListWidget
          navigator={navigator}
          sortItem={sortItem}
          eventItem={eventItem}
          onChange={changeFilter}
          groupCustomerId={visitor.groupCustomerId}
          projectType={projectType}
        />
      ) : (
        <>
          <VisitorAnalysisCard tab={tab} analysis={analysis} projectType={projectType} />
          {footerShown(tab, NO_ROWS) && footer}
        </>
      )}
    </>
  );

  return (
    <div className={styles.page}>
      <img className={styles.topBg} src="/assets/images/visitor_detail_top_bg.png" alt="" />
      <AppBar
        title="访客详情"
        background="transparent"
        titleColor="#FFFFFF"
        leading={<BackIcon white onClick={() => close(true)} />}
        trailing={
          view.showsRemark ? (
            <span className={styles.remark}>
              <BarText onClick={() => void openRemark()}>备注</BarText>
            </span>
          ) : undefined
        }
      />
      <PagedList
        list={shownList}
        className={styles.list}
        ariaLabel="互动轨迹"
        header={header}
        pullToRefresh="always"
        onRefresh={pulled}
        estimateRowHeight={40}
        rowKey={rowKey}
        renderRow={(row, index) =>
          isDayHeader(row) ? (
            <InteractTimeRow
              index={index}
              isLast={index + 1 === rows.length}
              label={row.actionContent ?? ''}
            />
          ) : (
            <InteractHistoryRow
              createDate={row.createDate}
              actionContent={row.actionContent}
              isLast={index + 1 === rows.length}
            />
          )
        }
        empty={tab === 0 ? emptyWidget('暂无记录', 'empty_data_img.png', 100) : null}
        footer={() => (footerShown(tab, rows) ? footer : null)}
      />
      {customerButtonShown(customerFlag, tab) && (
        <button
          type="button"
          className={styles.setCustomer}
          onClick={() => void openCustomerForm()}
        >
          <img src="/assets/images/add_white.png" alt="" />
          置为客户
        </button>
      )}
    </div>
  );
}
