import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FormEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { useCloseRoute, useWillPop } from '../route/Navigator';
import { useScreenTimers } from '../utils/useScreenTimers';
import { AppBar, BackIcon } from '../widget/AppBar';
import { LoadFailedView } from '../widget/LoadFailedView';
import { chatTimeText, type ChatRow } from './chatRules';
import styles from './chatWidgets.module.css';

/** Past this many messages only those on screen are in the document. */
const WINDOW_AFTER = 200;

/** After each drawing of new rows the list jumps to its end this much later. */
const SCROLL_TO_END_MS = 100;
/** A message row's usual height in CSS pixels (two lines of text), before it is measured. */
const ESTIMATED_ROW_PX = 78;
/** What a time label above a row adds to it. */
const TIME_LABEL_PX = 24;
/** Rows kept drawn beyond each edge of the screen once the first screen is drawn. */
const ROWS_AHEAD = 6;
/** The steps of a long list's first drawing (see `WindowedMessages`). */
const LAST_STEP = 2;

/**
 * A chat screen's frame: the bar with the back arrow, the partner's name and the call button, and
 * the column below it. The back arrow and the system's back action both close it with `true`.
 */
export function ChatPage({
  title,
  titleColor,
  call,
  children,
}: {
  title: string;
  titleColor: string;
  /** The call button, or null where it is not shown. */
  call: (() => void) | null;
  children: ReactNode;
}) {
  const close = useCloseRoute();
  useWillPop(() => {
    close(true);
    return false;
  });
  return (
    <div className={styles.page}>
      <AppBar
        title={title}
        height={44}
        titleColor={titleColor}
        titleStyle={{ fontWeight: 600 }}
        leading={<BackIcon size="narrow" onClick={() => close(true)} />}
        trailing={
          call && (
            <button
              type="button"
              className={styles.callButton}
              aria-label="拨打电话"
              onClick={call}
            >
              <img src="/assets/images/visitor_detial_phone.png" alt="" />
            </button>
          )
        }
      />
      <div className={styles.column}>{children}</div>
    </div>
  );
}

/** The banner shown while no phone number is known, with the link that asks for one. */
export function PhoneBanner({
  text,
  onInvite,
  disabled = false,
}: {
  text: string;
  onInvite: () => void;
  /** While the request is being sent. */
  disabled?: boolean;
}) {
  return (
    <div className={styles.banner} role="status">
      <img className={styles.bannerIcon} src="/assets/images/invite_phone.png" alt="" />
      <span className={styles.bannerText}>{text}</span>
      <button type="button" className={styles.bannerLink} disabled={disabled} onClick={onInvite}>
        邀请填写手机号
      </button>
    </div>
  );
}

/**
 * The messages, oldest at the top; past 200 only those on screen are in the document. 100 ms
 * after new rows are drawn the list jumps to its end. With no rows and a reason why none can
 * come (`unavailable`), the reason and a retry.
 */
