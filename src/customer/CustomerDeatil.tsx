/*
 * Shows one customer's file and runs the actions that change it. A load stores the customer in a
 * ref and in state, then restarts the follow-up list and, if the customer belongs to a group, asks
 * for the group and its members. Handlers read the ref rather than the rendered value, and a busy
 * flag per kind of action keeps a second tap from sending a request twice. Changes made here or on
 * a screen opened from here lead back to the same load, either when that screen closes, on resume,
 * or a second after the answer. Late answers are dropped once the screen is gone or a newer load
 * of the same kind has started.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { FollowDatas } from '../entity/customer_follow_model';
import type { customer_info_model } from '../entity/customer_info_model';
import type { bygroupData } from '../entity/find_customer_bygroup_model';
import type { groupbyidData } from '../entity/find_customer_groupbyid_model';
import type { Visitor } from '../entity/VisitorModel';
import { failureText } from '../http/outcome';
import { useCloseRoute, useNavigator } from '../route/Navigator';
import { pushLazyScreen } from '../route/pushLazyScreen';
import { radiusImgIsNull } from '../utils/data_util';
import { DialogUtils } from '../utils/DialogUtils';
import { Loading } from '../utils/Loading';
import { launchTel } from '../utils/phoneCall';
import { print } from '../utils/print';
import { StringUtils } from '../utils/StringUtils';
import { usePagedList, type FooterState } from '../utils/usePagedList';
import { useScreenTimers } from '../utils/useScreenTimers';
import { ActionSheet, ActionSheetItem } from '../widget/ActionSheet';
import { AppBar } from '../widget/AppBar';
import { CommonDialog } from '../widget/CommonDialog';
import { LoadFailedView } from '../widget/LoadFailedView';
import { defaultFooter, PagedList } from '../widget/PagedList';
import { useStateWithLifecycle } from '../widget/vesk_lifecycle_state';
import { showGroupBottomSearch } from '../workbench/wisdomvisit/groupbottomsearch';
import {
  changeCustomerStatus,
  consultantVisit,
  createGroup as createGroupRequest,
  customerFollowPage,
  findAppKeyByUserScanHistory,
  findCustomer as findCustomerRequest,
  findCustomerGroupById as findGroupRequest,
  findCustomersByGroup as findMembersRequest,
  moveCustomerByGroup,
  type StatusChange,
} from './customerApi';
import styles from './CustomerDeatil.module.css';
import {
  consultantLabel,
  DELETED_LABEL,
  genderIcon,
  INVALID_LABEL,
  levelText,
  nextStateLabel,
  shownName,
  stageName,
  tagIdText,
  wayName,
} from './customerTexts';
import { detailTabWidget, emptyView, FollowRow, tagWidget } from './detailWidgets';
import { showGroupBottom } from './groupBottom';
import { showMoreBottom } from './moreBottom';

export interface CustomerDeatilProps {
  /** The customer's id as decimal text. */
  customerId: string;
  /** "MY_CUSTOMER" (or any text) for an editable customer; "" for one opened from the pool. */
  listType: string;
}

/** The choices of the more menu, in the order shown. */
export enum MoreSheet {
  Edit = 'Edit',
  Change = 'Change',
  Stage = 'Stage',
  Pool = 'Pool',
  Invalid = 'Invalid',
  Del = 'Del',
}

/**
 * The menu choices that need a confirmation: the question asked, the request sent, and the label
 * shown after an ok answer. A null label leaves the present one as it is, so moving to the pool
 * adds no chip by itself.
 */
const STATUS: Record<
  MoreSheet.Pool | MoreSheet.Invalid | MoreSheet.Del,
  { question: string; request: StatusChange; label: string | null }
> = {
  [MoreSheet.Pool]: {
    question: '确定要将该客户转入客户池?',
    request: 'intoCustomerPool',
    label: null,
  },
  [MoreSheet.Invalid]: {
    question: '确定将该客户置为无效?',
    request: 'invalidSetCustomer',
    label: INVALID_LABEL,
  },
  [MoreSheet.Del]: {
    question: '确定要删除该客户?',
    request: 'deleteSetCustomer',
    label: DELETED_LABEL,
  },
};

/** A confirmed action's answer shows this long; the screen follows up 1 s after the answer. */
const ANSWER_TOAST_MS = 3000;
const FOLLOW_UP_MS = 1000;

