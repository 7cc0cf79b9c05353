import { DatePicker } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { DateUtil, LocalDateTime } from '../../utils/DateUtil';
import { Loading } from '../../utils/Loading';
import { print } from '../../utils/print';
import { chooseDay, dayText, type Period, type PeriodEdge } from './orderRules';
import styles from './PeriodBar.module.css';

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日' };

function renderLabel(type: string, value: number): string {
  return `${value}${UNITS[type] ?? ''}`;
}

function dateTimeText(date: Date): string {
  return DateUtil.formatDate(LocalDateTime.fromEpochMs(date.getTime()));
}

// The picker needs a first year; the period itself has no earliest day.
const EARLIEST = new Date(1900, 0, 1);

function DayButton({ label, day, onClick }: { label: string; day: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.day} aria-label={label} onClick={onClick}>
      {day}
      <img className={styles.arrow} src="/assets/images/xiala@2x.png" alt="" />
    </button>
  );
}

interface Picking {
  edge: PeriodEdge;
  value: Date;
  /** The moment the picker opened: no later day is offered. */
  max: Date;
}

/**
 * The white bar of a period of whole days: the start and the end, each opening a day picker, and
 * an optional control at the right. A day that would turn the period round is refused with its
 * toast; every accepted day (the one shown too) is handed to `onChange`.
 */
export function PeriodBar({
  period,
  onChange,
  trailing,
}: {
  period: Period;
  onChange: (period: Period) => void;
  trailing?: ReactNode;
}) {
  const [picking, setPicking] = useState<Picking | null>(null);
  const [shown, setShown] = useState(false);

  const open = (edge: PeriodEdge) => {
    const now = new Date();
    const parsed = DateUtil.getDateTime(edge === 'start' ? period.start : period.end);
    const value = parsed ? new Date(parsed.epochMs) : now;
    setPicking({ edge, value: value > now ? now : value, max: now });
    setShown(true);
  };

  const confirm = (date: Date) => {
    print('confirm ', dateTimeText(date));
    if (!picking) return;
    const chosen = chooseDay(
      period,
      picking.edge,
      dayText(LocalDateTime.fromEpochMs(date.getTime())),
    );
    if ('refusal' in chosen) {
      Loading.showError(chosen.refusal);
      return;
    }
    onChange(chosen.period);
  };

  return (
    <div className={styles.bar}>
      <DayButton label="开始时间" day={period.start} onClick={() => open('start')} />
      <span className={styles.to}>到</span>
      <DayButton label="结束时间" day={period.end} onClick={() => open('end')} />
      <span className={styles.spacer} />
      {trailing}
      {picking && (
        <DatePicker
          key={`${picking.edge}-${picking.max.getTime()}`}
          visible={shown}
          precision="day"
          min={EARLIEST}
          max={picking.max}
          defaultValue={picking.value}
          renderLabel={renderLabel}
          onSelect={(value) =>
            print(
              'change ',
              `${dateTimeText(value)} in time zone ${-value.getTimezoneOffset() / 60}`,
            )
          }
          onConfirm={confirm}
          onClose={() => setShown(false)}
        />
      )}
    </div>
  );
}
