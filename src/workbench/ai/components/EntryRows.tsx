import type { Ref } from 'react';
import { useCloseRoute } from '../../../route/Navigator';
import { AppBar, BackIcon } from '../../../widget/AppBar';
import { countText, durationText } from '../aiRecordTexts';
import type { RecordReceiveEntity } from '../entity/RecordReceiveEntity';
import type { EntryItem, RecordEntry } from '../useRecordEntries';
import { AiRecordRow } from './AiRecordRow';
import styles from './EntryRows.module.css';

/** The bar of the AI voice pages: the back arrow, the centred title, an icon at the right. */
export function AiPageBar({
  title,
  background,
  titleColor = 'rgba(0, 0, 0, 0.9)',
  trailing,
  onBack,
}: {
  title: string;
  background?: string;
  titleColor?: string;
  trailing?: React.ReactNode;
  /** What the back arrow closes the page with (nothing by default). */
  onBack?: () => void;
}) {
  const close = useCloseRoute();
  return (
    <AppBar
      title={title}
      background={background}
      titleColor={titleColor}
      titleStyle={{ fontWeight: 600 }}
      leading={<BackIcon onClick={onBack ?? (() => close())} />}
      trailing={trailing}
    />
  );
}

/** A picture as the bar's action (the tips, the customer portrait). */
export function BarImageButton({
  image,
  label,
  size,
  onClick,
  buttonRef,
}: {
  image: string;
  label: string;
  /** Width and height of the picture, in design pixels. */
  size: 20 | 22;
  onClick: () => void;
  buttonRef?: Ref<HTMLButtonElement>;
}) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className={styles.barIcon}
      aria-label={label}
      onClick={onClick}
    >
      <img
        className={size === 22 ? styles.icon22 : styles.icon20}
        src={`/assets/images/${image}`}
        alt=""
      />
    </button>
  );
}

/** The arrow at the end of an entry's header: down while closed, up while open. */
export function ExpandArrow({ open }: { open: boolean }) {
  return <span className={open ? styles.arrowUp : styles.arrowDown} aria-hidden />;
}

/** An open entry's summary: "共 N 条数据" and the total time, a line below it when records follow. */
export function EntrySummary({
  entry,
  timeLabel,
  numberColor,
}: {
  entry: RecordEntry;
  timeLabel: string;
  numberColor: string;
}) {
  const hasRecords = (entry.data?.length ?? 0) > 0;
  return (
    <div className={`${styles.summary} ${hasRecords ? styles.lined : ''}`}>
      <span>
        共 <em style={{ color: numberColor }}>{countText(entry.totalCount)}</em> 条数据
      </span>
      <span>
        {timeLabel} <em style={{ color: numberColor }}>{durationText(entry.duration)}</em>
      </span>
    </div>
  );
}

/** One record of an open entry, a line above it but for the first. */
export function EntryRecord<E extends RecordEntry>({
  item,
  onOpen,
  onEdit,
}: {
  item: Extract<EntryItem<E>, { kind: 'record' }>;
  onOpen: (record: RecordReceiveEntity) => void;
  onEdit?: (entry: E, record: RecordReceiveEntity) => void;
}) {
  const { entry, record } = item;
  return (
    <AiRecordRow
      record={record}
      divided={item.at > 0}
      onOpen={() => onOpen(record)}
      onEdit={onEdit && (() => onEdit(entry, record))}
    />
  );
}
