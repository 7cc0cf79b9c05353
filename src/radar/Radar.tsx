import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CardInfo } from '../entity/CardInfo';
import type { MessageModel } from '../entity/MessageModel';
import type { Visitor } from '../entity/VisitorModel';
import type { Failed } from '../http/outcome';
import { firstRowsDrawn } from '../home/shellServices';
import { getCardInfo } from '../my/myApi';
import { NativeSideMissing } from '../platform/device/nativeSide';
import { PlatformPreferences } from '../platform/preferences';
import { useNavigator } from '../route/Navigator';
import {
  ReceiveNewMsgEvent,
  ReceiveTimLoginEvent,
  TotalCountEvent,
  eventBus,
} from '../utils/events';
import { Loading } from '../utils/Loading';
import { moment } from '../utils/moment';
import { PermissionUtil } from '../utils/PermissionUtil';
import { PrefKeys } from '../utils/prefKeys';
import { print } from '../utils/print';
import { usePagedList } from '../utils/usePagedList';
import { useLoadOverlay } from '../utils/useLatestLoad';
import { useScreenTimers } from '../utils/useScreenTimers';
import { afterFrames } from '../utils/whenIdle';
import { VeskTim } from '../vesk_tim/VeskTim';
import { emptyWidget } from '../widget/emptyWidget';
import { LoadFailedView } from '../widget/LoadFailedView';
import { msgText } from '../workbench/workbenchApi';
import { msgListWidget } from './msg/widget/msgListWidget';
import { findVisitImNeed, getConsultantCustomerOfToday, type VisitorCounts } from './radarApi';
import {
  bannerName,
  mergeImInfo,
  readConversations,
  showsCardBanner,
  tabIndexOf,
  todayVisitorsText,
  type RadarTab,
} from './radarRules';
import { firstVisitorsAnswered, takeRadarStart, visitorRows } from './radarFirstRows';
import { radarTabWidget, visitingCardWidget } from './radarWidgets';
import { VisitorPagedList } from './visitor/widget/VisitorPagedList';
import styles from './Radar.module.css';

const LIST_FAILURE_MS = 3000;
const MERGE_FAILURE_MS = 1500;
const REFRESH_WAIT_MS = 1000;
/** The shell's first build of the page waits for the first page's answer at most this long. */
const FIRST_PAGE_WAIT_MS = 300;
/** At the start, the counts, the card and the conversations wait for the first rows at most this long. */
const AFTER_ROWS_BOUND_MS = 1000;
const RELOAD_AFTER_IM_LOGIN_MS = 500;
/** "findVisitImNeed" is asked for up to this many partners at once. */
const MERGE_PAGE_SIZE = 200;

interface Permissions {
  showVisitor: boolean;
  showMsg: boolean;
}

async function permitted(name: string): Promise<boolean> {
  try {
    return await PermissionUtil.contains(name);
  } catch {
    return false;
  }
}

/** The card's name, head picture and organisation, for the chats and the other screens. */
async function saveUserInfo(card: CardInfo): Promise<void> {
  try {
    const sp = await PlatformPreferences.getInstance();
    const entries: [string, string | undefined][] = [
      [PrefKeys.cardInfoName, card.consultantName],
      [PrefKeys.cardInfoImgUrl, card.headImg],
      [PrefKeys.orgAccount, card.orgAccount],
    ];
    for (const [key, value] of entries) {
      await (value === undefined ? sp.remove(key) : sp.setString(key, value));
    }
  } catch (error) {
    print('名片信息保存失败: ', error instanceof Error ? error.name : 'error');
  }
}

/** Settles in a task after the frame that lays out what was committed and the one after it. */
const frameDrawn = () => new Promise<void>((resolve) => afterFrames(2, resolve));

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The page is first built once the shell's ask for its first page has the answer: the rows then
 * come with the page, not in a build of their own after it (another task, often a frame later).
 */
