import { useCallback, useEffect, useState } from 'react';
import type { ActivityDetailResp } from '../../entity/ActivityDetailResp';
import { isSignUpActivity } from '../../entity/ActivityItemModel';
import type { SignUserVo } from '../../entity/SignUserVo';
import type { Failed } from '../../http/outcome';
import { FadeInImage } from '../../my/components/FadeInImage';
import { useCloseRoute, useNavigator, type NavigatorController } from '../../route/Navigator';
import { usePagedList } from '../../utils/usePagedList';
import { ActivityDetailDialog } from '../../widget/ActivityDetailDialog';
import { AppBar, BackIcon } from '../../widget/AppBar';
import { showModalDialog } from '../../widget/showModalDialog';
import { cutWhenLong, textWidth } from '../../widget/textWidth';
import { msgText } from '../workbenchApi';
import { activityCounters, activityCustomers } from './activityApi';
import {
  activityOf,
  customerRowTexts,
  detailTiles,
  detailTips,
  shownNickName,
  type TabName,
} from './activityRules';
import { ActivityPagedList } from './components/ActivityPagedList';
import { showTips } from './components/showTips';
import { TileStrip } from './components/TileStrip';
import { usePageOverlay } from './usePageOverlay';
import styles from './ActivityDetaile.module.css';

const HEAD_DEFAULT = '/assets/images/head_default.png';
/** A title in Latin letters alone stands on a line of the Latin font's height, not the CJK one's. */
const LATIN_ONLY = /^[\u0020-\u024f]+$/;
/** Every row's height in design px (the style sheet's `.row`): the list's `rowHeight`. */
const ROW_HEIGHT = 69;

/** A row's width for its texts, design px: the row's less the head's padding and its own. */
const TEXT_ROOM = 375 - 69 - 15;
/** The gap between the texts and the float of the time and the inviter (or the count). */
const SIDE_GAP = 8;

/**
 * The room of the title and the nickname line beside the float of the time and the inviter (or
 * the count), design px, by the widest those may be drawn in.
 */
function textRoom(texts: ReturnType<typeof customerRowTexts>, tab: TabName): number {
  const side = texts.nickName
    ? Math.max(textWidth(texts.right, 12), textWidth(texts.inviter ?? '', 12))
    : textWidth(texts.right, tab === 'partake' ? 14 : 12);
  return TEXT_ROOM - SIDE_GAP - side;
}

function openParticipant(row: SignUserVo, signUp: boolean, navigator: NavigatorController): void {
  void showModalDialog(
    (close) => (
      <ActivityDetailDialog
        head={row.headImg ?? ''}
        weChatName={shownNickName(row)}
        signUpType={signUp}
        signUserVo={row}
        onCloseEvent={() => close()}
      />
    ),
    { navigator },
  );
}

/**
 * One customer: few elements and none of them a component with state, so that the 2,000 rows of
 * a long list cost little to build and paint. The texts stand in plain block flow beside a float
 * holding the time and the inviter (a grid cost about a fifth more to lay out). A row without a
 * picture of its own draws the default head (already round) as its own background, or, once
 * signed in, one picture holding head and badge: a rounded clip and a second layer in each row
 * were about half of a row's painting. Elements only, no component of its own: the list draws a
 * row again only when the row or `renderRow` changes.
 */
function customerRow(row: SignUserVo, tab: TabName, onOpen: (row: SignUserVo) => void) {
  const texts = customerRowTexts(tab, row);
  const badge = tab !== 'partake' && texts.signedIn;
  const hasHead = row.headImg != null && row.headImg !== '';
  // A line gets its clip (for its ellipsis) only when it may not fit: a clip in each row's two
  // lines was most of the repaints of the rows coming into view.
  const room = textRoom(texts, tab);
  const look = !texts.nickName
    ? `${styles.row} ${styles.single}`
    : texts.title === ''
      ? `${styles.row} ${styles.noTitle}`
      : LATIN_ONLY.test(texts.title)
        ? `${styles.row} ${styles.shortTitle}`
        : styles.row;
  // Read in the order the row shows its texts (the float stands first among its elements).
  const name = [badge && '已签到', texts.title, texts.right, texts.nickName?.text, texts.inviter]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={
        hasHead ? `${look} ${styles.withHead}` : badge ? look : `${look} ${styles.plainHead}`
      }
      aria-label={name}
      onClick={() => onOpen(row)}
    >
      {hasHead ? (
        <>
          <FadeInImage
            src={row.headImg}
            placeholder={HEAD_DEFAULT}
            alt=""
            className={styles.head}
          />
          {badge && <span className={styles.badge} role="img" aria-label="已签到" />}
        </>
      ) : (
        badge && <span className={styles.signedHead} role="img" aria-label="已签到" />
      )}
      <span className={styles.side}>
        <span className={tab === 'partake' ? styles.count : styles.time}>{texts.right}</span>
        {texts.nickName && <span className={styles.inviter}>{texts.inviter}</span>}
      </span>
      <span
        className={cutWhenLong(
          texts.titleGrey ? `${styles.title} ${styles.grey}` : styles.title,
          styles.cut,
          texts.title,
          15,
          room,
        )}
      >
        {texts.title}
      </span>
      {texts.nickName && (
        <span
          className={cutWhenLong(
            `${styles.nick} ${texts.nickName.grey ? styles.grey : styles.black}`,
            styles.cut,
            texts.nickName.text,
            12,
            room,
          )}
        >
          {texts.nickName.text}
        </span>
      )}
    </button>
  );
}

