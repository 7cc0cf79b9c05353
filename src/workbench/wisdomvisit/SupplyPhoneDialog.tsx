import { useEffect, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { useCloseRoute, type NavigatorController } from '../../route/Navigator';
import { ColorsUtil } from '../../utils/ColorsUtil';
import { Loading } from '../../utils/Loading';
import { LogUtil } from '../../utils/LogUtil';
import { print } from '../../utils/print';
import { StringUtils } from '../../utils/StringUtils';
import { showModalDialog } from '../../widget/showModalDialog';
import styles from './SupplyPhoneDialog.module.css';

const MAIN = ColorsUtil.argbToCss(ColorsUtil.colorMain);
const GREY = ColorsUtil.argbToCss(ColorsUtil.color999999);
const HIDDEN = '*';

export interface SupplyPhoneDialogProps {
  title: string;
  /** The message; "确认进行该操作？" when empty. */
  content?: string | null;
  /** The masked number: every "*" is a digit to type. */
  phone: string;
  /** "确认" with a complete number: the masked number, then the completed one. */
  onConfirm?: (masked: string, completed: string) => void;
  /** "取消": the masked number. */
  onCancel?: (masked: string) => void;
}

/** The characters of a number, one per position; none for an empty one. */
function positionsOf(phone: string): string[] {
  return StringUtils.isEmpty(phone) ? [] : Array.from(phone);
}

/**
 * Completes a masked phone: its visible characters as they are and a one-digit box for each "*".
 * After every entry the focus moves to the first digit still missing; "确认" turns to the main
 * colour once the number is digits only.
 */
export function SupplyPhoneDialog({
  title,
  content,
  phone,
  onConfirm,
  onCancel,
}: SupplyPhoneDialogProps) {
  const close = useCloseRoute();
  const [entered, setEntered] = useState(() => positionsOf(phone));
  const [current, setCurrent] = useState(phone);
  const [complete, setComplete] = useState(false);
  const lastTapped = useRef(0);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  // Focus moves only after an entry (the first box takes it when the dialog opens).
  const [entries, setEntries] = useState(0);
  const characters = positionsOf(phone);

  useEffect(() => {
    const first = characters.indexOf(HIDDEN);
    characters.forEach((_, i) => {
      print(i === first ? `第${i}个号码，聚焦--true` : `第${i}个号码，失去聚焦----false`);
    });
    // Once, as the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Focuses one position; a visible character has no box, so every box lets go of the focus. */
  const changeFocus = (index: number) => {
    const at = index >= 0 ? index : lastTapped.current;
    const box = boxes.current[at];
    if (box) box.focus();
    else for (const b of boxes.current) b?.blur();
  };

  useLayoutEffect(() => {
    if (entries > 0) changeFocus(current.indexOf(HIDDEN));
    // Runs after each entry with the number it made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entries]);

  const changePhone = (index: number, text: string) => {
    const next = [...entered];
    next[index] = StringUtils.isEmpty(text) ? HIDDEN : text;
    const number = StringUtils.listToString(next) ?? '';
    const legal = StringUtils.isChinaPhoneLegal(number);
    if (legal) lastTapped.current = 0;
    setEntered(next);
    setCurrent(number);
    setComplete(legal);
    setEntries((n) => n + 1);
  };

  const handleChange = (index: number) => (e: ChangeEvent<HTMLInputElement>) => {
    const digits = e.target.value.replace(/[^0-9]/g, '');
    // A box holds one digit: a second one typed into a filled box is not taken.
    if (digits.length > 1) return;
    changePhone(index, digits);
  };

  const confirm = () => {
    if (!complete) {
      Loading.showInfo('请补全号码');
      return;
    }
    onConfirm?.(phone, current);
    close(true);
  };

  const cancel = () => {
    onCancel?.(phone);
    close(false);
  };

  print('补全号码行已绘制');
  const firstHidden = characters.indexOf(HIDDEN);
  return (
    <div className={styles.page}>
      <div className={styles.box} role="dialog" aria-label={title}>
        <div className={styles.header}>
          <span className={styles.title}>{title}</span>
          <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
            <img src="/assets/images/close.png" alt="" />
          </button>
        </div>
        <p className={styles.content}>
          {StringUtils.isEmpty(content) ? '确认进行该操作？' : content}
        </p>
        <div className={styles.positions}>
          {characters.map((character, i) =>
            character === HIDDEN ? (
              <input
                key={i}
                ref={(el) => {
                  boxes.current[i] = el;
                }}
                className={styles.digit}
                aria-label={`第${i + 1}位`}
                type="text"
                inputMode="text"
                maxLength={1}
                autoFocus={i === firstHidden}
                value={entered[i] === HIDDEN ? '' : (entered[i] ?? '')}
                onChange={handleChange(i)}
                onClick={() => {
                  lastTapped.current = i;
                  LogUtil.log('---onTap---');
                }}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') LogUtil.log('---onEditingComplete---');
                }}
              />
            ) : (
              <span key={i} className={styles.character}>
                {character}
              </span>
            ),
          )}
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.cancel} onClick={cancel}>
            取消
          </button>
          <button
            type="button"
            className={styles.confirm}
            style={{ background: complete ? MAIN : GREY }}
            onClick={confirm}
          >
            确认
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the completion over a dimmed barrier that a tap does not close; resolves true after
 * "确认" with a complete number, false after "取消", nothing after the close icon or the back
 * action.
 */
export function showSupplyPhoneDialog(
  props: SupplyPhoneDialogProps,
  navigator: NavigatorController,
): Promise<boolean | undefined> {
  return showModalDialog<boolean>(() => <SupplyPhoneDialog {...props} />, { navigator });
}
