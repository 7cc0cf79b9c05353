/*
 * Shows a prefilled form of four rows and a remark, and sends it to save a visitor as a customer.
 * The row values live in one array ordered name, phone, gender, source, and a row's index selects
 * its value, its editor and its tap rule. On mount the customer sources are loaded to find the id
 * sent along with the save. Saving checks the values first, then sends them; success closes the
 * route with `true`, an already known phone with `false` after a dialog, and other failures leave
 * the form open with its values kept.
 */
import { useEffect, useState } from 'react';
import { settings } from '../../config/settings';
import { customerSource } from '../../customer/customerApi';
import { GENDER_CHOICES } from '../../customer/customerRules';
import { failureText, refusalText, UNREADABLE } from '../../http/outcome';
import { useCloseRoute, useNavigator } from '../../route/Navigator';
import { DialogUtils } from '../../utils/DialogUtils';
import { Loading } from '../../utils/Loading';
import { StringUtils } from '../../utils/StringUtils';
import { useScreenTimers } from '../../utils/useScreenTimers';
import { useSending } from '../../utils/useSending';
import { ActionSheet, ActionSheetItem } from '../../widget/ActionSheet';
import { showBottomInputDialog } from '../../widget/BottomInputDialog';
import { CommonDialogx } from '../../widget/CommonDialogx';
import { showInputNoSpecialNumberDialog } from '../../widget/inputNoSpecialNumberDialog';
import {
  existingCustomerText,
  headerLines,
  initialValues,
  labels,
  rowTappable,
  saveBody,
  saveProblem,
  touchLabelOf,
  VISITOR_SOURCE,
  type AddVisitorHandProps,
} from './addVisitorHandRules';
import { saveCustomerInfoForApp } from './visitorApi';
import { visitorFormBar } from './visitorFormBar';
import styles from './visitorForms.module.css';

const ARROW = '/assets/images/right1@2x.png';
/** The answer code of a phone that a customer already has. */
const EXISTING_CUSTOMER = '100';

function fillInInfoListWidget(
  label: string,
  value: string,
  index: number,
  onTap: (i: number) => void,
) {
  return (
    <button
      key={label}
      type="button"
      className={styles.row}
      aria-label={label}
      onClick={() => onTap(index)}
    >
      <span className={styles.label}>{label}</span>
      <span className={index === 0 ? `${styles.value} ${styles.dark}` : styles.value}>{value}</span>
      <img className={styles.arrow} src={ARROW} alt="" />
    </button>
  );
}

/** The four rows; only 姓名 reacts at any time, the others while empty. */
function fillInCustomerInfoWidget(
  rowLabels: readonly string[],
  values: readonly string[],
  onTap: (index: number) => void,
) {
  // Tests the value shown in this render, so a visitor who came with a phone has a dead phone row,
  // while an empty one opens its editor and stops reacting once filled.
  const tap = (index: number) => {
    if (rowTappable(index, values[index])) onTap(index);
  };
  return (
    <div className={styles.block}>
      {rowLabels.map((label, i) => fillInInfoListWidget(label, values[i] ?? '', i, tap))}
    </div>
  );
}

function fillInCustomerNoteWidget(onTap: () => void, remark: string | null) {
  return (
    <button type="button" className={styles.note} aria-label="备注" onClick={onTap}>
      <span className={styles.noteHead}>
        <span className={styles.label}>备注</span>
        <img className={styles.arrow} src={ARROW} alt="" />
      </span>
      <span className={styles.noteText}>{remark ?? ''}</span>
    </button>
  );
}

/**
 * "置为客户": turns a visitor into a customer (name, phone, gender, the source "线上售楼处" and a
 * remark). Closes with `true` once saved, `false` on "取消" or when the phone is a customer's.
 */
export default function addVisitorHand(props: AddVisitorHandProps) {
  // Rendering a separate component gives the hooks an owner of their own, so this function can be
  // called plainly without running hooks in its caller.
  return <AddVisitorHand {...props} />;
}