export const ready = () => firstVisitorsAnswered(FIRST_PAGE_WAIT_MS);

/**
 * The "雷达" tab: who opened what the consultant shared (访客, in pages of 40 under the card
 * banner and today's counts) and the IM conversations with them (消息), each shown where the
 * permission list allows it.
 */
export default function Radar() {
  const navigator = useNavigator();
  const timers = useScreenTimers();
  // Built once the shell's first ask has read the rights (and often has the first page): the
  // rows are then drawn in the page's first build, not in a second one after it.
  const [start] = useState(takeRadarStart);
  const [permissions, setPermissions] = useState<Permissions | null>(
    start && { showVisitor: start.showVisitor, showMsg: start.showMsg },
  );
  const startTab = start ? tabIndexOf(start.showVisitor, start.showMsg) : 0;
  const [tabIndex, setTabIndex] = useState<RadarTab>(startTab);
  const tabRef = useRef<RadarTab>(startTab);
  const [card, setCard] = useState<CardInfo | null>(null);
  const [counts, setCounts] = useState<VisitorCounts>({ newVisitors: 0, oldVisitors: 0 });
  const [conversations, setConversations] = useState<readonly MessageModel[] | null>(null);
  /** Why no conversation list could be shown, while none has arrived. */
  const [conversationsFailure, setConversationsFailure] = useState<string | null>(null);
  const [hasUnread, setHasUnread] = useState(false);

  const list = usePagedList<Visitor>({
    fetchPage: visitorRows,
    auto: false,
    overlay: 'every',
    stopAfterFailedPage: true,
    onFailure: (failed: Failed) => Loading.showError(msgText(failed), LIST_FAILURE_MS),
    startWith: start?.page ?? undefined,
  });
  const refreshList = list.refresh;
  // A page begun with its rows is drawn whole in a second drawing within the first one's task:
  // the first is built in slices (the shell's transition), which cost a slow phone far more for
  // rows, and a first drawing of the page without them is laid out once more for nothing.
  const [drawn, setDrawn] = useState(!start?.page);
  useLayoutEffect(() => {
    if (!drawn) setDrawn(true);
  }, [drawn]);
  // Settles once a first page's rows are committed: drawn two frames after that.
  const [firstPageCommitted] = useState(moment);
  useEffect(() => {
    if (list.firstPages > 0) firstPageCommitted.reached();
  }, [list.firstPages, firstPageCommitted]);

  // ---- requests -------------------------------------------------------------------------------

  /**
   * Page 1 and today's counts. A refusal of the counts is told once the page is in: the page's
   * overlay would take its toast down, and a failed page says why itself.
   */
  const reloadVisitors = useCallback(
    async (quiet = false, afterRows?: () => void, shown = false) => {
      // The page first: its rows are what the tab is opened for (`shown`: the list began with it).
      const page = shown ? Promise.resolve(true) : refreshList({ quiet });
      // At the start the counts (and `afterRows`) wait until the first rows are drawn: their
      // requests' set-up would otherwise run before them. Not for a page that never comes.
      const rowsDrawn = afterRows
        ? Promise.race([
            page
              .then((arrived) => (arrived ? firstPageCommitted.promise : undefined))
              .then(frameDrawn),
            sleep(AFTER_ROWS_BOUND_MS),
          ])
        : Promise.resolve();
      const counts = rowsDrawn.then(() => {
        if (!timers.alive()) return null;
        afterRows?.();
        return getConsultantCustomerOfToday();
      });
      const told = counts.then((outcome) => {
        if (outcome === null) return outcome;
        if (timers.alive() && outcome.kind === 'ok' && outcome.value) setCounts(outcome.value);
        return outcome;
      });
      const pageArrived = await page;
      const outcome = await told;
      if (outcome === null) return;
      if (timers.alive() && pageArrived && outcome.kind !== 'ok')
        Loading.showError(msgText(outcome));
    },
    [refreshList, timers, firstPageCommitted],
  );

  const getInfo = useCallback(async () => {
    const outcome = await getCardInfo();
    if (!timers.alive() || outcome.kind !== 'ok') return;
    setCard(outcome.value);
    void saveUserInfo(outcome.value);
  }, [timers]);

  // Each reload rebuilds the whole list; the latest one is shown, the overlay is its own.
  const conversationLoad = useRef(0);
  const overlayOwner = useRef(0);
  const overlay = useLoadOverlay();
  const getConversations = useCallback(
    async (merge: boolean, withOverlay = false) => {
      const load = ++conversationLoad.current;
      const current = () => timers.alive() && load === conversationLoad.current;
      const endOverlay = () => {
        if (overlayOwner.current !== load) return;
        overlayOwner.current = 0;
        overlay.dismiss();
      };
      let text: string;
      try {
        text = await VeskTim.instance.getConversationList();
      } catch (error) {
        print('获取对话列表失败: ', error instanceof Error ? error.message : String(error));
        if (!current()) return;
        // A shell without the IM client: the tab says so, and no toast repeats it at each load.
        if (error instanceof NativeSideMissing) {
          setConversationsFailure(error.message);
          return;
        }
        Loading.showError('获取对话列表失败');
        setConversationsFailure('获取对话列表失败');
        return;
      }
      if (!current()) return;
      let read: ReturnType<typeof readConversations>;
      try {
        read = readConversations(text);
      } catch (error) {
        print('对话列表无法读取: ', error instanceof Error ? error.message : String(error));
        return;
      }
      let shown = read.conversations;
      if (merge && shown.length > 0) {
        if (withOverlay) {
          overlayOwner.current = load;
          overlay.show();
        }
        const outcome = await findVisitImNeed(read.openIds, MERGE_PAGE_SIZE);
        if (!current()) {
          endOverlay();
          return;
        }
        if (outcome.kind === 'failed') {
          overlayOwner.current = 0;
          Loading.showError(outcome.text, MERGE_FAILURE_MS);
        } else {
          endOverlay();
          if (outcome.kind === 'ok') shown = mergeImInfo(shown, outcome.value);
        }
      }
      setConversations(shown);
      setConversationsFailure(null);
      setHasUnread(read.unread >= 1);
    },
    [timers, overlay],
  );

  // ---- start-up -------------------------------------------------------------------------------

  useEffect(() => {
    void (async () => {
      const showVisitor = start?.showVisitor ?? (await permitted('访客'));
      const showMsg = start?.showMsg ?? (await permitted('消息'));
      if (!timers.alive()) return;
      if (!start) {
        const index = tabIndexOf(showVisitor, showMsg);
        tabRef.current = index;
        setTabIndex(index);
        setPermissions({ showVisitor, showMsg });
      }
      // The shell's own overlay covers the start: the first loads show none of theirs, which
      // would take it (and the shell's IM messages) down early.
      // The visitors' page first, the card and the conversations once its rows are drawn.
      const messages = () => {
        if (!showMsg) return;
        void getInfo();
        // Unless a tap on 消息 (or a new message) has loaded them meanwhile.
        if (conversationLoad.current === 0) void getConversations(tabRef.current === 1);
      };
      // The shell's own steps wait for the same moment.
      const afterRows = () => {
        firstRowsDrawn();
        messages();
      };
      if (showVisitor) void reloadVisitors(true, afterRows, !!start?.page);
      else afterRows();
    })();
  }, [start, timers, getInfo, getConversations, reloadVisitors]);

  // ---- live events (only with 消息) -----------------------------------------------------------

  // While a visitor detail is open new messages wait; one reload follows when it closes.
  const paused = useRef(false);
  const missed = useRef(false);
  const showMsg = permissions?.showMsg ?? false;
  useEffect(() => {
    if (!showMsg) return;
    const subscriptions = [
      eventBus.on(ReceiveNewMsgEvent).subscribe(() => {
        if (paused.current) missed.current = true;
        else void getConversations(tabRef.current === 1);
      }),
      eventBus.on(ReceiveTimLoginEvent).subscribe(() => {
        if (tabRef.current !== 1) return;
        timers.later(RELOAD_AFTER_IM_LOGIN_MS, () => void getConversations(true));
      }),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  }, [showMsg, getConversations, timers]);

  // ---- taps -----------------------------------------------------------------------------------

  const selectItem = (index: 0 | 1) => {
    tabRef.current = index;
    setTabIndex(index);
    if (index === 0) void reloadVisitors();
    else void getConversations(true, true);
  };

  const openVisitor = useCallback(
    (visitor: Visitor) => {
      paused.current = true;
      void navigator.push('/visitor', { visitor, projectType: false }).then(() => {
        paused.current = false;
        if (missed.current && timers.alive()) {
          missed.current = false;
          void getConversations(tabRef.current === 1);
        }
        eventBus.fire(new TotalCountEvent());
      });
    },
    [navigator, timers, getConversations],
  );

  const openChat = (conversation: MessageModel) => {
    void navigator
      .push('/ImChat', {
        appKey: conversation.identifier ?? null,
        userName: conversation.nickName ?? null,
        userHeadUrl: conversation.avatarUrl ?? null,
        phone: conversation.phone ?? null,
      })
      .then(() => {
        eventBus.fire(new TotalCountEvent());
        if (timers.alive()) void getConversations(true);
      });
  };

  const openCardEditor = () => {
    if (!card) return;
    void navigator.push('/editMyCard', card).then(() => {
      if (timers.alive()) void getInfo();
    });
  };

  const handleRefresh = async () => {
    await sleep(REFRESH_WAIT_MS);
    if (timers.alive()) void reloadVisitors();
  };

  // ---- the page -------------------------------------------------------------------------------

  if (!drawn) return null;
  if (permissions !== null && tabIndex === -1) {
    return <section className={styles.page} aria-label="雷达" />;
  }

  const header = (
    <>
      {card &&
        showsCardBanner(card) &&
        visitingCardWidget(
          bannerName(card.consultantName),
          card.headImg ?? '',
          String(card.infoPerfection ?? ''),
          openCardEditor,
        )}
      <p className={styles.today}>
        <span className={styles.todayDot} aria-hidden />
        {todayVisitorsText(counts.newVisitors, counts.oldVisitors)}
      </p>
    </>
  );

  let body = null;
  if (permissions !== null && tabIndex === 0) {
    body = (
      <VisitorPagedList
        list={list}
        ariaLabel="访客"
        isProject={false}
        onOpen={openVisitor}
        onRefresh={handleRefresh}
        header={header}
      />
    );
  } else if (tabIndex === 1 && conversations === null && conversationsFailure !== null) {
    body = (
      <LoadFailedView
        reason={conversationsFailure}
        onRetry={() => void getConversations(true, true)}
      />
    );
  } else if (tabIndex === 1 && conversations !== null) {
    body =
      conversations.length === 0 ? (
        <div className={styles.empty}>{emptyWidget('暂无消息', 'empty_msg.png', 200)}</div>
      ) : (
        <div className={styles.conversations} role="list" aria-label="消息">
          {conversations.map((conversation, index) => (
            <div
              key={conversation.identifier ?? index}
              role="listitem"
              className={styles.conversation}
            >
              <div role="button" tabIndex={0} onClick={() => openChat(conversation)}>
                {msgListWidget(null, conversation)}
              </div>
            </div>
          ))}
        </div>
      );
  }

  return (
    <section className={styles.page} aria-label="雷达">
      {radarTabWidget(
        tabIndex,
        selectItem,
        hasUnread,
        permissions?.showVisitor ?? false,
        permissions?.showMsg ?? false,
      )}
      {body}
    </section>
  );
}
