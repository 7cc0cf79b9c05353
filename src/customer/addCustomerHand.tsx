/*
 * Holds a customer form in local state and sends it as a whole on "保存". The row values share one
 * array by position: 0 name, 1 phone, 2 gender code, 3 source name; the source's id and the note
 * are kept beside it. A tapped row opens its dialog, whose result is written back to that
 * position, and saving checks the array before any request is made. The source list is fetched
 * once on opening, and if that fails the error is shown and the rest of the form still works.
 */
import { useEffect, useState } from 'react';
import type { CustomerSource } from '../entity/CustomerSource';
import { failureText } from '../http/outcome';
import { useCloseRoute, useNavigator } from '../route/Navigator';
import { getGender } from '../utils/data_util';
import { Loading } from '../utils/Loading';
import { StringUtils } from '../utils/StringUtils';
import { useScreenTimers } from '../utils/useScreenTimers';
import { useSending } from '../utils/useSending';
import { ActionSheet, ActionSheetItem } from '../widget/ActionSheet';
import { AppBar, BarButton, BarText } from '../widget/AppBar';
import { showBottomInputDialog } from '../widget/BottomInputDialog';
import { showInputNoSpecialNumberDialog } from '../widget/inputNoSpecialNumberDialog';
import styles from './addCustomerHand.module.css';
import { customerSource, saveCustomerInfo } from './customerApi';
import { showCustomerChoseSourceDialog } from './customerChoseSourceDialog';
import {
  CUSTOMER_FIELDS,
  customerFormBody,
  customerFormProblem,
  GENDER_CHOICES,
  GenderSheet,
  NO_SOURCE_CHOSEN,
} from './customerRules';

/** The customer form's arguments: none to add a customer, a row's values to edit one. */
export interface AddCustomerHandProps {
  customerId?: string;
  name?: string;
  phone?: string;
  gender?: string;
  source?: string;
  sourceId?: number | bigint;
  remark?: string;
}

/** The form's answers stay this long. */
const ANSWER_TOAST_MS = 3000;
const NOTE_MAX = 50;

/**
 * Adds a customer by hand, or edits one (a `customerId` given): name, phone, gender, source and a
 * note, each edited in its own dialog, saved in one request. Closes with `true` once the server
 * took the save, `false` on "取消".
 */
