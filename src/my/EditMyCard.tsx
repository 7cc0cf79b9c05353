/*
 * Edits a business card as a column of rows, each opening the input dialog, the address page or
 * the picture upload. Results are merged into the local `card` state through `setMember`, and the
 * card as a whole is sent when "保存" is tapped. A good save announces itself with
 * `UpdateCardEvent`, shows a toast and pops with true, while "取消" pops with false. `FIELDS` serves
 * both the dialogs and the two text blocks at the bottom, so a field's texts and limits stand in
 * one place.
 */
import { useState, type ReactNode } from 'react';
import type { CardInfo } from '../entity/CardInfo';
import { useNavigator } from '../route/Navigator';
import { eventBus, UpdateCardEvent } from '../utils/events';
import { Loading } from '../utils/Loading';
import { print } from '../utils/print';
import { showAddressSelectPage } from '../widget/AddressSelectPage';
import { showBottomInputNoSpecialDialog } from '../widget/BottomInputNoSpecialDialog';
import { FadeInImage } from './components/FadeInImage';
import { BarButton, BarText, AppBar } from '../widget/AppBar';
import styles from './EditMyCard.module.css';
import { editCardInfo, failureText } from './myApi';
import { usePictureUpload } from './usePictureUpload';

/** The card members edited through the input dialog. */
export type EditableField =
  | 'consultantName'
  | 'consultantPosition'
  | 'consultantCompany'
  | 'consultantPhone'
  | 'consultantWechat'
  | 'note'
  | 'shareSlogans';

/**
 * What the input dialog needs to know about one card member.
 */
interface FieldSpec {
  field: EditableField;
  name: string;
  /**
   * The prompt handed to the dialog; `block` also shows it in place of an empty value.
   */
  label: string;
  maxLength: number;
  isNumber: boolean;
}

/**
 * The Record type demands an entry for each member of `EditableField`, so a field added to the
 * union does not compile until its entry is here. The head picture and the address are absent
 * because they have editors of their own.
 */
export const FIELDS: Readonly<Record<EditableField, FieldSpec>> = {
  consultantName: {
    field: 'consultantName',
    name: '姓名',
    label: '请输入姓名',
    maxLength: 15,
    isNumber: false,
  },
  consultantPosition: {
    field: 'consultantPosition',
    name: '职位',
    label: '请输入职位',
    maxLength: 15,
    isNumber: false,
  },
  consultantCompany: {
    field: 'consultantCompany',
    name: '企业',
    label: '请输入企业',
    maxLength: 20,
    isNumber: false,
  },
  consultantPhone: {
    field: 'consultantPhone',
    name: '电话',
    label: '请输入电话',
    maxLength: 11,
    isNumber: true,
  },
  consultantWechat: {
    field: 'consultantWechat',
    name: '微信号',
    label: '请输入微信号',
    maxLength: 20,
    isNumber: false,
  },
  note: { field: 'note', name: '简介', label: '请输入简介', maxLength: 500, isNumber: false },
  shareSlogans: {
    field: 'shareSlogans',
    name: '分享标语',
    label: '请输入分享标语内容',
    maxLength: 30,
    isNumber: false,
  },
};

/**
 * The business-card form. It edits its own copy of the card: the opener's record changes only
 * through the reload that a successful save announces, so edits left with "取消" never travel
 * with a later save.
 */
