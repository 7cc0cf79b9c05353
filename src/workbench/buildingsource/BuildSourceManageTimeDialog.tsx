/*
 * Collects an optional end time and remark for rooms already chosen, then sends them as one
 * change. Picking happens in two stages: the date picker works on its own value, and `endTime`
 * takes it over on confirmation. `submit` formats that state and passes the request to
 * `useSaleChange`, whose `busy` flag feeds the header's button.
 */
import { DatePicker, TextArea } from 'antd-mobile';
import { useState } from 'react';

import { DateUtil, LocalDateTime } from '../../utils/DateUtil';
import { print } from '../../utils/print';
import styles from './BuildSourceManageTimeDialog.module.css';
import { DialogSheet, SheetHeader } from './DialogSheet';
import { joinIds, listText, type RoomId } from './salesControl';
import { setUpSaleController } from './salesControlApi';
import { useSaleChange } from './useSaleChange';

/** The latest end time offered. */
const LATEST = new Date(2099, 5, 7, 0, 0, 0);

/**
 * Keyed by the column types that the date picker passes to `renderLabel`.
 */
const UNITS: Record<string, string> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
};

/**
 * For example "month" and 3 give "3月"; a type without a unit gives the bare number.
 */
function renderLabel(type: string, value: number): string {
  return `${value}${UNITS[type] ?? ''}`;
}

/** A picked moment to the minute. */
function toMinute(date: Date): LocalDateTime {
  // Works on a copy, because `setSeconds` changes the date in place and this one belongs to the
  // picker. 18:30:45 becomes 18:30:00.
  const at = new Date(date);
  at.setSeconds(0, 0);
  return LocalDateTime.fromEpochMs(at.getTime());
}

/**
 * The second step of setting pre-sales control: an optional end time and an optional remark for
 * the rooms chosen in the picker, sent in one request.
 */
export default function BuildSourceManageTimeDialog({
  chosenRooms,
}: {
  chosenRooms: readonly RoomId[];
}) {
  const change = useSaleChange();
  const [remark, setRemark] = useState('');
  // Null means that no end time was chosen, which the row shows as 未确定.
  const [endTime, setEndTime] = useState<LocalDateTime | null>(null);
  const [pickerShown, setPickerShown] = useState(false);
  // The picker starts at the moment it opens, never at an earlier choice.
  const [pickerStart, setPickerStart] = useState(() => new Date());

  // The new start also changes the picker's `key`, which mounts it afresh. That is needed because
  // `defaultValue` is read on mounting alone. An end time confirmed earlier stays until another is
  // confirmed.
  const openPicker = () => {
    setPickerStart(new Date());
    setPickerShown(true);
  };

  const submit = () => {
    // For the log line only; the request uses `endText` below.
    const date = endTime === null ? 'null' : DateUtil.formatDate(endTime);
    print('提交信息: ', listText(chosenRooms), ',date:', date, ',note:', remark);
    const endText = DateUtil.formatDate(endTime);
    print('endTime: ', endText);
    const ids = joinIds(chosenRooms);
    print('裁剪后的id:', ids);
    // The request is passed as a function, so `change` can start it itself and track it as busy.
    void change.send(() => setUpSaleController({ ids, endTime: endText, roomStatus: '3', remark }));
  };

  return (
    <DialogSheet label="设置预销控时间">
      <SheetHeader title="设置预销控时间" action="确定" busy={change.busy} onAction={submit} />
      <div className={styles.body}>
        <div className={styles.panel}>
          <button type="button" className={styles.timeRow} onClick={openPicker}>
            <span className={styles.timeTexts}>
              <span className={styles.timeLabel}>预销控结束时间</span>
              <span className={styles.hint}>未确定表示长期有效</span>
            </span>
            <span className={styles.timeValue}>
              {endTime === null ? '未确定' : DateUtil.formatDate(endTime)}
            </span>
            <img className={styles.arrow} src="/assets/images/right1@2x.png" alt="" />
          </button>
          <div className={styles.divider} />
          <label className={styles.remark}>
            <span className={styles.remarkLabel}>备注</span>
            <TextArea
              className={styles.textArea}
              placeholder="请输入备注内容"
              rows={3}
              autoFocus
              value={remark}
              onChange={setRemark}
            />
          </label>
        </div>
      </div>
      <DatePicker
        key={pickerStart.getTime()}
        visible={pickerShown}
        precision="minute"
        max={LATEST}
        defaultValue={pickerStart}
        renderLabel={renderLabel}
        onSelect={(value) => print('change ', DateUtil.formatDate(toMinute(value)))}
        onConfirm={(value) => {
          // Cut to the minute before it is stored, so the row, the log and the request share one
          // value. Scrolling the picker merely logs, and closing it without confirming leaves
          // `endTime` as it was.
          const chosen = toMinute(value);
          print('confirm ', DateUtil.formatDate(chosen));
          setEndTime(chosen);
        }}
        onClose={() => setPickerShown(false)}
      />
    </DialogSheet>
  );
}