export const addCustomerHand = function AddCustomerHand(props: AddCustomerHandProps) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const timers = useScreenTimers();
  // Two separate conditions: `customerId` decides whether the fields are prefilled, while `name`
  // decides the page title and takes part in the phone lock.
  const editing = props.customerId !== undefined;
  const titled = props.name !== undefined;
  // The source the form was opened with: a customer's source is changed only while it has none.
  const [oriSource] = useState(editing ? (props.source ?? '') : '');
  // The initial values are read on the first render only. Later changes of the props do not reach
  // the form, so they cannot overwrite what the user has entered.
  const [valueList, setValueList] = useState<readonly string[]>(() =>
    editing
      ? [props.name ?? '', props.phone ?? '', props.gender ?? '', props.source ?? '']
      : ['', '', '', ''],
  );
  // Belongs to the name at position 3 of `valueList`; `choseSource` changes both together. 0
  // stands for no id.
  const [sourceId, setSourceId] = useState<number | bigint>(editing ? (props.sourceId ?? 0) : 0);
  const [remark, setRemark] = useState(editing ? (props.remark ?? '') : '');
  const [sourceList, setSourceList] = useState<readonly CustomerSource[]>([]);
  const saving = useSending();

  useEffect(() => {
    void (async () => {
      Loading.show();
      const outcome = await customerSource();
      // The screen may have closed during the request. Returning here keeps a late answer from
      // changing Loading, which other screens use too.
      if (!timers.alive()) return;
      if (outcome.kind !== 'ok') {
        Loading.showError(failureText(outcome));
        return;
      }
      Loading.dismiss();
      setSourceList(outcome.value);
    })();
  }, [timers]);

  // Kept in step with `sourceList`: an entry without a name becomes "" instead of being dropped,
  // so one index serves both lists.
  const sourceNames = sourceList.map((s) => s.source ?? '');
  // Builds a new array from the latest one, replacing a single position: `setValue(1, '123')`
  // turns ['A', '', '', ''] into ['A', '123', '', '']. The update form matters because callers run
  // after a dialog, when their own `valueList` may be old.
  const setValue = (index: number, value: string) =>
    setValueList((held) => held.map((v, i) => (i === index ? value : v)));

  // Follows the name the form was opened with, not the name being edited, so typing a name for a
  // new customer does not lock the phone.
  const phoneLocked = titled && !StringUtils.isEmpty(props.name);
  const sourceLocked = editing && props.source !== '';

  const editText = async (index: 0 | 1) => {
    const result = await showInputNoSpecialNumberDialog(
      index === 0
        ? {
            name: '姓名',
            label: '请输入',
            text: valueList[0]!,
            isNumber: false,
            maxLength: 30,
            maxLines: 2,
          }
        : {
            name: '电话',
            label: '请输入',
            text: valueList[1]!,
            isNumber: true,
            maxLength: 15,
            maxLines: 1,
          },
      navigator,
    );
    // A dialog that returns nothing, or a result not marked as edited, leaves the old value. The
    // text may be empty, which clears the field.
    if (result?.isEidt === true && timers.alive()) setValue(index, result.text);
  };

  const choseGender = () =>
    new ActionSheet<GenderSheet>({
      navigator,
      items: GENDER_CHOICES.map((choice) => new ActionSheetItem(choice.label, choice.code)),
      // Stores the code, not the label. `shown` turns it into text for the row, and the code is
      // what the save is built from.
      onSelect: (code) => setValue(2, code),
    }).show();

  const choseSource = async () => {
    const index = await showCustomerChoseSourceDialog(sourceNames, valueList[3]!, navigator);
    // A dialog closed without a result and the "none chosen" answer both keep the present source.
    if (index === undefined || index === NO_SOURCE_CHOSEN || !timers.alive()) return;
    const chosen = sourceList[index];
    if (!chosen) return;
    // Id and name must change together, or the form would show one source and save another.
    setSourceId(chosen.id ?? 0);
    setValue(3, sourceNames[index]!);
  };

  // Locked rows remain buttons and take the tap, but open nothing. Any index above 2 is treated as
  // the source row.
  const editInfo = (index: number) => {
    if (index === 0) void editText(0);
    else if (index === 1) {
      if (!phoneLocked) void editText(1);
    } else if (index === 2) choseGender();
    else if (!sourceLocked) void choseSource();
  };

  const editNote = async () => {
    const result = await showBottomInputDialog(
      { name: '备注', label: '请输入', text: remark, maxLines: 3, maxLength: NOTE_MAX },
      navigator,
    );
    if (result?.isEidt === true && timers.alive()) setRemark(result.text);
  };

  const saveCustomer = async () => {
    // Stops a second save while one is running, in addition to the disabled button.
    if (saving.busy) return;
    // Checked before sending, so an incomplete form costs no request and the user's input stays as
    // it is.
    const problem = customerFormProblem(valueList);
    if (problem !== null) {
      Loading.showInfo(problem);
      return;
    }
    const outcome = await saving.send(() =>
      saveCustomerInfo(customerFormBody(props.customerId, { valueList, sourceId, remark })),
    );
    // No outcome means there is nothing to report, so the form stays open without a message.
    if (outcome === undefined) return;
    // Here "failed" gets a fixed text, while the other kinds carry the server's `msg`.
    if (outcome.kind === 'failed') {
      Loading.showError('保存失败', ANSWER_TOAST_MS);
      return;
    }
    // Covers success and refusal alike: a message is shown for 3000 ms, and without one Loading is
    // simply dismissed. Only "ok" goes on to close the form, so after a refusal the user can
    // correct the values and save again.
    if (outcome.msg !== '') Loading.showInfo(outcome.msg, ANSWER_TOAST_MS);
    else Loading.dismiss();
    if (outcome.kind === 'ok') close(true);
  };

  // Gender is held as a code and needs its label; the other rows show their own text.
  const shown = (index: number): string => {
    const value = valueList[index];
    return index === 2 ? getGender(value) : StringUtils.cleanString(value);
  };

  return (
    <div className={styles.page}>
      <AppBar
        title={titled ? '编辑客户' : '添加客户'}
        leading={<BarText onClick={() => close(false)}>取消</BarText>}
        trailing={
          <BarButton color="#3676F2" disabled={saving.busy} onClick={() => void saveCustomer()}>
            保存
          </BarButton>
        }
      />
      <div className={styles.block}>
        {CUSTOMER_FIELDS.map((label, index) => (
          <button
            key={label}
            type="button"
            className={styles.row}
            aria-label={label}
            onClick={() => editInfo(index)}
          >
            <span className={styles.label}>{label}</span>
            <span
              className={
                index === 3 && oriSource !== '' ? `${styles.value} ${styles.locked}` : styles.value
              }
            >
              {shown(index)}
            </span>
            <img className={styles.arrow} src="/assets/images/right1@2x.png" alt="" />
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.note}
        aria-label="备注"
        onClick={() => void editNote()}
      >
        <span className={styles.noteHead}>
          <span className={styles.label}>备注</span>
          <img className={styles.arrow} src="/assets/images/right1@2x.png" alt="" />
        </span>
        <span className={styles.noteText}>{StringUtils.cleanString(remark)}</span>
      </button>
    </div>
  );
};

export default addCustomerHand;
