/*
 * Shows the form for a visitor's remark name and description and saves both in one request. The
 * route arguments only seed the state; from then on each row opens an input dialog, and a
 * confirmed text replaces the state value. Nothing is sent until the save button runs
 * `saveRemark`, which closes the route on success and otherwise leaves the form as it is.
 */
import { useState } from 'react';
import type { Visitor } from '../../entity/VisitorModel';
import { isJsonObject } from '../../entity/json';
import { failureText } from '../../http/outcome';
import { useCloseRoute, useNavigator } from '../../route/Navigator';
import { Loading } from '../../utils/Loading';
import { useSending } from '../../utils/useSending';
import { useScreenTimers } from '../../utils/useScreenTimers';
import { showBottomInputNoSpecialDialog } from '../../widget/BottomInputNoSpecialDialog';
import { editCCustomerNote } from './visitorApi';
import { visitorFormBar } from './visitorFormBar';
import styles from './visitorForms.module.css';

/**
 * In milliseconds, like the other durations handed to `Loading`.
 */
const FAILURE_TOAST_MS = 3000;
const ARROW = '/assets/images/right1@2x.png';

/**
 * Reads one text from the untyped route arguments. Arguments that are no object, a missing key and
 * a value of another type all give "", so the state is a string from the first render; `{ note: 5
 * }` yields "" for "note".
 */
function textArg(args: unknown, key: string): string {
  const value = isJsonObject(args) ? args[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * A plain function called during render, not a component, so it must not use hooks. The same holds
 * for `fillInNoteWidget`.
 */
function fillInNameWidget(text: string, onTap: () => void) {
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.tall}`}
      aria-label="备注名"
      onClick={onTap}
    >
      <span className={styles.label}>备注名</span>
      <span className={`${styles.value} ${styles.dark}`}>{text}</span>
      <img className={styles.arrow} src={ARROW} alt="" />
    </button>
  );
}

function fillInNoteWidget(text: string, onTap: () => void) {
  return (
    <button type="button" className={styles.note} aria-label="描述" onClick={onTap}>
      <span className={styles.noteHead}>
        <span className={styles.label}>描述</span>
        <img className={styles.arrow} src={ARROW} alt="" />
      </span>
      <span className={styles.noteText}>{text}</span>
    </button>
  );
}

/**
 * "设置备注": the visitor's remark name and description, saved together. Opened with `id`,
 * `note` (the remark name) and `desc`; closes with `true` once saved, `false` on "取消".
 */
export default function VisitorRemark({ arguments: args }: { arguments?: unknown }) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const timers = useScreenTimers();
  // Shared by both ends of a save: `send` runs the request, and `busy` tells the form bar that one
  // is under way.
  const saving = useSending();
  const [remarkName, setRemarkName] = useState(() => textArg(args, 'note'));
  const [description, setDescription] = useState(() => textArg(args, 'desc'));
  // Kept from the first render, so a later change of the arguments cannot redirect a save to
  // another visitor while the texts still belong to the first.
  const [id] = useState(() => (isJsonObject(args) ? (args['id'] as Visitor['id']) : undefined));

  const inputInfo = async () => {
    const result = await showBottomInputNoSpecialDialog(
      { name: '备注名', label: '请输入', text: remarkName, maxLength: 30, maxLines: 1 },
      navigator,
    );
    // The dialog is awaited, so the screen may have gone by the time it closes; `alive` is
    // therefore asked here and not before. A dismissed dialog or an unconfirmed text keeps the old
    // name, while a confirmed empty text does replace it.
    if (result?.isEidt === true && timers.alive()) setRemarkName(result.text);
  };

  const inputNote = async () => {
    // Starts from the current state, not from the route's argument, so reopening the dialog
    // continues the last edit. The description may have 50 characters on four lines, the name 30
    // on one.
    const result = await showBottomInputNoSpecialDialog(
      { name: '描述', label: '请输入', text: description, maxLength: 50, maxLines: 4 },
      navigator,
    );
    if (result?.isEidt === true && timers.alive()) setDescription(result.text);
  };

  const saveRemark = async () => {
    const outcome = await saving.send(() => {
      // Shown inside the callback, so the indicator appears only if `send` really starts the
      // request.
      Loading.show('保存备注');
      return editCCustomerNote(id, remarkName, description);
    });
    // Without an outcome there is nothing to report: no message appears and the form stays open.
    if (outcome === undefined) return;
    if (outcome.kind !== 'ok') {
      // The route stays open after a failure and both texts remain in state, so the user can save
      // again without retyping.
      Loading.showError(failureText(outcome), FAILURE_TOAST_MS);
      return;
    }
    Loading.dismiss();
    // Reached only on an "ok" outcome, so `true` tells the opener that the remark has changed.
    close(true);
  };

  return (
    <div className={styles.page}>
      {visitorFormBar({
        title: '设置备注',
        titleColor: '#323232',
        cancelColor: 'rgba(0, 0, 0, 0.25)',
        busy: saving.busy,
        // Edits live only in this screen's state, so closing here drops them without a request.
        onCancel: () => close(false),
        onSave: () => void saveRemark(),
      })}
      <div className={styles.block}>
        {fillInNameWidget(remarkName, () => void inputInfo())}
        {fillInNoteWidget(description, () => void inputNote())}
      </div>
    </div>
  );
}
