/*
 * Renders the bar above a visitor's timeline and requests the date of the first visit when it
 * mounts. That date is the bar's only state: the event filter and the order come in as props, and
 * each choice goes out through `onChange` for the parent to apply and pass back. The bar changes
 * one of the two at a time and hands the other on as it was.
 */
import { useEffect, useState } from 'react';
import { failureText } from '../../http/outcome';
import type { NavigatorController } from '../../route/Navigator';
import { DateUtil } from '../../utils/DateUtil';
import { Loading } from '../../utils/Loading';
import { StringUtils } from '../../utils/StringUtils';
import {
  showCustomerBottomChooseDialog,
  type BottomChooseItem,
} from '../../widget/CustomerBottomChooseDialog';
import { showTipDialog } from './tipIconText';
import { requestFirstDate } from './visitorApi';
import { projectTypeView, toggledSort } from './visitorDetailRules';
import styles from './InteractListWidget.module.css';

export interface InteractListWidgetProps {
  navigator: NavigatorController;
  sortItem: BottomChooseItem;
  /**
   * Supplies the filter button's text and marks the current entry in the chooser by its name.
   */
  eventItem: BottomChooseItem;
  /** A new filter or order was chosen: the screen loads page 1 under it. */
  onChange: (eventItem: BottomChooseItem, sortItem: BottomChooseItem) => void;
  groupCustomerId: string | undefined;
  /**
   * Decides through `projectTypeView` which events the chooser offers.
   */
  projectType: boolean;
}

/**
 * The timeline's bar: the first visit (asked once, when the bar is created), its tip, the event
 * filter and the sort toggle. The rows themselves are the screen's list.
 */
export function InteractListWidget({
  navigator,
  sortItem,
  eventItem,
  onChange,
  groupCustomerId,
  projectType,
}: InteractListWidgetProps) {
  // Stays empty while the request runs, after a failure and when there is no date; the bar then
  // hands 未知 to the text helper as the replacement.
  const [firstDate, setFirstDate] = useState('');

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the bar has gone sets no
    // state.
    let alive = true;
    Loading.show();
    void requestFirstDate(groupCustomerId).then((outcome) => {
      if (!alive) return;
      if (outcome.kind !== 'ok') {
        Loading.showError(failureText(outcome), 1000);
        // Returns before `dismiss`, which is meant for the successful path; the error is given
        // 1000 ms.
        return;
      }
      Loading.dismiss();
      // Null is a successful answer without a date, not a failure, so the text simply stays empty.
      if (outcome.value !== null)
        setFirstDate(DateUtil.formatDateMs(outcome.value, { format: 'yyyy-MM-dd' }));
    });
    return () => {
      alive = false;
    };
    // Asked once for the bar's life, as the visitor it was made for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseEvent = async () => {
    const chosen = await showCustomerBottomChooseDialog(
      { items: projectTypeView(projectType).eventItems, currentName: eventItem.name },
      navigator,
    );
    // Closing the chooser without a choice reports nothing, so no reload is asked for. Choosing
    // the current entry again does report it.
    if (chosen) onChange(chosen, sortItem);
  };

  // The value "0" is the descending order; any other value gets the ascending text and icon. Both
  // follow the prop, so they change only once the parent passes the toggled item back.
  const descending = sortItem.value === '0';
  return (
    <div className={styles.bar}>
      <span className={styles.first}>
        首次访问：{StringUtils.cleanStringWithReplace(firstDate, '未知')}
      </span>
      <button
        type="button"
        className={styles.tip}
        aria-label="首次访问说明"
        onClick={() => void showTipDialog(navigator, '首次访问', '客户第一次访问小程序的时间')}
      >
        <img src="/assets/images/gantanhao.png" alt="" />
      </button>
      <span className={styles.spacer} />
      <button type="button" className={styles.filter} onClick={() => void chooseEvent()}>
        <span className={styles.filterName}>{eventItem.name}</span>
        <img src="/assets/images/icon_drop_down.png" alt="" />
      </button>
      <button
        type="button"
        className={styles.sort}
        onClick={() => onChange(eventItem, toggledSort(sortItem))}
      >
        <span>{descending ? '按时间倒序' : '按时间正序'}</span>
        <img
          src={descending ? '/assets/images/icon_desc.png' : '/assets/images/icon_asc.png'}
          alt=""
        />
      </button>
    </div>
  );
}