/**
 * An activity's "明细" ("/activityDetaile"): its counters above the customers behind them, the
 * sign-ups and sign-ins of a sign-up activity in two tabs, or the participants of any other.
 */
export default function ActivityDetaile({ arguments: args }: { arguments?: unknown }) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const overlay = usePageOverlay();
  const [activity] = useState(() => activityOf(args));
  const signUp = isSignUpActivity(activity.activityType);
  const [tab, setTab] = useState<TabName>(signUp ? 'signUp' : 'partake');
  const [counters, setCounters] = useState<ActivityDetailResp | null>(null);

  // A list's toast takes the overlay's place, so that a later opening answer leaves it alone.
  const onFailure = (failed: Failed) => overlay.failed(msgText(failed));
  // Each list pages on its own, so an answer always lands in the list that asked for it.
  const lists = {
    signUp: usePagedList<SignUserVo>({
      fetchPage: (pageNo) => activityCustomers(activity, 'signUp', pageNo),
      auto: signUp,
      onFailure,
    }),
    signIn: usePagedList<SignUserVo>({
      fetchPage: (pageNo) => activityCustomers(activity, 'signIn', pageNo),
      auto: false,
      onFailure,
    }),
    partake: usePagedList<SignUserVo>({
      fetchPage: (pageNo) => activityCustomers(activity, 'partake', pageNo),
      auto: !signUp,
      onFailure,
    }),
  };
  const list = lists[tab];

  useEffect(() => {
    overlay.load(activityCounters(activity), setCounters);
  }, [activity, overlay]);

  const switchTab = (next: TabName) => {
    setTab(next);
    const chosen = lists[next];
    // The sign-ins load the first time their tab is chosen, and again while they stay empty.
    if (next === 'signIn' && chosen.rows.length === 0 && !chosen.refreshing) {
      void chosen.refresh();
    }
  };

  const handleOpen = useCallback(
    (row: SignUserVo) => openParticipant(row, signUp, navigator),
    [signUp, navigator],
  );
  // Stable, so that the rows are not drawn again whenever the screen draws (the counters' answer).
  const renderRow = useCallback(
    (row: SignUserVo) => customerRow(row, tab, handleOpen),
    [tab, handleOpen],
  );

  return (
    <div className={styles.page}>
      <AppBar
        title="明细"
        leading={<BackIcon onClick={() => close()} />}
        trailing={
          <button
            type="button"
            className={styles.tipButton}
            aria-label="明细统计说明"
            onClick={() =>
              showTips({ title: '明细统计说明', ...detailTips(activity.activityType) }, navigator)
            }
          >
            <img src="/assets/images/gantanhao.png" alt="" className={styles.tipIcon} />
          </button>
        }
      />
      <TileStrip
        className={styles.tiles}
        label="活动数据"
        tiles={counters ? detailTiles(activity.activityType, counters) : []}
      />
      {signUp ? (
        <div className={styles.tabs} role="tablist">
          {(['signUp', 'signIn'] as const).map((name) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={tab === name}
              className={`${styles.tab} ${tab === name ? styles.tabOn : ''}`}
              onClick={() => switchTab(name)}
            >
              {name === 'signUp' ? '报名' : '签到'}
              <span className={styles.underline} />
            </button>
          ))}
        </div>
      ) : (
        <div className={styles.partakeLabel}>参与活动访客</div>
      )}
      <ActivityPagedList
        key={tab}
        list={list}
        ariaLabel={tab === 'signUp' ? '报名' : tab === 'signIn' ? '签到' : '参与活动访客'}
        rowHeight={ROW_HEIGHT}
        rowKey={(_row, index) => index}
        renderRow={renderRow}
      />
    </div>
  );
}