/**
 * Waiting for a page and having more to fetch read the same to the user; states not handled here,
 * with their retry, are left to the default footer.
 */
function followFooter(state: FooterState, retry: () => void): ReactNode {
  if (state === 'more' || state === 'loading')
    return <span className={styles.footer}>努力加载中....</span>;
  if (state === 'end') return <span className={styles.footer}>已经到底了</span>;
  return defaultFooter(state, retry);
}

/**
 * One customer's file: the header, the information block with the group row, and the tabs 跟进
 * (follow-ups, page by page), 标签 and 关联访客. Read-only when opened from the pool or once a
 * status change has been answered.
 */
export default function CustomerDeatil({ customerId, listType }: CustomerDeatilProps) {
  const navigator = useNavigator();
  const closeRoute = useCloseRoute();
  const timers = useScreenTimers();
  const [customerData, setCustomerData] = useState<customer_info_model | null>(null);
  // Holds the same customer as customerData but is readable at once, before the next render. The
  // page fetcher and the handlers that run after an await depend on that.
  const customerRef = useRef<customer_info_model | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  // A number because it is also passed to the customer information screen as its mode. It only
  // ever goes from 0 to 1 here; nothing makes a read-only screen editable again.
  const [readOnly, setReadOnly] = useState<0 | 1>(listType === '' ? 1 : 0);
  const [tabIndex, setTabIndex] = useState<0 | 1>(0);
  const [followCount, setFollowCount] = useState(0);
  // Kept apart from the customer because a confirmed status change sets it before the reload; each
  // load then works out the next label from the one held.
  const [stateLabel, setStateLabel] = useState('');
  const [groupInfo, setGroupInfo] = useState<groupbyidData | null>(null);
  const [groupMembers, setGroupMembers] = useState<readonly bygroupData[]>([]);
  const [pending, setPending] = useState({
    status: false,
    group: false,
    chat: false,
    visitor: false,
  });
  // The flags exist twice: the state disables buttons when drawn, the ref answers checks at once.
  // Two taps before a render would both see the old state.
  const pendingRef = useRef(pending);
  // Raised before an action that may leave the data out of date, and lowered only by a successful
  // load. After a failed load it stays up, so the next resume tries again.
  const reloadOnResume = useRef(false);
  const linkedVisitor = useRef<Visitor | null>(null);
  // Each kind of load: only the answer to the latest one is applied.
  const tickets = useRef({ customer: 0, group: 0, members: 0 });

  // Builds on the ref, not on the rendered state, so that a handler started in an earlier render
  // does not undo a flag another action has set since.
  const setBusy = (kind: keyof typeof pending, busy: boolean) => {
    pendingRef.current = { ...pendingRef.current, [kind]: busy };
    setPending(pendingRef.current);
  };
  /** Marks `kind` busy; false when it already was (the tap does nothing). */
  const claim = (kind: keyof typeof pending): boolean => {
    if (pendingRef.current[kind]) return false;
    setBusy(kind, true);
    return true;
  };

  // The list waits for findCustomer to call refresh, since the page request needs the customer id
  // from customerRef. It lives in this component rather than in the tab, so the rows survive a
  // switch to 标签 and back.
  const follows = usePagedList<FollowDatas>({
    fetchPage: (pageNo) =>
      customerFollowPage(String(customerRef.current?.customerId ?? ''), pageNo),
    auto: false,
    overlay: 'every',
    // The server's total wins when it is given. Otherwise the rows are added up: 20 on page 1 and
    // 5 on page 2 give 25. Page 1 starts the count afresh, so a refresh does not add to the old
    // sum.
    onPage: (rows, pageNo, page) =>
      setFollowCount(
        (held) => page.totalRecords ?? (pageNo === 1 ? rows.length : held + rows.length),
      ),
  });

  const findCustomerGroupById = async (groupId: number | bigint) => {
    // With two calls under way holding tickets 1 and 2, the answer to the first finds 2 in the
    // counter and is dropped, its failure message included.
    const ticket = ++tickets.current.group;
    const outcome = await findGroupRequest(groupId);
    if (!timers.alive() || ticket !== tickets.current.group) return;
    if (outcome.kind === 'ok') setGroupInfo(outcome.value);
    else Loading.showError(failureText(outcome));
  };

  // Has its own ticket counter, so a group answer and a members answer never cancel each other. A
  // failure keeps the members already held.
  const findCustomersByGroup = async (groupId: number | bigint) => {
    const ticket = ++tickets.current.members;
    const outcome = await findMembersRequest(groupId, customerId);
    if (!timers.alive() || ticket !== tickets.current.members) return;
    if (outcome.kind === 'ok') setGroupMembers(outcome.value);
    else Loading.showError(failureText(outcome));
  };

  // showProgress is false for the reload after a status change, so that no progress display is
  // started over the server's answer. A failed load never clears a customer that is already shown.
  const findCustomer = async (showProgress: boolean) => {
    const ticket = ++tickets.current.customer;
    if (showProgress) Loading.show();
    const outcome = await findCustomerRequest(customerId);
    // A superseded load returns without dismissing the progress display, which by then belongs to
    // the newer load.
    if (!timers.alive() || ticket !== tickets.current.customer) return;
    if (outcome.kind !== 'ok') {
      // What is shown stays; with nothing shown yet, the failure view offers a retry.
      if (customerRef.current) Loading.showError(failureText(outcome));
      else {
        Loading.dismiss();
        setLoadError(failureText(outcome));
      }
      return;
    }
    const customer = outcome.value;
    // Must come before follows.refresh below: the page fetcher reads the id from this ref, and the
    // new state is not visible until the next render.
    customerRef.current = customer;
    setCustomerData(customer);
    setLoadError(null);
    setStateLabel((label) => nextStateLabel(label, customer.customerState));
    reloadOnResume.current = false;
    void follows.refresh({ quiet: true });
    // Without a group nothing is requested and groupInfo may still hold an earlier one; groupText
    // tests the customer's group id first, so the old name is not shown.
    if (customer.customerGroupId !== undefined) {
      void findCustomerGroupById(customer.customerGroupId);
      void findCustomersByGroup(customer.customerGroupId);
    }
    // Also when this load showed nothing: a toast still up goes too.
    Loading.dismiss();
  };
  // The resume handler and the mount effect go through this ref, so they call the function of the
  // latest render instead of one captured earlier.
  const findRef = useRef(findCustomer);
  findRef.current = findCustomer;

  useStateWithLifecycle(
    {
      onResume: () => {
        // Resuming alone does not reload; an action must have raised the flag first. The first
        // load comes from the mount effect below.
        if (reloadOnResume.current) void findRef.current(true);
      },
    },
    'CustomerDeatil',
  );

  useEffect(() => {
    void findRef.current(true);
  }, []);

  const reload = () => void findCustomer(true);
  // For screens that report whether something was saved: only a result of exactly true reloads, so
  // backing out costs no request.
  const whenSaved = (closed: Promise<unknown>) =>
    void closed.then((result) => {
      if (result === true && timers.alive()) reload();
    });
  // For screens whose result says nothing about changes: any close reloads. If a resume has
  // started a load as well, the ticket lets only the later one apply.
  const whenClosed = (closed: Promise<unknown>) =>
    void closed.then(() => {
      if (timers.alive()) reload();
    });

  const editable = readOnly === 0;
  const customer = customerData;
  const name = customer?.name ?? '';
  const headImg = customer?.headImg ?? '';

  // ---- header actions ---------------------------------------------------------------------

  const openInfo = (mode?: 0 | 1) =>
    whenClosed(
      pushLazyScreen(navigator, 'CustomerInfo', () => import('./CustomerInfo'), {
        customerId,
        ...(mode === undefined ? {} : { readOnly: mode }),
      }),
    );

  const launchURL = async (phone: string) => {
    if (!(await launchTel(phone))) print('不能访问');
  };

  const sendMsg = (chatAppKey: string) => {
    const shown = customerRef.current;
    // An ok answer can still carry an empty key; the user is then told why no chat can start, and
    // the chat screen is not opened.
    if (chatAppKey === '' || !shown) {
      Loading.showInfo('客户未访问过你的名片，无法发起聊天');
      return;
    }
    void pushLazyScreen(navigator, 'Chat', () => import('../msg/Chat'), {
      appKey: chatAppKey,
      unionId: shown.unionId ?? '',
      userHeadUrl: shown.headImg ?? '',
      userName: shown.name ?? '',
    });
  };

  const requestAppskeyInfo = async () => {
    const shown = customerRef.current;
    // claim comes last because it raises the flag: returning after it without a request would
    // leave the chat button disabled.
    if (!shown || !claim('chat')) return;
    Loading.show();
    const outcome = await findAppKeyByUserScanHistory(
      shown.unionId ?? '',
      shown.visitingCardId ?? '',
    );
    if (!timers.alive()) return;
    setBusy('chat', false);
    if (outcome.kind !== 'ok') {
      Loading.showError(StringUtils.cleanStringWithReplace(failureText(outcome), '请求异常'));
      return;
    }
    Loading.dismiss();
    print('请求到数据');
    sendMsg(outcome.value);
  };

  // Indexes 0 and 1 switch the content in place. Any other index is 关联访客, which opens the visitor
  // screen instead, so tabIndex keeps its value and the same tab shows on return.
  const selectTab = async (index: number) => {
    if (index === 0 || index === 1) {
      setTabIndex(index);
      return;
    }
    const shown = customerRef.current;
    // The visitor is looked up by the WeChat open id; without one the tap does nothing and no flag
    // is raised.
    if (!shown || StringUtils.isEmpty(shown.wxOpenId) || !claim('visitor')) return;
    Loading.show();
    const outcome = await consultantVisit(shown.wxOpenId);
    if (!timers.alive()) return;
    setBusy('visitor', false);
    if (outcome.kind !== 'ok') {
      Loading.showError(failureText(outcome));
      return;
    }
    Loading.dismiss();
    linkedVisitor.current = outcome.value;
    void navigator.push('/visitor', { visitor: outcome.value, projectType: true });
  };

  // ---- the more menu ----------------------------------------------------------------------

  const changeStatus = async (choice: keyof typeof STATUS) => {
    const shown = customerRef.current;
    if (shown?.customerId === undefined || !claim('status')) return;
    const { request, label } = STATUS[choice];
    const outcome = await changeCustomerStatus(request, shown.customerId);
    if (!timers.alive()) return;
    if (outcome.kind === 'failed') {
      Loading.showInfo('操作失败');
      setBusy('status', false);
      return;
    }
    // Only an ok answer may change the label; a refusal shows its message and keeps the old one.
    if (outcome.kind === 'ok' && label !== null) setStateLabel(label);
    if (outcome.msg !== '') Loading.showInfo(outcome.msg, ANSWER_TOAST_MS);
    // Whatever the answer, the screen turns read-only and reloads.
    timers.later(FOLLOW_UP_MS, () => {
      // Raised ahead of the quiet reload: if that fails, the flag survives and the next resume
      // loads again. The status flag is held until now, so the menu stays shut during the wait.
      reloadOnResume.current = true;
      setReadOnly(1);
      setBusy('status', false);
      void findCustomer(false);
    });
  };

  const moreBtnClick = () => {
    const shown = customerRef.current;
    // The button is disabled only from the next render on, so the ref is tested here as well.
    if (!shown || pendingRef.current.status) return;
    new ActionSheet<MoreSheet>({
      navigator,
      items: [
        new ActionSheetItem('客户资料', MoreSheet.Edit),
        new ActionSheetItem('变更记录', MoreSheet.Change),
        new ActionSheetItem('跟进阶段', MoreSheet.Stage),
        new ActionSheetItem('转入客户池', MoreSheet.Pool),
        new ActionSheetItem('置为无效', MoreSheet.Invalid),
        new ActionSheetItem('删除', MoreSheet.Del),
      ],
      // The handlers use the customer as it was when the menu opened, even if a load replaces it
      // in the meantime.
      onSelect: (choice) => {
        switch (choice) {
          case MoreSheet.Edit:
            reloadOnResume.current = true;
            openInfo();
            return;
          case MoreSheet.Change:
            whenSaved(
              pushLazyScreen(
                navigator,
                'customerInfoChanged',
                () => import('./customerInfoChanged'),
                {
                  customerId: shown.customerId ?? 0,
                  name: shown.name ?? '',
                },
              ),
            );
            return;
          case MoreSheet.Stage:
            whenSaved(
              pushLazyScreen(navigator, 'customerAddStage', () => import('./customerAddStage'), {
                customerId: shown.customerId ?? 0,
                headImg: shown.headImg ?? '',
                name: shown.name ?? '',
                followStages: shown.followStages ?? 0,
              }),
            );
            return;
          // Only the choices with an entry in STATUS are left here, which is what lets the lookup
          // compile. A new menu choice needs its own case or an entry there.
          default:
            reloadOnResume.current = true;
            void DialogUtils.showDialog(
              <CommonDialog
                title="提示"
                content={STATUS[choice].question}
                onConfirmEvent={() => void changeStatus(choice)}
              />,
              navigator,
            );
        }
      },
    }).show();
  };

  // ---- the group row ----------------------------------------------------------------------

  const createGroup = async (groupName: string) => {
    // The group flag is held until the delayed reload starts, and tapGroupRow tests it, so the row
    // can't be used to create a second group during that second.
    if (!claim('group')) return;
    Loading.show();
    const outcome = await createGroupRequest(customerId, groupName);
    if (!timers.alive()) return;
    // Only a failed request stops here. An answer with a refusal also shows its message and
    // reloads, unlike addEdit, which reloads on ok alone.
    if (outcome.kind === 'failed') {
      Loading.showInfo('操作失败');
      setBusy('group', false);
      return;
    }
    if (outcome.msg !== '') Loading.showInfo(outcome.msg, ANSWER_TOAST_MS);
    else Loading.dismiss();
    timers.later(FOLLOW_UP_MS, () => {
      setBusy('group', false);
      void findCustomer(true);
    });
  };

  const enterEdit = async () => {
    const result = await showGroupBottom(
      { title: '创建新组', hint: '请输入新组名称', text: '' },
      navigator,
    );
    print('操作返回2:', result ?? null);
    // A dismissed sheet gives no result, and an empty name is ignored; neither sends a request.
    if (result?.isEidt === true && !StringUtils.isEmpty(result.text))
      await createGroup(result.text);
  };

  const addEdit = async () => {
    reloadOnResume.current = true;
    const result = await showGroupBottomSearch(
      { title: '加入到已有分组', hint: '请输入组名称', text: '' },
      navigator,
    );
    print('操作返回1:', result ?? null);
    // The user may take long in the search sheet, so the screen is checked again before the flag
    // is claimed. Claiming last means a cancelled sheet leaves nothing locked.
    if (result?.isEidt !== true || !timers.alive() || !claim('group')) return;
    Loading.show();
    const outcome = await moveCustomerByGroup(result.id, customerId);
    if (!timers.alive()) return;
    setBusy('group', false);
    if (outcome.kind !== 'ok') {
      // Nothing moved: the reason stays readable rather than being covered by a reload.
      Loading.showError(failureText(outcome));
      return;
    }
    void findCustomer(true);
  };

  // The row's button is only marked aria-disabled when read-only and still receives clicks, so the
  // test of editable here is what stops them. With a group the tap opens it; without one it offers
  // to create or join.
  const tapGroupRow = () => {
    const shown = customerRef.current;
    if (!shown || !editable || pendingRef.current.group) return;
    if (shown.customerGroupId === undefined) {
      // Choice "1" creates a group; any other choice goes to the search for an existing one.
      showMoreBottom(
        ['创建新组', '加入到已有分组'],
        (choice) => void (choice === '1' ? enterEdit() : addEdit()),
        navigator,
      );
      return;
    }
    reloadOnResume.current = true;
    whenClosed(
      pushLazyScreen(navigator, 'CustomerGroup', () => import('./CustomerGroup'), {
        customerGroupId: String(shown.customerGroupId),
        customerId,
      }),
    );
  };

  // ---- the floating button ----------------------------------------------------------------

  const addFromTab = () => {
    const shown = customerRef.current;
    // The floating button is drawn while the first load is still running, when there is no
    // customer to add anything to.
    if (!shown) return;
    // The tag screen reloads on any close, the follow-up screen only when it reports true.
    if (tabIndex === 1) {
      whenClosed(
        pushLazyScreen(navigator, 'customerAddTag', () => import('./customerAddTag'), {
          customerId: String(shown.customerId ?? ''),
          headImg: shown.headImg ?? '',
          name: shown.name ?? '',
          tagSet: tagIdText(shown.tags),
        }),
      );
      return;
    }
    whenSaved(
      pushLazyScreen(navigator, 'customerAddFellow', () => import('./customerAddFellow'), {
        consultantId: shown.consultantId ?? '',
        customerId: String(shown.customerId ?? ''),
        headImg: shown.headImg ?? '',
        name: shown.name ?? '',
      }),
    );
  };

  const openFollow = (row: FollowDatas) => {
    // A row without an order id carries all its detail screen needs, so its fields are passed
    // along; an intention of "A" becomes "A级". A row with an order id passes only that id.
    if (StringUtils.isEmpty(row.orderId)) {
      void pushLazyScreen(
        navigator,
        'customerFollowDetail',
        () => import('./customerFollowDetail'),
        {
          headImg,
          intentsion: `${row.intention ?? ''}级`,
          name,
          note: row.note ?? '',
          stage: wayName(row.followWay),
        },
      );
      return;
    }
    void pushLazyScreen(
      navigator,
      'NewFellowRecordDetails',
      () => import('../workbench/wisdomvisit/NewFellowRecordDetails'),
      { orderId: row.orderId },
    );
  };

  // ---- drawing ----------------------------------------------------------------------------

  let body: ReactNode = null;
  // A loaded customer takes precedence, so a later failed load does not replace the file with the
  // failure view. With neither customer nor error, the first load is running and the body stays
  // empty.
  if (customer) {
    // Built once for both tabs: the list takes it as its header, and the tag tab puts it inside
    // its own scroller.
    const header = (
      <DetailHeader
        customer={customer}
        editable={editable}
        stateLabel={stateLabel}
        groupText={groupText(customer, groupInfo, groupMembers)}
        chatBusy={pending.chat}
        onHead={() => openInfo(readOnly)}
        onPhone={() => {
          // The button stays clickable without a number; the tap is then only logged.
          if (StringUtils.isEmpty(customer.phone)) print('没有号码');
          else void launchURL(customer.phone);
        }}
        onChat={() => void requestAppskeyInfo()}
        onGroup={tapGroupRow}
        tabs={detailTabWidget(tabIndex, (index) => void selectTab(index), customer)}
        countLine={
          tabIndex === 0 && followCount !== 0 ? (
            <div className={styles.countLine}>{`共 ${followCount} 条跟进`}</div>
          ) : null
        }
      />
    );
    body =
      tabIndex === 0 ? (
        <PagedList
          list={follows}
          className={styles.scroller}
          header={header}
          ariaLabel="跟进记录"
          rowKey={(row, index) => (row.id === undefined ? `#${index}` : String(row.id))}
          estimateRowHeight={79}
          renderRow={(row) => <FollowRow row={row} onOpen={() => openFollow(row)} />}
          empty={emptyView()}
          footer={followFooter}
          pullToRefresh="never"
        />
      ) : (
        <div className={styles.scroller}>
          {header}
          {customer.tags && customer.tags.some((tag) => tag !== null)
            ? tagWidget(customer.tags)
            : emptyView()}
        </div>
      );
  } else if (loadError !== null) {
    body = (
      <div className={styles.failed}>
        <LoadFailedView reason={loadError} onRetry={() => void findCustomer(true)} />
      </div>
    );
  }

  // Back always closes with true, whether or not anything changed here. The floating button is
  // hidden when the screen is read-only or the first load failed.
  return (
    <div className={styles.page}>
      <img className={styles.backdrop} src="/assets/images/Bitmap@2x.png" alt="" />
      <AppBar
        title="客户详情"
        background="transparent"
        titleColor="#FFFFFF"
        height={44}
        boldTitle
        leading={
          <button
            type="button"
            className={styles.barButton}
            aria-label="返回"
            onClick={() => closeRoute(true)}
          >
            <img className={styles.backIcon} src="/assets/images/jiantou@2x.png" alt="" />
          </button>
        }
        trailing={
          editable ? (
            <button
              type="button"
              className={styles.barButton}
              aria-label="更多"
              disabled={pending.status}
              onClick={moreBtnClick}
            >
              <img className={styles.moreIcon} src="/assets/images/more_white@2x.png" alt="" />
            </button>
          ) : null
        }
      />
      {body}
      {editable && loadError === null && (
        <button type="button" className={styles.fab} onClick={addFromTab}>
          <img src="/assets/images/add_white.png" alt="" />
          {tabIndex === 0 ? '添加跟进' : '添加标签'}
        </button>
      )}
    </div>
  );
}

