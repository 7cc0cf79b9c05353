import { memo, useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { flushSync } from 'react-dom';
import { tagNames, type Datas } from '../entity/customer_list_model';
import { customerSortSelections, type Selection } from '../entity/Selection';
import { failureText, type Outcome } from '../http/outcome';
import { useNavigator } from '../route/Navigator';
import { pushLazyScreen } from '../route/pushLazyScreen';
import { ReceiveNeedRefreshEvent } from '../utils/events';
import { Loading } from '../utils/Loading';
import { launchTel, printableTel } from '../utils/phoneCall';
import { print } from '../utils/print';
import { StringUtils } from '../utils/StringUtils';
import { useEvent } from '../utils/useEvent';
import { usePagedList, type FooterState, type PageResult } from '../utils/usePagedList';
import { useTabPage } from '../utils/tabPage';
import { useLoadOverlay } from '../utils/useLatestLoad';
import { useScreenTimers } from '../utils/useScreenTimers';
import { afterFrames } from '../utils/whenIdle';
import { ActionSheet, ActionSheetItem } from '../widget/ActionSheet';
import { emptyWidget } from '../widget/emptyWidget';
import { ltemDialog } from '../widget/ltemDialog';
import { defaultFooter, PagedList } from '../widget/PagedList';
import { showModalDialog } from '../widget/showModalDialog';
import { cutWhenLong, textWidth } from '../widget/textWidth';
import {
  customerPageQuery,
  distributionCustomer,
  getCustomerPage,
  getRuleInfo,
  MY_CUSTOMERS,
  searchByNameOrPhone,
  searchQuery,
  type CustomerView,
} from './customerApi';
import {
  FIRST_SORT,
  firstCustomerRows,
  firstPageQuery,
  firstView,
  permitted,
  readIdentity,
  type Identity,
} from './customerFirstRows';
import styles from './CustomerList.module.css';
import { customerTabWidget } from './customerTabWidget';
import {
  lastFollowText,
  levelText,
  shownName,
  stageColour,
  stageName,
  wayName,
} from './customerTexts';

/** The choices of a row's more sheet. */
export enum MoreSheet {
  Call = 'Call',
  Edit = 'Edit',
}

/** What the rows show: a view's pages, or (on 我的客户) the hits of a search. */
interface ListQuery {
  view: CustomerView;
  sortType: number;
  sortName: string;
  /** The submitted search text; null for the view's pages. */
  searchKey: string | null;
}

const FIRST_QUERY: ListQuery = {
  view: MY_CUSTOMERS,
  sortType: FIRST_SORT,
  sortName: '创建时间',
  searchKey: null,
};

interface Rights {
  my: boolean;
  pool: boolean;
}

/**
 * A card laid out unseen while the first page is awaited (with the page built ahead): the first
 * rows' task then meets its styles, fonts and pictures a second time, which costs far less. With
 * tags and no follow-up time, it shows both kinds of action button and so both icons (a picture
 * first asked in the rows' task cost it some 3 ms at CPU x4).
 */
const WARM_ROW: Datas = {
  id: -1,
  name: '客户',
  intention: 'A',
  followStages: 1,
  crmLastFollowWay: 1,
  tagSetName: '标签',
};

/** The pull-to-refresh action waits this long before it reloads. */
const REFRESH_WAIT_MS = 1000;
/** After a claim's answer, the list reloads this much later. */
const CLAIM_RELOAD_MS = 1000;
const CLAIM_TOAST_MS = 3000;
/** The first page's progress overlay shows once it has taken this long (two frames). */
const FIRST_OVERLAY_AFTER_MS = 34;
/** The add button's rule is asked after the first page, or this long after it was asked. */
const RULES_AFTER_MS = 300;

function listFooter(state: FooterState, retry: () => void) {
  if (state === 'more' || state === 'loading')
    return <span className={styles.footer}>努力加载中...</span>;
  if (state === 'end') return <span className={styles.footer}>已经到底了</span>;
  return defaultFooter(state, retry);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The 客户 tab: the user's customers (searchable, sortable) and the pool, page by page. What the
 * rows show belongs to one query; a reload that fails keeps them, with the header they belong to.
 */
export default function CustomerList() {
  const navigator = useNavigator();
  const timers = useScreenTimers();
  const [rights, setRights] = useState<Rights | null>(null);
  const rightsRef = useRef<Rights | null>(null);
  const identity = useRef<Identity>({ consultantId: '', consultantName: '', projectId: '' });
  const [canCreate, setCanCreate] = useState(false);
  // The query asked for (the header follows it at once) and the one the rows hold.
  const [query, setQuery] = useState<ListQuery>(FIRST_QUERY);
  const asked = useRef<ListQuery>(FIRST_QUERY);
  const [shown, setShown] = useState<ListQuery | null>(null);
  const shownRef = useRef<ListQuery | null>(null);
  const [total, setTotal] = useState(0);
  const [searchText, setSearchText] = useState('');
  const [claiming, setClaiming] = useState<ReadonlySet<string>>(new Set());
  const claimingRef = useRef(new Set<string>());

  const fetchPage = async (pageNo: number): Promise<Outcome<PageResult<Datas>>> => {
    const q = asked.current;
    // The home shell stores the card once its request answers, maybe after this tab opened.
    identity.current = await readIdentity();
    const { consultantId, projectId } = identity.current;
    if (q.searchKey === null) {
      // The list's first page may have left at the tap that opened the tab.
      if (pageNo === 1) {
        const { key } = firstPageQuery(q.view, q.sortType, consultantId);
        const early = await firstCustomerRows.take(key);
        if (early !== null) return early;
      }
      return getCustomerPage(customerPageQuery(q.view, pageNo, q.sortType, consultantId));
    }
    const hits = await searchByNameOrPhone(searchQuery(q.searchKey, projectId, consultantId));
    if (hits.kind !== 'ok') return hits;
    return {
      ...hits,
      value: { rows: hits.value, hasMore: false, totalRecords: hits.value.length },
    };
  };

  const list = usePagedList<Datas>({
    fetchPage,
    auto: false,
    overlay: 'every',
    rowKey: (row) => String(row.id),
    onPage: (_rows, pageNo, page) => {
      shownRef.current = asked.current;
      const show = () => {
        setShown(asked.current);
        setTotal(page.totalRecords ?? 0);
      };
      // A first page is drawn in the answer's own task (the list's rows are read as they are
      // now): a drawing scheduled for later waited a task and often a frame on a slow phone.
      if (pageNo === 1) flushSync(show);
      else show();
    },
    onFailure: (failed, pageNo) => {
      // With no rows the failure view says why; rows that stay keep the query they belong to.
      if (pageNo === 1 && list.rows.length === 0) {
        Loading.dismiss();
        return;
      }
      Loading.showError(failureText(failed));
      const holding = shownRef.current;
      if (pageNo === 1 && holding) {
        asked.current = holding;
        setQuery(holding);
      }
    },
  });

  /** Page 1 again (of the view, never a search), with the changes given. */
  const reload = (change: Partial<ListQuery> = {}, quiet = false): Promise<boolean> => {
    const granted = rightsRef.current;
    if (!granted) return Promise.resolve(false);
    const next: ListQuery = { ...asked.current, searchKey: null, ...change };
    if (next.view === MY_CUSTOMERS ? !granted.my : !granted.pool) return Promise.resolve(false);
    asked.current = next;
    setQuery(next);
    return list.refresh({ quiet });
  };
  const reloadRef = useRef(reload);
  reloadRef.current = reload;

  const firstOverlay = useLoadOverlay();
  const tabPage = useTabPage();
  useEffect(() => {
    let alive = true;
    let slow: ReturnType<typeof setTimeout> | undefined;
    let cancelRules = () => {};
    void (async () => {
      // The rights are on the phone: the header with its tabs is built and laid out with the page
      // built ahead, out of the first rows' way.
      const my = await permitted('我的客户');
      const pool = await permitted('客户池');
      if (!alive) return;
      setRights({ my, pool });
      asked.current = { ...asked.current, view: firstView(my, pool) ?? MY_CUSTOMERS };
      setQuery(asked.current);
      // Built ahead of the tab's first visit, it asks nothing until then (a reload needs these).
      await tabPage.firstShown;
      if (!alive) return;
      identity.current = await readIdentity();
      if (!alive) return;
      rightsRef.current = { my, pool };
      // The first page often left at the tap and is in already: the overlay only for a slow one.
      // Not over another tab chosen meanwhile.
      slow = setTimeout(() => tabPage.shown && firstOverlay.show(), FIRST_OVERLAY_AFTER_MS);
      const first = reloadRef.current({}, true).finally(() => {
        clearTimeout(slow);
        if (firstOverlay.take()) firstOverlay.dismiss();
      });
      // The add button's rule once the first page has come (or is late), after the frame that
      // draws it and the one after: its request took the main thread while the first rows waited
      // (its setting up, some 10 ms on a slow phone, held the frame after them). No state of the
      // screen's says it is due: that drawing of the whole screen again fell between the first
      // rows and their paint.
      await Promise.race([first, sleep(RULES_AFTER_MS)]);
      if (!alive) return;
      const ask = () =>
        void getRuleInfo().then((outcome) => {
          if (!alive) return;
          if (outcome.kind === 'ok') {
            if (outcome.value) setCanCreate(true);
          } else {
            Loading.showError(failureText(outcome));
          }
        });
      cancelRules = afterFrames(2, ask);
    })();
    return () => {
      alive = false;
      clearTimeout(slow);
      cancelRules();
    };
  }, [firstOverlay, tabPage]);

  useEvent(ReceiveNeedRefreshEvent, (event) => {
    if (event.index === 1) void reload();
  });

  /** Reloads when `closed` answers `when`; quietly after a form whose answer is on screen. */
  const afterClose = (
    closed: Promise<unknown>,
    when: (result: unknown) => boolean,
    quiet = false,
  ) => {
    void closed.then((result) => {
      if (timers.alive() && when(result)) void reload({}, quiet);
    });
  };
  const always = () => true;
  const saved = (result: unknown) => result === true;

  const rowsView = shown?.view ?? query.view;

  const openDetail = (row: Datas) =>
    afterClose(
      pushLazyScreen(navigator, 'CustomerDeatil', () => import('./CustomerDeatil'), {
        customerId: String(row.id),
        listType: rowsView === MY_CUSTOMERS ? 'MY_CUSTOMER' : '',
      }),
      always,
    );

  const pushToAddTag = (row: Datas) =>
    afterClose(
      pushLazyScreen(navigator, 'customerAddTag', () => import('./customerAddTag'), {
        customerId: String(row.id),
        headImg: row.headImg ?? '',
        name: row.name ?? '',
        tagSet: row.tagSet ?? '',
      }),
      always,
    );

  const pushToAddFellow = (row: Datas) =>
    afterClose(
      pushLazyScreen(navigator, 'customerAddFellow', () => import('./customerAddFellow'), {
        consultantId: row.consultantId ?? '',
        customerId: String(row.id),
        headImg: row.headImg ?? '',
        name: row.name ?? '',
      }),
      saved,
    );

  const callPhone = async (phone: string) => {
    if (!(await launchTel(phone))) print('Could not launch ', printableTel(phone));
  };

  const moreBtnClick = (row: Datas) =>
    new ActionSheet<MoreSheet>({
      navigator,
      items: [
        new ActionSheetItem('拨打电话', MoreSheet.Call),
        new ActionSheetItem('编辑资料', MoreSheet.Edit),
      ],
      onSelect: (choice) => {
        if (choice === MoreSheet.Call) {
          if (!StringUtils.isEmpty(row.phone)) void callPhone(row.phone);
          return;
        }
        afterClose(
          pushLazyScreen(navigator, 'addCustomerHand', () => import('./addCustomerHand'), {
            customerId: String(row.id),
            name: row.name ?? '',
            phone: row.phone ?? '',
            gender: row.gender ?? '',
            source: row.source ?? '',
            sourceId: row.sourceId ?? 0,
            remark: row.remark ?? '',
          }),
          saved,
          true,
        );
      },
    }).show();

  const pushToGetCustomer = async (row: Datas) => {
    const id = String(row.id);
    if (claimingRef.current.has(id) || row.id === undefined) return;
    const release = () => {
      claimingRef.current.delete(id);
      setClaiming(new Set(claimingRef.current));
    };
    claimingRef.current.add(id);
    setClaiming(new Set(claimingRef.current));
    identity.current = await readIdentity();
    const { consultantId, consultantName } = identity.current;
    const outcome = await distributionCustomer(row.id, consultantId, consultantName);
    if (!timers.alive()) return;
    if (outcome.kind === 'failed') {
      Loading.showInfo('操作失败');
      release();
      return;
    }
    if (outcome.msg !== '') Loading.showInfo(outcome.msg, CLAIM_TOAST_MS);
    // The row stays disabled until the reload has replaced it.
    timers.later(CLAIM_RELOAD_MS, () => void reload({}, true).finally(release));
  };

  const selectSort = () =>
    void showModalDialog<Selection>(
      (close) =>
        ltemDialog(
          customerSortSelections(),
          () => close(),
          (selection) => void reload({ sortType: selection.value, sortName: selection.name }),
        ),
      { navigator },
    );

  const submitSearch = (e: FormEvent) => {
    e.preventDefault();
    void reload({ searchKey: searchText });
  };

  const cancelSearch = () => {
    setSearchText('');
    void reload();
  };

  const refresh = async () => {
    await sleep(REFRESH_WAIT_MS);
    if (timers.alive()) void reload();
  };

  const onMine = query.view === MY_CUSTOMERS;
  // One object for every row, so that a row redraws only when its own data changes.
  const latestActions = useRef<RowActions>(null!);
  latestActions.current = {
    open: openDetail,
    tag: pushToAddTag,
    fellow: pushToAddFellow,
    more: moreBtnClick,
    claim: (row) => void pushToGetCustomer(row),
  };
  const [rowActions] = useState<RowActions>(() => ({
    open: (row) => latestActions.current.open(row),
    tag: (row) => latestActions.current.tag(row),
    fellow: (row) => latestActions.current.fellow(row),
    more: (row) => latestActions.current.more(row),
    claim: (row) => latestActions.current.claim(row),
  }));

  // Stable while the view and the claims are: the list holds every row, and each is drawn again
  // when this changes.
  const renderRow = useCallback(
    (row: Datas) => (
      <CustomerRow
        row={row}
        view={rowsView}
        claiming={claiming.has(String(row.id))}
        actions={rowActions}
      />
    ),
    [rowsView, claiming, rowActions],
  );

  // Until the first page, the search bar and the count line are laid out but not shown: built
  // with the page ahead of the tab's first visit, the first rows' task only adds the rows.
  const waiting = list.loaded ? '' : styles.waiting;
  const awaited = !list.loaded && list.error === null && (rights?.my || rights?.pool) === true;

  return (
    <div className={styles.page}>
      {customerTabWidget({
        navigator,
        selectedIndex: query.view,
        onTap: (index) => void reload({ view: index }),
        // Quietly: the form's answer ("添加成功") stays readable.
        onAdded: () => void reload({}, true),
        canCreate,
        hasPoolRight: rights?.pool ?? false,
        hasMyCustomerRight: rights?.my ?? false,
      })}
      {(list.loaded || awaited) && (
        <>
          {onMine && (
            <form
              className={`${styles.searchBar} ${waiting}`}
              role="search"
              onSubmit={submitSearch}
            >
              <label className={styles.searchBox}>
                <img className={styles.searchIcon} src="/assets/images/search11@2x.png" alt="" />
                <input
                  className={styles.searchField}
                  type="search"
                  placeholder="搜索姓名、手机号"
                  aria-label="搜索姓名、手机号"
                  enterKeyHint="search"
                  value={searchText}
                  onChange={(e) => setSearchText(e.target.value)}
                />
              </label>
              {searchText !== '' && (
                <button type="button" className={styles.searchCancel} onClick={cancelSearch}>
                  取消
                </button>
              )}
            </form>
          )}
          <div className={`${styles.countLine} ${waiting}`}>
            <span>{`共 ${total} 位客户`}</span>
            {onMine && (
              <button type="button" className={styles.sort} onClick={selectSort}>
                {query.sortName}
                <img className={styles.sortArrow} src="/assets/images/xiala@2x.png" alt="" />
              </button>
            )}
          </div>
        </>
      )}
      {awaited && (
        <div className={styles.warmRow} aria-hidden inert>
          <CustomerRow row={WARM_ROW} view={query.view} claiming={false} actions={rowActions} />
        </div>
      )}
      <PagedList
        list={list}
        className={styles.list}
        ariaLabel="客户"
        rowKey={(row) => String(row.id)}
        estimateRowHeight={customerRowHeight}
        renderRow={renderRow}
        empty={
          <div className={styles.empty}>{emptyWidget('暂无客户', 'empty_data_img.png', 100)}</div>
        }
        footer={listFooter}
        onRefresh={refresh}
      />
    </div>
  );
}

/**
 * A card's height in design pixels, as the stylesheet lays it out: its head, actions and gap,
 * and a line of tags when it has any (a second line of tags is measured as it shows).
 */
function customerRowHeight(row: Datas): number {
  return tagNames(row).length > 0 ? 169 : 136;
}

/**
 * A card's round button: white with a grey frame, or filled with `filled`. Its icon is the
 * button's own drawing (a new card is made often while the list scrolls: fewer elements).
 */
function ActionButton({
  label,
  filled,
  onClick,
}: {
  label: string;
  /** The colour of a filled button; a white one with a grey frame without it. */
  filled: string | null;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.action} ${filled ? styles.filled : ''}`}
      style={filled ? { background: filled, borderColor: filled } : undefined}
      onClick={(e) => {
        e.stopPropagation();
        onClick();
      }}
    >
      {label}
    </button>
  );
}

// A card's room in design px, as the style sheet lays it out: its content (the list's width less
// the card's margins and padding), the head picture and the gaps beside the name's column, a
// badge's padding (and frame).
const CARD_CONTENT_PX = 323;
const BESIDE_NAMES_PX = 51 + 12 + 8;
const LEVEL_PAD_PX = 12;
const STAGE_PAD_PX = 14;
const BADGE_GAP_PX = 6;
const TAG_PAD_PX = 16;

/** A text's class, with the clip for its ellipsis only when it may not fit. */
const cut = (className: string | undefined, text: string, fontPx: number, room: number) =>
  cutWhenLong(className, styles.cut, text, fontPx, room);

/**
 * The card's round head picture as one element, with no clipping box around it: the address,
 * shown once loaded, or the default picture on white without one.
 */
function CardHead({ url }: { url: string | undefined }) {
  if (url === undefined || url === '')
    return <div role="img" aria-label="头像" className={styles.headBlank} />;
  return (
    <img
      key={url}
      src={url}
      alt="头像"
      className={styles.headPicture}
      onLoad={(e) => (e.currentTarget.dataset.loaded = '')}
    />
  );
}

/** What a row's controls do, for the row they belong to. */
interface RowActions {
  open(row: Datas): void;
  tag(row: Datas): void;
  fellow(row: Datas): void;
  more(row: Datas): void;
  claim(row: Datas): void;
}

const CustomerRow = memo(function CustomerRow({
  row,
  view,
  claiming,
  actions,
}: {
  row: Datas;
  view: CustomerView;
  claiming: boolean;
  actions: RowActions;
}) {
  const onOpen = () => actions.open(row);
  const onTag = () => actions.tag(row);
  const onFellow = () => actions.fellow(row);
  const onMore = () => actions.more(row);
  const onClaim = () => actions.claim(row);
  const tags = tagNames(row);
  const level = levelText(row.intention);
  const followLine =
    row.crmLastFollowWay === undefined
      ? '暂未跟进客户'
      : wayName(row.crmLastFollowWay) + lastFollowText(row.crmLastFollowDate);
  const colour = stageColour(row.followStages);
  const stage = row.followStages === undefined ? null : stageName(row.followStages);
  const name = shownName(row.name);
  const whoRoom =
    CARD_CONTENT_PX -
    BESIDE_NAMES_PX -
    (level === '' ? 0 : textWidth(level, 12) + LEVEL_PAD_PX) -
    (stage === null ? 0 : textWidth(stage, 12) + STAGE_PAD_PX) -
    (level !== '' && stage !== null ? BADGE_GAP_PX : 0);
  return (
    <div className={styles.card} onClick={onOpen}>
      <div className={styles.head}>
        <CardHead url={row.headImg} />
        <div className={styles.who}>
          <div className={cut(styles.name, name, 16, whoRoom)}>{name}</div>
          <div className={cut(styles.followLine, followLine, 12, whoRoom)}>{followLine}</div>
        </div>
        <div className={styles.badges}>
          {level !== '' && <span className={styles.level}>{level}</span>}
          {stage !== null && (
            <span className={styles.stage} style={{ color: colour, borderColor: colour }}>
              {stage}
            </span>
          )}
        </div>
      </div>
      {tags.length > 0 && (
        <div className={styles.tags}>
          {tags.map((tag, i) => (
            <span key={i} className={cut(styles.tag, tag, 12, CARD_CONTENT_PX - TAG_PAD_PX)}>
              {tag}
            </span>
          ))}
        </div>
      )}
      {view === MY_CUSTOMERS ? (
        <div className={styles.actions}>
          <ActionButton
            label="标签"
            filled={tags.length === 0 ? '#32BE88' : null}
            onClick={onTag}
          />
          <ActionButton
            label="跟进"
            filled={row.crmLastFollowDate === undefined ? '#3676F2' : null}
            onClick={onFellow}
          />
          <button
            type="button"
            className={styles.more}
            aria-label="更多"
            onClick={(e) => {
              e.stopPropagation();
              onMore();
            }}
          ></button>
        </div>
      ) : (
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.claim}
            disabled={claiming}
            onClick={(e) => {
              e.stopPropagation();
              onClaim();
            }}
          >
            领取
          </button>
        </div>
      )}
    </div>
  );
});