export function ChatMessageList({
  rows,
  renderRow,
  unavailable = null,
  onRetry,
}: {
  rows: readonly ChatRow[];
  renderRow: (row: ChatRow, index: number) => ReactNode;
  unavailable?: string | null;
  onRetry?: () => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const timers = useScreenTimers();
  const windowed = rows.length > WINDOW_AFTER;
  const toEnd = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    if (rows.length === 0) return;
    timers.later(SCROLL_TO_END_MS, () => toEnd.current());
  }, [rows, timers]);
  // Rows already on screen (a conversation just past 200) are drawn at once, not from empty.
  const drawn = useRef(0);
  useLayoutEffect(() => {
    drawn.current = rows.length;
  }, [rows]);
  const plainEnd = () => {
    const area = scrollRef.current;
    if (area) area.scrollTop = area.scrollHeight;
  };
  if (!windowed) toEnd.current = plainEnd;
  return (
    <div ref={scrollRef} className={styles.messages}>
      {unavailable !== null && rows.length === 0 ? (
        <LoadFailedView reason={unavailable} onRetry={() => onRetry?.()} top={40} />
      ) : windowed ? (
        <WindowedMessages
          rows={rows}
          renderRow={renderRow}
          scrollRef={scrollRef}
          fromEmpty={drawn.current === 0}
          onEnd={(jump) => (toEnd.current = jump)}
        />
      ) : (
        <div role="list" aria-label="聊天记录">
          {rows.map((row, index) => (
            <div key={index} role="listitem">
              {renderRow(row, index)}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

function WindowedMessages({
  rows,
  renderRow,
  scrollRef,
  fromEmpty,
  onEnd,
}: {
  rows: readonly ChatRow[];
  renderRow: (row: ChatRow, index: number) => ReactNode;
  scrollRef: RefObject<HTMLDivElement | null>;
  /** No rows were on screen before. */
  fromEmpty: boolean;
  /** Receives the jump to the last row. */
  onEnd: (jump: () => void) => void;
}) {
  // Read while the area's layout is still clean, before the rows are added.
  const [area] = useState(() => ({
    width: scrollRef.current?.clientWidth ?? window.innerWidth,
    height: scrollRef.current?.clientHeight ?? window.innerHeight,
  }));
  // From empty, drawn in three steps, each its own task: the empty list, placed at its end
  // (placed with rows in it, the placing laid out every new row in React's commit); the rows of
  // the screen; the rows beyond it.
  const [step, setStep] = useState(fromEmpty ? 0 : 1);
  useEffect(() => {
    if (step === LAST_STEP) return;
    const id = setTimeout(() => startTransition(() => setStep(step + 1)), 0);
    return () => clearTimeout(id);
  }, [step]);
  const estimate = (index: number) => estimatedRowPx(rows[index]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: estimate,
    overscan: step === LAST_STEP ? ROWS_AHEAD : 0,
    // The first drawing is of the newest rows, where the jump to the end lands: the oldest ones
    // drawn first were thrown away 100 ms later, and the jump drew the screen a second time.
    initialOffset: () => rows.length * (ESTIMATED_ROW_PX + TIME_LABEL_PX),
    initialRect: area,
    // Sizes found above the screen and messages added below keep the newest message in view.
    anchorTo: 'end',
    followOnAppend: true,
    observeElementRect: observeAreaSize,
    // A row is measured by the resize observer, in the frame's own layout: read as it mounted, it
    // forced a layout of every new row inside React's commit.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize[0];
      if (box) return Math.round(box.blockSize);
      const index = instance.indexFromElement(element);
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimate(index);
    },
    // Rows that only move are placed by the virtualizer itself, without drawing them again.
    directDomUpdates: true,
  });
  onEnd(() => virtualizer.scrollToEnd());
  return (
    <div
      ref={virtualizer.containerRef}
      role="list"
      aria-label="聊天记录"
      className={styles.windowed}
    >
      {(step === 0 ? [] : virtualizer.getVirtualItems()).map((item) => (
        <div
          key={item.key}
          role="listitem"
          data-index={item.index}
          ref={virtualizer.measureElement}
          className={styles.windowedRow}
        >
          <WindowedRow row={rows[item.index]!} index={item.index} renderRow={renderRow} />
        </div>
      ))}
    </div>
  );
}

/** A row drawn once: a scroll that brings in one more row leaves the others as they are. */
const WindowedRow = memo(function WindowedRow({
  row,
  index,
  renderRow,
}: {
  row: ChatRow;
  index: number;
  renderRow: (row: ChatRow, index: number) => ReactNode;
}) {
  return renderRow(row, index);
});

/**
 * The scroll area's size as the resize observer reports it, in the frame's layout; read at once
 * only where there is no observer. Read as the list mounted, it forced a layout of the new rows.
 */
function observeAreaSize(
  instance: Virtualizer<HTMLDivElement, Element>,
  report: (rect: { width: number; height: number }) => void,
) {
  const element = instance.scrollElement;
  if (!element) return;
  const Observer = instance.targetWindow?.ResizeObserver;
  if (!Observer) {
    report({ width: element.clientWidth, height: element.clientHeight });
    return;
  }
  const observer = new Observer(([entry]) => {
    if (!entry) return;
    report({
      width: Math.round(entry.contentRect.width),
      height: Math.round(entry.contentRect.height),
    });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/** A row's height before it is measured: two lines of text, and its time label where it has one. */
function estimatedRowPx(row: ChatRow | undefined): number {
  return row?.showTime ? ESTIMATED_ROW_PX + TIME_LABEL_PX : ESTIMATED_ROW_PX;
}

/**
 * One message: its time label where it has one, then the partner's avatar slot, the bubble (own
 * messages on the right with the nip at the top right) and the consultant's avatar slot.
 */
export function MessageRow({
  row,
  white,
  wide = false,
  partnerAvatar,
  selfAvatar,
  children,
}: {
  row: ChatRow;
  /** The bubble may take the screen less 104 design pixels, else less 130. */
  wide?: boolean;
  /** The bubble of an own message is white (a custom message) rather than blue. */
  white: boolean;
  partnerAvatar: ReactNode;
  selfAvatar: ReactNode;
  children: ReactNode;
}) {
  const side = row.isSelf ? `${styles.own} ${white ? styles.white : styles.blue}` : styles.theirs;
  const bubble = `${styles.bubble} ${wide ? styles.wide : styles.narrow} ${side}`;
  return (
    <div className={styles.message}>
      {row.showTime && (
        <div className={styles.timeLine}>
          <span className={styles.time}>{chatTimeText(row.sendTime)}</span>
        </div>
      )}
      <div className={row.isSelf ? `${styles.line} ${styles.ownLine}` : styles.line}>
        {!row.isSelf && partnerAvatar}
        <div className={bubble}>{children}</div>
        {row.isSelf && selfAvatar}
      </div>
    </div>
  );
}

/**
 * The input bar: one line with the hint "输入文字", the send button (enabled while the field holds
 * text) and, where given, the VR invitation button. An empty field sends nothing; a text that
 * could not be sent comes back into the field if the field is still empty.
 */
export function Composer({
  onSend,
  onVr,
  vrDisabled = false,
}: {
  onSend: (text: string) => Promise<boolean>;
  onVr?: (() => void) | null;
  vrDisabled?: boolean;
}) {
  const [text, setText] = useState('');
  const current = useRef('');
  const timers = useScreenTimers();
  const change = (next: string) => {
    current.current = next;
    setText(next);
  };
  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    const sending = current.current;
    if (sending === '') return;
    change('');
    const sent = await onSend(sending);
    if (!sent && timers.alive() && current.current === '') change(sending);
  };
  return (
    <form className={styles.composer} onSubmit={(e) => void submit(e)}>
      <input
        className={styles.field}
        value={text}
        placeholder="输入文字"
        aria-label="输入文字"
        enterKeyHint="send"
        onChange={(e) => change(e.target.value)}
      />
      <button type="submit" className={styles.send} aria-label="发送" disabled={text === ''}>
        <svg viewBox="0 0 24 24" aria-hidden>
          <path d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" />
        </svg>
      </button>
      {onVr && (
        <button type="button" className={styles.vr} disabled={vrDisabled} onClick={onVr}>
          <img src="/assets/images/vr_icon.png" alt="" />
          <span>vr带看</span>
        </button>
      )}
    </form>
  );
}