function AddVisitorHand(props: AddVisitorHandProps) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const timers = useScreenTimers();
  const saving = useSending();
  // The initialiser runs on the first render only, so later prop changes do not overwrite what was
  // typed.
  const [values, setValues] = useState<readonly string[]>(() => initialValues(props));
  // Holds 0 until the source list has been searched, and keeps it when no entry matches.
  const [sourceId, setSourceId] = useState<number | bigint>(0);
  // An absent note stays null until edited, and is sent as null rather than as empty text.
  const [remark, setRemark] = useState<string | null>(props.note ?? null);
  const touchLabel = touchLabelOf(props.touchType);
  const head = headerLines(props);

  useEffect(() => {
    void (async () => {
      Loading.show();
      const outcome = await customerSource();
      // An answer that comes once `alive()` is false ends here and sets no state.
      if (!timers.alive()) return;
      if (outcome.kind !== 'ok') {
        Loading.showError(failureText(outcome), 1000);
        return;
      }
      Loading.dismiss();
      let id: number | bigint = 0;
      // The loop has no break, so the last match wins: matching entries with ids 7 and 9 give 9. A
      // match without an id gives 0.
      for (const source of outcome.value) if (source.source === VISITOR_SOURCE) id = source.id ?? 0;
      setSourceId(id);
    })();
  }, [timers]);

  // Updates from the held array, not from the one seen at render, because an editor may finish
  // long after the render that opened it.
  const setValue = (index: number, value: string) =>
    setValues((held) => held.map((v, i) => (i === index ? value : v)));

  const choseGender = () =>
    new ActionSheet<string>({
      navigator,
      items: GENDER_CHOICES.map((choice) => new ActionSheetItem(choice.label, choice.label)),
      // Stores the label itself, such as "女", which the row shows as is; `saveBody` turns it into
      // the code to send.
      onSelect: (label) => setValue(2, label),
    }).show();

  const editInfo = async (index: number) => {
    if (index === 2) {
      choseGender();
      return;
    }
    // Index 3, the source, has no editor. From here on the index is 0 or 1, which the choice below
    // relies on.
    if (index > 1) return;
    const result = await showInputNoSpecialNumberDialog(
      index === 0
        ? { name: '姓名', label: '请输入', text: values[0] ?? '', maxLength: 30, maxLines: 2 }
        : {
            name: '电话',
            label: '请输入',
            text: values[1] ?? '',
            maxLength: 15,
            maxLines: 1,
            isNumber: true,
          },
      navigator,
    );
    // A dismissed or unconfirmed dialog leaves the value alone. A confirmed empty text is stored
    // and is stopped later by `saveProblem`.
    if (result?.isEidt === true && timers.alive()) setValue(index, result.text);
  };

  const editNote = async () => {
    const result = await showBottomInputDialog(
      { name: '备注', label: '请输入', text: remark ?? '', maxLength: 50, maxLines: 3 },
      navigator,
    );
    if (result?.isEidt === true && timers.alive()) setRemark(result.text);
  };

  const saveCustomerInfo = async () => {
    // Nothing is sent while a problem exists: a name with an empty phone shows "请填写手机号" and
    // returns.
    const problem = saveProblem(values);
    if (problem !== null) {
      Loading.showInfo(problem, 1000);
      return;
    }
    const outcome = await saving.send(() =>
      saveCustomerInfoForApp(saveBody(props, values, sourceId, remark)),
    );
    // Without an outcome there is nothing to report, so the form stays as it is.
    if (outcome === undefined) return;
    if (outcome.kind === 'ok') {
      Loading.showInfo('保存客户成功', 1000);
      close(true);
      return;
    }
    if (outcome.kind === 'failed') {
      Loading.showError(outcome.text, 1000);
      return;
    }
    // With "ok" and "failed" handled, the outcome left carries a response, whose code separates a
    // known phone from other refusals.
    const { response } = outcome;
    if (response.code === EXISTING_CUSTOMER) {
      Loading.dismiss();
      await DialogUtils.showDialog(
        <CommonDialogx
          title="提示"
          content={existingCustomerText(response.message)}
          buttonText="确认"
        />,
        navigator,
      );
      // Runs after the dialog has settled; the screen may have gone in the meantime, hence the
      // second look at `alive()`.
      if (timers.alive()) close(false);
      return;
    }
    // `||` rather than `??`, so that an empty refusal text also falls back to `UNREADABLE`.
    Loading.showError(refusalText(response) || UNREADABLE, 1000);
  };

  const avatar = StringUtils.isEmpty(props.avatarUrl)
    ? settings.defaultHeadPicBasic
    : props.avatarUrl;
  return (
    <div className={styles.page}>
      {visitorFormBar({
        title: '置为客户',
        cancelColor: '#888888',
        saveColor: '#1F69FF',
        busy: saving.busy,
        onCancel: () => close(false),
        onSave: () => void saveCustomerInfo(),
      })}
      <div className={styles.head}>
        <img className={styles.headImg} src={avatar} alt="" />
        <div className={styles.headLines}>
          {head.title !== null && <div className={styles.headName}>{head.title}</div>}
          {head.sub !== null && <div className={styles.headSub}>{head.sub}</div>}
        </div>
        <span className={styles.from}>
          来自<span className={styles.fromLabel}>{touchLabel}</span>
        </span>
      </div>
      {fillInCustomerInfoWidget(labels, values, (i) => void editInfo(i))}
      {fillInCustomerNoteWidget(() => void editNote(), remark)}
    </div>
  );
}