export default function EditMyCard({ arguments: given }: { arguments?: unknown }) {
  const navigator = useNavigator();
  // Spreading undefined gives an empty object, so a page opened without arguments starts with a
  // blank card instead of throwing. The initializer runs on the first render only, and later
  // renders keep the edits.
  const [card, setCard] = useState<CardInfo>(() => ({ ...(given as CardInfo) }));
  const [saving, setSaving] = useState(false);

  // Updates from the current state, not from the card of the render that made the callback. An
  // upload or dialog that finishes late therefore changes its own member and keeps edits made
  // meanwhile.
  const setMember = (member: keyof CardInfo, value: string) =>
    setCard((current) => ({ ...current, [member]: value }));

  const pickHead = usePictureUpload('circle', (address) => setMember('headImg', address));

  const edit = async (field: EditableField) => {
    const spec = FIELDS[field];
    const result = await showBottomInputNoSpecialDialog(
      {
        name: spec.name,
        label: spec.label,
        text: card[field] ?? '',
        maxLength: spec.maxLength,
        maxLines: 1,
        isNumber: spec.isNumber,
      },
      navigator,
    );
    // A dialog closed without a result leaves the field alone. A confirmed empty text is still
    // written, which is how a field is cleared.
    if (result?.isEidt === true) setMember(field, result.text);
  };

  const editAddress = async () => {
    const result = await showAddressSelectPage(card.consultantAddress ?? '', navigator);
    // There is no edit flag here: a result of any kind counts as a choice, and no result keeps the
    // old address.
    if (result) setMember('consultantAddress', String(result.text));
  };

  const commitEdit = async () => {
    // The name is the one member checked before sending; a missing name and an emptied one are
    // both turned away, with the form left open.
    if (card.consultantName === undefined || card.consultantName === '') {
      Loading.showError('姓名不能为空');
      return;
    }
    setSaving(true);
    // Sends the complete card, including members that have no row here, because the state began as
    // a copy of the whole record.
    const outcome = await editCardInfo(card);
    // Reset before the outcome is looked at, so that after a failure the button works again and
    // the edits are still there for another try.
    setSaving(false);
    if (outcome.kind !== 'ok') {
      Loading.showError(failureText(outcome));
      return;
    }
    // `MyCard` and `PersonCenter` listen for this and reload quietly, which leaves the toast below
    // on screen.
    eventBus.fire(new UpdateCardEvent());
    Loading.showSuccess('保存成功');
    navigator.pop(true);
  };

  const cancel = () => {
    print('取消编辑名片');
    navigator.pop(false);
  };

  // `single` adds the one-line style to the value; the company, WeChat and address rows use it.
  const row = (label: string, value: ReactNode, onClick: () => void, single = false) => (
    <button type="button" className={styles.row} onClick={onClick}>
      <span className={styles.label}>{label}</span>
      <span className={`${styles.value} ${single ? styles.oneLine : ''}`}>{value}</span>
      <img src="/assets/images/right.png" alt="" className={styles.arrow} />
    </button>
  );

  // The two longer texts are shown under their title, not beside it. An unset note shows "请输入简介"
  // in the hint style, while a note "abc" shows as "abc" in the normal one.
  const block = (field: 'note' | 'shareSlogans') => {
    const spec = FIELDS[field];
    const value = card[field] ?? '';
    return (
      <button type="button" className={styles.block} onClick={() => void edit(field)}>
        <span className={styles.blockHead}>
          <span className={styles.label}>{spec.name}</span>
          <img src="/assets/images/right.png" alt="" className={styles.arrow} />
        </span>
        <span className={`${styles.blockText} ${value === '' ? styles.hint : ''}`}>
          {value === '' ? spec.label : value}
        </span>
      </button>
    );
  };

  return (
    <div className={styles.page}>
      <AppBar
        title="编辑名片"
        leading={<BarText onClick={cancel}>取消</BarText>}
        trailing={
          <BarButton onClick={() => void commitEdit()} disabled={saving}>
            保存
          </BarButton>
        }
      />
      <div className={styles.list}>
        <div className={styles.group}>
          {row(
            '名片头像',
            <FadeInImage
              src={card.headImg ?? ''}
              placeholder="/assets/images/head_default.png"
              alt="名片头像"
              className={styles.head}
            />,
            pickHead,
          )}
          {row('姓名', card.consultantName ?? '', () => void edit('consultantName'))}
          {row('职位', card.consultantPosition ?? '', () => void edit('consultantPosition'))}
          {row('企业', card.consultantCompany ?? '', () => void edit('consultantCompany'), true)}
          {row('电话', card.consultantPhone ?? '', () => void edit('consultantPhone'))}
          {row('微信号', card.consultantWechat ?? '', () => void edit('consultantWechat'), true)}
        </div>
        <div className={styles.group}>
          {row('地址', card.consultantAddress ?? '', () => void editAddress(), true)}
        </div>
        <div className={styles.group}>{block('note')}</div>
        <div className={styles.group}>{block('shareSlogans')}</div>
      </div>
    </div>
  );
}
