/*
 * Lets the user pick one face capture from a time window and hands it back through the route's
 * result. The window and a query counter change together; the counter is the key of the paged
 * list, whose rows are regrouped by hour for display. Time range, start and end pickers all go
 * through one function that drops the old rows and selection before the new query. Confirming
 * either closes with the selected capture or first asks whether its matched customer is right, and
 * that answer decides whether the dialog closes. Back, cancel and the strip above the panel all
 * give "999".
 */
import { Picker, Popover, type PickerProps } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import {
  useCloseRoute,
  useNavigator,
  useWillPop,
  type NavigatorController,
} from '../../route/Navigator';
import { LogUtil } from '../../utils/LogUtil';
import { usePagedList } from '../../utils/usePagedList';
import { LoadFailedView } from '../../widget/LoadFailedView';
import { defaultFooter } from '../../widget/PagedList';
import { showModalDialog } from '../../widget/showModalDialog';
import type { Id } from './ApiController';
import type { wv_record_query_model } from './bean/wv_record_query_model';
import {
  atTimeOfDay,
  dateTypeList,
  faceBase,
  needsMatchConfirmation,
  sameCapture,
  saveShowList,
  tileTime,
  timeOfDay,
  windowOf,
  withPickedTime,
  type DateType,
  type FaceWindow,
  type TimeOfDay,
} from './faceChoiceRules';
import { showNewConfirmFaceInfoDialog } from './NewConfirmFaceInfoDialog';
import { showPhotoViewSimple } from './PhotoViewSimpleScreen';
import { recordQuery } from './receptionApi';
import { pictureOf } from './receptionRules';
import styles from './ChooseFaceDialog.module.css';

/** The chosen capture, "999" when cancelled, "-1" when it was added as a new customer. */
export type ChooseFaceResult = wv_record_query_model | '999' | '-1';

export interface ChooseFaceDialogProps {
  /** Base time "yyyy-MM-dd HH:mm:ss"; none stands for now. */
  arriveTime?: string | null;
  /** Only captures of new faces. */
  newFaceOnly: boolean;
  /** Passed on to the match confirmation only. */
  detailId?: Id | null;
  /**
   * Without detailId and orderId the match confirmation does not offer to add the capture as a new
   * customer.
   */
  orderId?: Id | null;
  updateDate?: string | null;
}

/** How near the list's end, in CSS pixels, counts as the end. */
const END_SLACK = 2;

type PickerValue = NonNullable<PickerProps['value']>[number];
/**
 * The picker also accepts a function for its columns; excluding that form leaves the array, from
 * which the type of one column is taken.
 */
type PickerColumn = Exclude<PickerProps['columns'], (...args: never[]) => unknown>[number];

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Labels are padded but values are not: hour 5 reads "05时" and has the value "5". The values must
 * equal String(n) of the numbers in a TimeOfDay, because the picker finds its current row by that
 * string.
 */
const column = (count: number, unit: string): PickerColumn =>
  Array.from({ length: count }, (_, i) => ({ label: `${two(i)}${unit}`, value: String(i) }));
const TIME_COLUMNS: PickerColumn[] = [column(24, '时'), column(60, '分'), column(60, '秒')];

/**
 * The picker reports strings, or null for a column without a value; null and missing columns both
 * count as 0, so ["9", "5", null] gives [9, 5, 0].
 */
function pickedTime(value: PickerValue[]): TimeOfDay {
  const [h, m, s] = value.map((v) => Number(v ?? 0));
  return [h ?? 0, m ?? 0, s ?? 0];
}

/**
 * getTimezoneOffset counts minutes behind UTC, hence the minus: -480 becomes 8. Half hours are cut
 * off, so UTC+5:30 gives 5; the value goes into a log line and nowhere else.
 */
const zoneHours = () => Math.trunc(-new Date().getTimezoneOffset() / 60);

/**
 * Identifies a row both for the paged list and for React. An id of 0 is a real id; only an
 * undefined one falls back to the arrival time and the two pictures.
 */
const captureKey = (c: wv_record_query_model) =>
  c.id !== undefined ? `id-${c.id}` : `at-${c.arriveTime}|${c.visitImageUrl}|${c.panoramicView}`;

/**
 * Picks one face capture around a visit: the captures of a time window, page by page, grouped by
 * hour with the latest first; closes with the capture or a decision code.
 */
