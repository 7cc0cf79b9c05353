import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type FormEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { useCloseRoute, useWillPop } from '../route/Navigator';
import { useScreenTimers } from '../utils/useScreenTimers';
import { AppBar, BackIcon } from '../widget/AppBar';
import { LoadFailedView } from '../widget/LoadFailedView';
import { cssPx } from '../widget/useDesignSize';
import { chatTimeText, type ChatRow } from './chatRules';
import styles from './chatWidgets.module.css';

/** After each drawing of new rows the list jumps to its end this much later. */
const SCROLL_TO_END_MS = 100;
/** A message row's usual height in CSS pixels (two lines of text), before it is measured. */
const ESTIMATED_ROW_PX = 78;
/** What a time label above a row adds to it. */
const TIME_LABEL_PX = 24;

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
 * The messages, oldest at the top, placed at the newest as they first come; 100 ms after new rows
 * are drawn the list jumps to its end. With no rows and a reason why none can come
 * (`unavailable`), the reason and a retry.
 *
 * Every row stays in the document, in chunks the browser skips while they are out of view
 * (`CHUNK_ROWS`): a scroll frame then only moves what is drawn. The newest screenful is built at
 * once, the older rows in the idle moments after.
 */
export function ChatMessageList({
  rows,
  renderRow,
  pictures,
  unavailable = null,
  onRetry,
}: {
  rows: readonly ChatRow[];
  renderRow: (row: ChatRow, index: number) => ReactNode;
  /** The addresses of the pictures the rows' `ChatAvatar`s show ("" for none). */
  pictures: { partner: string; self: string };
  unavailable?: string | null;
  onRetry?: () => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const timers = useScreenTimers();
  const partner = usePicture(pictures.partner);
  const self = usePicture(pictures.self);
  const listStyle = useMemo(
    () => ({ ...partner.style('--partner-picture'), ...self.style('--self-picture') }),
    [partner, self],
  );
  const areaHeight = useHeight(scrollRef);
  // The estimated room of the rows before each one, in design pixels.
  const before = useMemo(() => {
    const sums = new Float64Array(rows.length + 1);
    rows.forEach((row, i) => (sums[i + 1] = sums[i]! + estimatedRowPx(row)));
    return sums;
  }, [rows]);
  const roomOf = (start: number, end: number) => cssPx(before[end]! - before[start]!);
  // How many of the newest rows fill the area by their estimates.
  const screenful = (total: number) => {
    const height = areaHeight.current || window.innerHeight;
    let count = 0;
    while (count < Math.min(total, FIRST_ROWS) && roomOf(total - count, total) < height) count++;
    return Math.min(total, Math.max(1, count));
  };
  const { from, buildMore } = useBuiltFrom(rows.length, screenful, listRef);
  const placed = useRef(false);
  const drawnRows = useRef<readonly ChatRow[]>([]);
  useLayoutEffect(() => {
    const area = scrollRef.current;
    if (rows.length === 0 || !area) return;
    if (!placed.current) {
      area.scrollTop = area.scrollHeight;
      // Rows shorter than their estimates leave room at the top: more, before the first paint.
      if (from > 0 && area.clientHeight > 0 && area.scrollTop < roomOf(0, from)) {
        buildMore(screenful(from));
        return;
      }
      placed.current = true;
    }
    if (drawnRows.current === rows) return;
    drawnRows.current = rows;
    timers.later(SCROLL_TO_END_MS, () => {
      const now = scrollRef.current;
      if (now) now.scrollTop = now.scrollHeight;
    });
    // Placing depends on the rows and how many are built only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows, from, timers]);
  const chunks: ReactNode[] = [];
  for (let start = from - (from % CHUNK_ROWS); start < rows.length; start += CHUNK_ROWS) {
    const first = Math.max(start, from);
    const end = Math.min(rows.length, start + CHUNK_ROWS);
    chunks.push(
      <MessageChunk
        key={start}
        rows={rows.slice(first, end)}
        start={first}
        room={roomOf(first, end)}
        laidOut={start + LAID_OUT_CHUNKS * CHUNK_ROWS >= rows.length}
        renderRow={renderRow}
      />,
    );
  }
  const failed = unavailable !== null && rows.length === 0;
  return (
    <div ref={scrollRef} className={styles.messages}>
      {failed ? (
        <LoadFailedView reason={unavailable} onRetry={() => onRetry?.()} top={40} />
      ) : (
        <div
          ref={listRef}
          role="list"
          aria-label="聊天记录"
          className={`${partner.className('partner')} ${self.className('self')}`}
          style={listStyle}
        >
          {from > 0 && <div aria-hidden style={{ height: roomOf(0, from) }} />}
          {chunks}
        </div>
      )}
    </div>
  );
}

/** An element's height in CSS pixels as last laid out (0 until then), without reading layout. */
function useHeight(ref: RefObject<HTMLElement | null>): RefObject<number> {
  const height = useRef(0);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) height.current = entry.contentRect.height;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

/** How long a picture fades in over the placeholder. */
const FADE_MS = 300;

/**
 * A picture every row's avatar shows, loaded once for them all: set on the list (a picture set in
 * each of a thousand rows was a fetch and a state of its own in each), faded in once it has loaded,
 * and shown at once in the rows drawn after. A picture that fails leaves the placeholder.
 */
function usePicture(src: string) {
  const timers = useScreenTimers();
  const [state, setState] = useState<{ src: string; shown: 'no' | 'fading' | 'held' }>({
    src,
    shown: 'no',
  });
  useEffect(() => {
    if (src === '') return;
    const image = new Image();
    image.onload = () => {
      if (!timers.alive()) return;
      setState({ src, shown: 'fading' });
      timers.later(FADE_MS, () => setState((s) => (s.src === src ? { src, shown: 'held' } : s)));
    };
    image.src = src;
    return () => {
      image.onload = null;
    };
  }, [src, timers]);
  const shown = state.src === src && src !== '' ? state.shown : 'no';
  // The same values while nothing changes: the list's style is then left as it is at each build.
  return useMemo(() => {
    const url = shown === 'no' ? '' : `url("${cssUrl(src)}")`;
    return {
      className: (who: 'partner' | 'self') =>
        shown === 'no' ? '' : (styles[`${who}${shown === 'held' ? 'Held' : 'Fading'}`] ?? ''),
      style: (name: string): CSSProperties =>
        shown === 'no' ? {} : ({ [name]: url } as CSSProperties),
    };
  }, [shown, src]);
}

/** An address as it may stand in a CSS string: absolute, no quote, backslash or line break. */
function cssUrl(src: string): string {
  return new URL(src, document.baseURI).href.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c));
}

/** The partner's or the consultant's picture over the placeholder; its size comes with `className`. */
export function ChatAvatar({ who, className }: { who: 'partner' | 'self'; className: string }) {
  return <span className={`${styles.avatarPicture} ${styles[who]} ${className}`} aria-hidden />;
}

/** Rows are held in chunks of this many, each skipped by the browser while it is out of view... */
const CHUNK_ROWS = 20;
/**
 * ...but the newest this many chunks, laid out as they are built: the first rows are then laid out
 * where the list is placed at its end, and their first frame only paints them (the whole first
 * screen's style, layout and paint in one frame was a long task).
 */
const LAID_OUT_CHUNKS = 2;
/**
 * Of a conversation shown afresh, the newest rows that fill the area by their estimates are built
 * at once (at most this many)...
 */
const FIRST_ROWS = 16;
/**
 * ...and the older ones in idle moments: as many as `STEP_MS` of a moment has room for by what the
 * last rows cost, at least `ROWS_A_MOMENT` (in a moment without room), at most `MOST_A_MOMENT`.
 * Short steps: a scroll that starts meanwhile keeps its frames.
 */
const ROWS_A_MOMENT = 4;
const MOST_A_MOMENT = 40;
const STEP_MS = 10;
/** An idle moment is waited for at most this long (a busy phone may leave none). */
const IDLE_WAIT_MS = 100;

/**
 * The index of the oldest row built of `total`: the newest `screenful(total)` at once, then older
 * rows in idle moments. Rows added at the end (a new message) are built at once, unless there are
 * more of them than `FIRST_ROWS`: the conversation is then built again from its end.
 * `buildMore(n)` builds `n` more at once.
 */
function useBuiltFrom(
  total: number,
  screenful: (total: number) => number,
  listRef: RefObject<HTMLDivElement | null>,
): { from: number; buildMore: (count: number) => void } {
  const [state, setState] = useState(() => ({ from: total - screenful(total), total }));
  let current = state;
  if (state.total !== total) {
    const from =
      total - state.total > FIRST_ROWS ? total - screenful(total) : Math.min(state.from, total);
    current = { from, total };
    setState(current);
  }
  // What one row cost to build and lay out, in ms (a guess until rows were built).
  const rowCost = useRef(2);
  const { from } = current;
  useEffect(() => {
    if (from <= 0) return;
    return idleMoment((room) => {
      const roomFor = Math.floor(Math.min(room, STEP_MS) / rowCost.current);
      const count = Math.min(MOST_A_MOMENT, Math.max(ROWS_A_MOMENT, roomFor));
      const started = performance.now();
      flushSync(() => setState((s) => ({ ...s, from: Math.max(0, s.from - count) })));
      void listRef.current?.offsetHeight;
      rowCost.current = Math.max(0.05, (performance.now() - started) / count);
    });
  }, [from, listRef]);
  const buildMore = useCallback(
    (count: number) => setState((s) => ({ ...s, from: Math.max(0, s.from - count) })),
    [],
  );
  return { from, buildMore };
}

/**
 * Runs `step` in the next idle moment with the room it has in ms (0 when it came for the wait's
 * end; all the room there is where the browser has no idle callbacks); answers a cancel.
 */
function idleMoment(step: (room: number) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(
      (deadline) => step(deadline.didTimeout ? 0 : deadline.timeRemaining()),
      { timeout: IDLE_WAIT_MS },
    );
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(() => step(Number.POSITIVE_INFINITY), 0);
  return () => clearTimeout(handle);
}

const sameRow = (a: ChatRow, b: ChatRow) =>
  a === b ||
  (a.isSelf === b.isSelf &&
    a.text === b.text &&
    a.sendTime === b.sendTime &&
    a.showTime === b.showTime);

interface ChunkProps {
  rows: readonly ChatRow[];
  /** The index of the chunk's first row. */
  start: number;
  /** The chunk's height in CSS pixels until it is first laid out. */
  room: number;
  /** Laid out even out of view (one of the newest). */
  laidOut: boolean;
  renderRow: (row: ChatRow, index: number) => ReactNode;
}

/**
 * A chunk of rows, drawn again only when one of its rows changes: a reload gives new rows of the
 * same messages, and a conversation of a thousand drawn again for each new message would hold
 * the screen.
 */
const MessageChunk = memo(
  function MessageChunk({ rows, start, room, laidOut, renderRow }: ChunkProps) {
    return (
      <div
        className={laidOut ? styles.newest : styles.chunk}
        style={laidOut ? undefined : { containIntrinsicBlockSize: `auto ${room}px` }}
      >
        {rows.map((row, i) => (
          <MessageItem key={start + i} row={row} index={start + i} renderRow={renderRow} />
        ))}
      </div>
    );
  },
  (a, b) =>
    a.start === b.start &&
    a.room === b.room &&
    a.laidOut === b.laidOut &&
    a.renderRow === b.renderRow &&
    a.rows.length === b.rows.length &&
    a.rows.every((row, i) => sameRow(row, b.rows[i]!)),
);

/** One row, drawn again only when its message or `renderRow` changes. */
const MessageItem = memo(
  function MessageItem({
    row,
    index,
    renderRow,
  }: {
    row: ChatRow;
    index: number;
    renderRow: (row: ChatRow, index: number) => ReactNode;
  }) {
    return <div role="listitem">{renderRow(row, index)}</div>;
  },
  (a, b) => a.index === b.index && a.renderRow === b.renderRow && sameRow(a.row, b.row),
);

/** A row's height before it is laid out: two lines of text, and its time label where it has one. */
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
  const line = row.isSelf
    ? `${styles.line} ${styles.ownLine} ${white ? styles.whiteLine : styles.blueLine}`
    : `${styles.line} ${styles.theirsLine}`;
  return (
    <div className={styles.message}>
      {row.showTime && (
        <div className={styles.timeLine}>
          <span className={styles.time}>{chatTimeText(row.sendTime)}</span>
        </div>
      )}
      <div className={line}>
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
