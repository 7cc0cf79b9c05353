import {
  useEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CompositionEvent,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  appNavigator,
  AppRoute,
  type NavigatorController,
  useCloseRoute,
} from '../route/Navigator';
import { cutToLength } from './inputFilters';
import styles from './InputDialogFrame.module.css';

/** The named parameters shared by the text input dialogs. */
export interface InputDialogParams {
  /** Title in the header. */
  name: string;
  /** Hint of the empty field. */
  label: string;
  /** Initial content of the field. */
  text: string;
  /** Most lines the field shows at once; a longer text scrolls inside it. */
  maxLines: number;
  /** Length (UTF-16 code units) the confirmed text is cut to. */
  maxLength: number;
  /** Digits only, with a number keyboard. */
  isNumber?: boolean;
}

/** What an input dialog closes with; "isEidt" is true only for "确定". */
export interface InputDialogResult {
  text: string;
  isEidt: boolean;
}

export const CONFIRM_BLUE = '#518AFD';

interface InputDialogFrameProps {
  params: InputDialogParams;
  /** Applied to the whole text at every edit. */
  filter: (text: string) => string;
  hintColor: string;
  confirmColor: (text: string) => string;
  multiline: boolean;
  /** The counter's maximum; no counter without it. */
  counterMax?: number;
  /** Drop the focus (and the keyboard) before closing. */
  blurBeforeClose?: boolean;
}

/** How far the on-screen keyboard covers the layout viewport (browsers that overlay it). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * The full-screen frame of the input dialogs: a dimmed area that cancels on a tap, and the white
 * panel with "取消", the title, "确定" and one focused field.
 */
export function InputDialogFrame({
  params,
  filter,
  hintColor,
  confirmColor,
  multiline,
  counterMax,
  blurBeforeClose = false,
}: InputDialogFrameProps) {
  const close = useCloseRoute();
  // The field takes the initial text once; after that it belongs to the user.
  const [text, setText] = useState(params.text);
  const composing = useRef(false);
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const keyboardInset = useKeyboardInset();

  // A pinyin composition is filtered once it is committed, so the IME is not broken mid-word.
  const handleChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const raw = e.target.value;
    setText(composing.current ? raw : filter(raw));
  };
  const handleCompositionEnd = (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    composing.current = false;
    setText(filter(e.currentTarget.value));
  };

  const finish = (confirmed: boolean) => {
    const current = composing.current ? filter(text) : text;
    if (blurBeforeClose) field.current?.blur();
    close(
      confirmed
        ? { text: cutToLength(current, params.maxLength), isEidt: true }
        : { text: current, isEidt: false },
    );
  };

  const fieldProps = {
    ref: field,
    className: styles.field,
    style: { '--hint-color': hintColor } as CSSProperties,
    value: text,
    placeholder: params.label,
    'aria-label': params.name,
    autoFocus: true,
    inputMode: params.isNumber ? ('numeric' as const) : ('text' as const),
    onChange: handleChange,
    onCompositionStart: () => (composing.current = true),
    onCompositionEnd: handleCompositionEnd,
  };
  let input: ReactNode;
  if (multiline) input = <textarea {...fieldProps} rows={Math.max(1, params.maxLines)} />;
  else
    input = (
      <input
        {...fieldProps}
        type="text"
        pattern={params.isNumber ? '[0-9]*' : undefined}
        enterKeyHint="done"
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) e.preventDefault();
        }}
      />
    );

  return (
    <div className={styles.page} role="dialog" aria-label={params.name}>
      <div className={styles.dim} role="button" aria-label="关闭" onClick={() => finish(false)} />
      <div className={styles.panel} style={{ marginBottom: keyboardInset }}>
        <div className={styles.header}>
          <button type="button" className={styles.cancel} onClick={() => finish(false)}>
            取消
          </button>
          <span className={styles.title}>{params.name}</span>
          <button
            type="button"
            className={styles.confirm}
            style={{ color: confirmColor(text) }}
            onClick={() => finish(true)}
          >
            确定
          </button>
        </div>
        {input}
        {counterMax !== undefined && (
          <div className={styles.counter} aria-live="polite">
            {text.length}/{counterMax}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Pushes an input dialog as a full-screen, see-through page without a transition of its own and
 * resolves with its result, or with nothing after the system back action.
 */
export function pushInputDialog<R = InputDialogResult>(
  dialog: ReactNode,
  navigator: NavigatorController = appNavigator,
): Promise<R | undefined> {
  const route = new AppRoute(dialog, {
    opaque: false,
    transition: 'none',
    duration: 0,
    barrierColor: 'transparent',
    barrierDismissible: false,
    align: 'fill',
  });
  return navigator.pushRoute(route) as Promise<R | undefined>;
}