/** The group row's text: "加入客户组" without a group, its name and size once they arrived. */
function groupText(
  customer: customer_info_model,
  groupInfo: groupbyidData | null,
  members: readonly bygroupData[],
): string {
  // The group id decides, not the loaded group. With an id, the row stays blank until the group
  // arrives, then "VIP" with 3 members reads "VIP(3)".
  if (customer.customerGroupId === undefined) return '加入客户组';
  return groupInfo ? `${groupInfo.name ?? ''}(${members.length})` : '';
}

/**
 * Holds no state and sends no requests: what it shows comes from its props, and taps go back
 * through the callbacks.
 */
function DetailHeader({
  customer,
  editable,
  stateLabel,
  groupText,
  chatBusy,
  onHead,
  onPhone,
  onChat,
  onGroup,
  tabs,
  countLine,
}: {
  customer: customer_info_model;
  editable: boolean;
  /**
   * Empty means no state chip.
   */
  stateLabel: string;
  groupText: string;
  chatBusy: boolean;
  onHead: () => void;
  onPhone: () => void;
  onChat: () => void;
  onGroup: () => void;
  tabs: ReactNode;
  countLine: ReactNode;
}) {
  const level = levelText(customer.intention);
  const stage = stageName(customer.followStages);
  const hasPhone = !StringUtils.isEmpty(customer.phone);
  // Both ids are sent when asking for the chat key, so without either of them the button is not
  // drawn; nor is it on a read-only screen.
  const canChat =
    editable &&
    !StringUtils.isEmpty(customer.unionId) &&
    !StringUtils.isEmpty(customer.visitingCardId);
  const gender = genderIcon(customer.gender);
  const source = customer.source?.source;
  // An empty level drops its chip, while an empty stage reads 新入库. The source line appears when
  // there is a source or a state label, and the label is grey for an invalid customer and red for
  // any other state.
  return (
    <>
      <div className={styles.band}>
        <button type="button" className={styles.head} aria-label="客户资料" onClick={onHead}>
          {radiusImgIsNull(customer.headImg, 82, 82)}
        </button>
        <div className={styles.bandRight}>
          <div className={styles.chips}>
            <span className={styles.chip}>{consultantLabel(customer.consultantName)}</span>
            {level !== '' && <span className={styles.chip}>{level}</span>}
            <span className={styles.chip}>{stage === '' ? '新入库' : stage}</span>
          </div>
          <div className={styles.contact}>
            {canChat && (
              <button
                type="button"
                className={styles.chat}
                aria-label="发起聊天"
                disabled={chatBusy}
                onClick={onChat}
              >
                <img src="/assets/images/xiaoxixi.png" alt="" />
              </button>
            )}
            <button
              type="button"
              className={hasPhone ? styles.phone : `${styles.phone} ${styles.noPhone}`}
              onClick={onPhone}
            >
              <img
                src={
                  hasPhone
                    ? '/assets/images/visitor_detial_phone.png'
                    : '/assets/images/visitor_detial_phone_gray.png'
                }
                alt=""
              />
              <span>{hasPhone ? customer.phone : '未授权手机号'}</span>
            </button>
          </div>
        </div>
      </div>
      <div className={styles.info}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{shownName(customer.name)}</span>
          {gender !== null && (
            <img
              className={styles.gender}
              src={gender === 'male' ? '/assets/images/nan@2x.png' : '/assets/images/nv@2x.png'}
              alt={gender === 'male' ? '男' : '女'}
            />
          )}
        </div>
        {!StringUtils.isEmpty(customer.remark) && (
          <div className={styles.remark}>{customer.remark}</div>
        )}
        {(!StringUtils.isEmpty(source) || stateLabel !== '') && (
          <div className={styles.sourceLine}>
            {!StringUtils.isEmpty(source) && (
              <>
                <span className={styles.sourceLabel}>来源:</span>
                <span className={styles.sourceChip}>{source}</span>
              </>
            )}
            {stateLabel !== '' && (
              <span
                className={styles.stateChip}
                style={{ color: stateLabel === INVALID_LABEL ? '#AAAAAA' : '#FF2F2F' }}
              >
                {stateLabel}
              </span>
            )}
          </div>
        )}
        <button
          type="button"
          className={editable ? styles.group : `${styles.group} ${styles.groupInert}`}
          aria-disabled={!editable}
          onClick={onGroup}
        >
          <img src="/assets/images/kehuzu@2x.png" alt="" />
          <span>{groupText}</span>
        </button>
      </div>
      {tabs}
      {countLine}
    </>
  );
}