export function ChooseFaceDialog({
  arriveTime,
  newFaceOnly,
  detailId,
  orderId,
  updateDate,
}: ChooseFaceDialogProps) {
  const close = useCloseRoute();
  const navigator = useNavigator();
  // Worked out once, when the dialog opens. If it were computed on each render, a missing
  // arriveTime would make "now" move on while the user is choosing.
  const [base] = useState(() => faceBase(arriveTime));
  // Starts as a custom window around the base: 11:30:00 gives 11:25:00 to 11:35:00.
  const [window, setWindow] = useState<FaceWindow>(() => windowOf('自定义', base));
  // Every window change, the same window again included, is a new query.
  const [query, setQuery] = useState(0);
  const [selected, setSelected] = useState<wv_record_query_model | null>(null);
  // Which end the time picker is open for; null means it is closed.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  // Set while the match question is open, so a second tap on confirm can't open another. A ref
  // takes effect at once, without waiting for a render.
  const confirming = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup once and
    // then mounts again; otherwise the flag would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const list = usePagedList<wv_record_query_model>({
    // Reads the window of the current render. The window and the query number are set in the same
    // step, so a fetch for a new key already has the new times.
    fetchPage: (pageNo) => recordQuery(newFaceOnly, window.start, window.end, pageNo),
    queryKey: String(query),
    rowKey: captureKey,
    overlay: 'every',
  });
  // The base day lets a group from another day name its date: around 23:58 the captures after
  // midnight get month and day in their title.
  const groups = useMemo(() => saveShowList(list.rows, base.day), [list.rows, base.day]);

  // The back action closes with "999" here; returning false stops the default pop, which would
  // otherwise close the route a second time.
  useWillPop(() => {
    close('999');
    return false;
  });

  /** A new window starts from page 1 with no captures and no selection. */
  const changeWindow = (next: FaceWindow) => {
    // The rows go at once and not when the new page arrives, so no capture of the old window can
    // be selected in the meantime.
    list.clear();
    setSelected(null);
    setWindow(next);
    setQuery((n) => n + 1);
  };

  // Computed from the base time, so switching from the whole day to ten minutes still ends at the
  // visit, not at 23:59:59.
  const chooseType = (type: DateType) => changeWindow(windowOf(type, base));

  const confirmTime = (value: PickerValue[]) => {
    const end = picking;
    setPicking(null);
    if (!end) return;
    // The picker has no day column, so just the time of the chosen end is replaced. The window's
    // type goes back to 自定义, whichever it was before.
    const next = withPickedTime(window, end, pickedTime(value));
    if (end === 'start') LogUtil.log(`confirm ${next.start}`);
    changeWindow(next);
  };

  // Runs while the wheels turn and only logs; the window stays as it is until the picker is
  // confirmed.
  const logChange = (value: PickerValue[]) => {
    if (!picking) return;
    const text = atTimeOfDay(window[picking], pickedTime(value));
    LogUtil.log(`change ${text} in time zone ${zoneHours()}`);
  };

  const handleScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // For example 1000 + 500 >= 1500 - 2. The slack is needed because browsers may report
    // fractional scroll positions that stop just short of the end. Whether a page is already
    // loading or none is left is not checked here but left to loadMore.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK) void list.loadMore();
  };

  const handleConfirm = async () => {
    const capture = selected;
    if (!capture || confirming.current) return;
    // A capture that needs no match confirmation closes the dialog directly; the others go through
    // the question below.
    if (!needsMatchConfirmation(capture)) {
      close(capture);
      return;
    }
    confirming.current = true;
    const answer = await showNewConfirmFaceInfoDialog(
      { capture, detailId, orderId, updateDate },
      navigator,
    );
    confirming.current = false;
    // The dialog may have been removed while the question was open, and closing from here would
    // then act on a route that is gone.
    if (!alive.current) return;
    // '0' accepts the match and returns the capture, '-1' passes on that it became a new customer.
    // Any other answer leaves the dialog open with its selection, ready for another try.
    if (answer === '0') close(capture);
    else if (answer === '-1') close('-1');
  };

  const timeButton = (end: 'start' | 'end') => (
    <button
      type="button"
      className={styles.time}
      aria-label={`${end === 'start' ? '开始时间' : '结束时间'} ${window[end]}`}
      onClick={() => setPicking(end)}
    >
      {window[end]}
    </button>
  );

  const openScene = (capture: wv_record_query_model) =>
    void showPhotoViewSimple(pictureOf(capture.panoramicView, '01'), navigator);

  // In a tile the picture opens the scene and the round mark selects, so looking at a capture does
  // not change the choice. The failure view replaces the list only while there are no rows; when a
  // later page fails, the rows stay and the footer takes over.
  return (
    <div className={styles.page} role="dialog" aria-label="修改人脸信息">
      <div className={styles.strip} aria-hidden onClick={() => close('999')} />
      <div className={styles.panel}>
        <div className={styles.header}>
          <button type="button" className={styles.cancel} onClick={() => close('999')}>
            取消
          </button>
          <h2 className={styles.title}>修改人脸信息</h2>
          <button type="button" className={styles.confirm} onClick={() => void handleConfirm()}>
            确认
          </button>
        </div>
        <div className={styles.windowRow}>
          <div className={styles.window}>
            {timeButton('start')}
            <svg className={styles.arrow} viewBox="0 0 16 16" aria-hidden="true">
              <path d="M2 8h11M9.5 4.5 13 8l-3.5 3.5" fill="none" stroke="#999" strokeWidth="1.4" />
            </svg>
            {timeButton('end')}
          </div>
          <Popover.Menu
            actions={dateTypeList.map((type) => ({ key: type, text: type }))}
            placement="bottom"
            trigger="click"
            onAction={(action) => chooseType(action.key as DateType)}
          >
            <button type="button" className={styles.type} aria-label={`时间范围 ${window.type}`}>
              {window.type}
              <svg viewBox="0 0 10 6" aria-hidden="true">
                <path d="M1 1l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.3" />
              </svg>
            </button>
          </Popover.Menu>
        </div>
        <div className={styles.list} onScroll={handleScroll} aria-label="抓拍人脸">
          {list.error !== null && list.rows.length === 0 ? (
            <LoadFailedView reason={list.error} onRetry={() => void list.refresh()} top={40} />
          ) : (
            <>
              {groups.map((group) => (
                <section
                  key={group.hourTitle}
                  className={styles.group}
                  aria-label={group.hourTitle}
                >
                  <h3 className={styles.hour}>{group.hourTitle}</h3>
                  <div className={styles.grid}>
                    {group.faceList.map((capture) => {
                      // Compared by sameCapture and not by object identity, as selected holds a
                      // row object that a reload may replace.
                      const isSelected = sameCapture(selected, capture);
                      const time = tileTime(capture);
                      // The tile shows hours and minutes, so captures at 11:30:04 and 11:30:23
                      // look alike; the button names use the full arrival time to tell them apart.
                      const when = capture.arriveTime ?? time;
                      return (
                        <div
                          key={captureKey(capture)}
                          className={`${styles.tile} ${isSelected ? styles.selected : ''}`}
                        >
                          <button
                            type="button"
                            className={styles.face}
                            aria-label={`查看 ${when} 的抓拍`}
                            onClick={() => openScene(capture)}
                          >
                            <img src={pictureOf(capture.visitImageUrl, '01')} alt="" />
                          </button>
                          <button
                            type="button"
                            className={styles.mark}
                            aria-label={`选择 ${when} 的抓拍`}
                            aria-pressed={isSelected}
                            onClick={() => setSelected(capture)}
                          >
                            <img
                              src={
                                isSelected
                                  ? '/assets/images/circle_checked.png'
                                  : '/assets/images/circle_unchecked.png'
                              }
                              alt=""
                            />
                          </button>
                          <span className={styles.tileTime}>{time}</span>
                        </div>
                      );
                    })}
                  </div>
                </section>
              ))}
              <div className={styles.footer}>
                {defaultFooter(list.footer, () => void list.loadMore())}
              </div>
            </>
          )}
        </div>
      </div>
      <Picker
        columns={TIME_COLUMNS}
        visible={picking !== null}
        value={picking ? timeOfDay(window[picking]).map(String) : undefined}
        onSelect={logChange}
        onConfirm={confirmTime}
        onClose={() => setPicking(null)}
      />
    </div>
  );
}

/**
 * Shows the face choice modally (a tap on the barrier does not close it); resolves with the
 * capture, "999" or "-1".
 */
export async function showChooseFaceDialog(
  props: ChooseFaceDialogProps,
  navigator: NavigatorController,
): Promise<ChooseFaceResult> {
  const result = await showModalDialog<ChooseFaceResult>(() => <ChooseFaceDialog {...props} />, {
    navigator,
  });
  // A route that closes without a result counts as cancelled.
  return result ?? '999';
}
