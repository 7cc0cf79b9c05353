/*
 * Builds the pieces of a customer's detail view: the tab bar, a follow-up row, the tag chips and
 * the empty state. None of them keeps state; the tab index, the customer and the handlers come
 * from the caller, and the wording and cutting of texts is left to customerTexts. The tab bar goes
 * through one helper per button, which takes its label colour from `showColor`.
 */
import type { ReactElement } from 'react';
import type { customer_info_model, Tags } from '../entity/customer_info_model';
import type { FollowDatas } from '../entity/customer_follow_model';
import { radiusImgIsNull } from '../utils/data_util';
import { StringUtils } from '../utils/StringUtils';
import { arriveTimeText, getName, levelText, shownNote, wayName } from './customerTexts';
import styles from './detailWidgets.module.css';

const SELECTED = '#3676F2';
const PLAIN = '#323232';
const INERT = '#9E9E9E';

/** The colour of a tab's label. */
export function showColor(
  index: number,
  tabIndex: number,
  customerData: customer_info_model | null,
): string {
  // Tested before the selected index, so the third tab never turns blue: it shows only whether a
  // `wxOpenId` is there. While the customer is still null it is grey as well.
  if (index === 2) {
    return customerData === null || StringUtils.isEmpty(customerData.wxOpenId) ? INERT : PLAIN;
  }
  return index === tabIndex ? SELECTED : PLAIN;
}

/**
 * Called as a plain function inside `map`, not used as a component, so it has to put the `key` on
 * the button itself.
 */
function dTapButton(
  label: string,
  index: number,
  tabIndex: number,
  onTap: (index: number) => void,
  customerData: customer_info_model | null,
): ReactElement {
  // Leaves out index 2 just as `showColor` does; the two must agree, or the bar and the label
  // would mark different tabs. A grey third tab still calls `onTap(2)`, so the caller decides what
  // happens without a linked user.
  const marked = index !== 2 && index === tabIndex;
  return (
    <button
      key={index}
      type="button"
      role="tab"
      aria-selected={marked}
      className={styles.tab}
      style={{ color: showColor(index, tabIndex, customerData) }}
      onClick={() => onTap(index)}
    >
      <span className={styles.tabLabel}>{label}</span>
      <span className={styles.tabBar} style={{ background: marked ? SELECTED : 'transparent' }} />
    </button>
  );
}

/** The detail's three tabs; 关联访客 is never marked, and grey without a linked WeChat user. */
export function detailTabWidget(
  tabIndex: number,
  onTap: (index: number) => void,
  customerData: customer_info_model | null,
): ReactElement {
  return (
    <div className={styles.tabs} role="tablist" aria-label="客户详情">
      {['跟进', '标签', '关联访客'].map((label, index) =>
        dTapButton(label, index, tabIndex, onTap, customerData),
      )}
    </div>
  );
}

/** One follow-up row. */
export function FollowRow({ row, onOpen }: { row: FollowDatas; onOpen: () => void }) {
  // Worked out once so that "" leaves out the whole chip. The way is tested against `undefined`
  // instead of for truth, because 0 is a real index (微信). The time text uses the clock at
  // rendering, so a "today" text stays until the row renders again.
  const level = levelText(row.intention);
  return (
    <div className={styles.follow} role="button" tabIndex={0} onClick={onOpen}>
      <div className={styles.followTop}>
        {radiusImgIsNull(row.consultantHead, 24, 24)}
        <span className={styles.consultant}>{getName(row.consultantName)}</span>
        {row.followWay !== undefined && (
          <span className={styles.chip}>{wayName(row.followWay)}</span>
        )}
        {level !== '' && <span className={styles.chip}>{level}</span>}
        <span className={styles.time}>{arriveTimeText(row.arriveTime)}</span>
      </div>
      <div className={styles.note}>{shownNote(row.note)}</div>
    </div>
  );
}

/** The customer's tags as chips. */
export function tagWidget(tags: readonly (Tags | null)[]): ReactElement {
  // Null tags are skipped in place rather than filtered out first, so a key is the tag's position
  // in the full list, nulls counted.
  return (
    <div className={styles.tags}>
      {tags.map((tag, i) =>
        tag === null ? null : (
          <span key={i} className={styles.tagChip}>
            {tag.tagName ?? ''}
          </span>
        ),
      )}
    </div>
  );
}

/** What a tab shows when it has nothing: a picture above "暂无记录". */
export function emptyView(): ReactElement {
  return (
    <div className={styles.empty}>
      <img className={styles.emptyImage} src="/assets/images/empty_data_img.png" alt="" />
      <div className={styles.emptyText}>暂无记录</div>
    </div>
  );
}
