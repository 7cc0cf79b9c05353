/*
 * Draws the editor of one reception order: a strip of visitors, the chosen visitor's basic
 * information and their follow-up tags. The component keeps no data itself. An
 * EditFellowRecordState holds the order, the record and the loading flags, and the rule functions
 * turn these into rows, options and pictures on each render. Taps go straight back to the state's
 * methods, which do the requests and dialogs. A load error replaces the strip and both cards with
 * a retry view, while the app bar stays.
 */
import { AppConfig } from '../../config/appConfig';
import { useCloseRoute, useNavigator } from '../../route/Navigator';
import { usePageState } from '../../utils/usePageState';
import { ImageUtils } from '../../utils/ImageUtils';
import { StringUtils } from '../../utils/StringUtils';
import { AppBar, BackIcon, BarButton } from '../../widget/AppBar';
import { LoadFailedView } from '../../widget/LoadFailedView';
import type { SwitchValue } from './bean/SwitchValue';
import { VisitorStrip } from './components/VisitorStrip';
import { EditFellowRecordState } from './EditFellowRecordState';
import {
  faceChangeable,
  fellowRows,
  genderOptions,
  identityOptions,
  matchedFacePicture,
  type FellowRow,
} from './fellowRecordRules';
import { pictureOf } from './receptionRules';
import frame from './components/fellowRecordPage.module.css';
import styles from './EditFellowRecord.module.css';

/**
 * Shared by the rows, so drawing an arrow does not need a new instance.
 */
const imageUtils = new ImageUtils();

/**
 * Drawn in currentColor, so it takes the button's text colour. It is hidden from assistive
 * technology because the button around it has its own aria-label.
 */
function AddIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10.5" fill="none" stroke="currentColor" strokeWidth="1.4" />
      <path d="M12 7v10M7 12h10" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Four corner brackets around a head and shoulders. It is decoration: the text beside it names the
 * button.
 */
function AddFaceIcon() {
  return (
    <svg viewBox="0 0 32 32" aria-hidden="true">
      <path
        d="M4 10V6a2 2 0 0 1 2-2h4M22 4h4a2 2 0 0 1 2 2v4M28 22v4a2 2 0 0 1-2 2h-4M10 28H6a2 2 0 0 1-2-2v-4"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
      <circle cx="16" cy="13" r="4.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path
        d="M9 24c1.2-3.4 3.8-5 7-5s5.8 1.6 7 5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
      />
    </svg>
  );
}

/** A label, a value (or its hint) and, for an editable row, the arrow. */
function ValueRow({ row, onTap }: { row: FellowRow; onTap: () => void }) {
  const empty = row.value === '';
  // The hint is an invitation to type, so a locked empty row shows nothing. An empty phone reads
  // "请输入电话号码" while editable and stays blank when locked; a filled row shows its value either way.
  const shown = empty ? (row.editable ? row.hint : '') : row.value;
  // The aria-label makes the label alone the button's name, so the name stays the same whatever
  // the value is.
  return (
    <button
      type="button"
      className={styles.row}
      aria-label={row.label}
      disabled={!row.editable}
      onClick={onTap}
    >
      <span className={styles.label}>{row.label}</span>
      <span className={empty ? styles.hint : styles.value}>{shown}</span>
      {row.editable && <span className={styles.arrow}>{imageUtils.getImage('right.png', 14)}</span>}
    </button>
  );
}

/** A label and a two-segment control; a row without exactly two options is drawn empty. */
function SwitchRow({
  row,
  options,
  onTap,
}: {
  row: FellowRow;
  options: readonly SwitchValue[];
  onTap: (option: SwitchValue) => void;
}) {
  // The control has no state of its own: the options say which segment is on. aria-disabled merely
  // announces a locked row. The segments still call onTap, so the handler has to decide what a tap
  // on such a row does.
  return (
    <div
      className={styles.row}
      role="radiogroup"
      aria-label={row.label}
      aria-disabled={!row.editable}
    >
      <span className={styles.label}>{row.label}</span>
      {options.length === 2 && (
        <span className={styles.segments}>
          {options.map((option) => (
            <button
              key={option.key}
              type="button"
              role="radio"
              aria-checked={option.selected}
              className={`${styles.segment} ${option.selected ? styles.segmentOn : ''}`}
              onClick={() => onTap(option)}
            >
              {option.value}
            </button>
          ))}
        </span>
      )}
    </div>
  );
}

/**
 * "填写跟进记录": the follow-up record of a running reception, one visitor at a time. Every
 * change is saved at once; "完成接访" finishes the reception and closes with true, as does the
 * back icon.
 */
export default function EditFellowRecord({ orderId }: { orderId: string }) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  // The state receives the navigator and the close function because it opens pages and dialogs and
  // ends the screen by itself, for example after a successful finish.
  const state = usePageState(() => new EditFellowRecordState(orderId, navigator, close));

  // Missing while nothing is loaded and on an order without visitors; the face and tag buttons are
  // then disabled. The record below is read without such a check, so the state has to supply one
  // even then.
  const visitor = state.currentVisitor;
  const record = state.record;
  const serviceType = state.serviceType;
  // The basic service draws the picture tile even without a picture URL and never offers "添加人脸".
  // Otherwise exactly one of the two appears: the button while the URL is empty, the tile once it
  // is set.
  const basic = serviceType === AppConfig.serviceTypeBasic;
  // Governs the captions and the "更换人脸" button, not the pictures: a locked face is still drawn.
  // The visitor is tested first because the rule needs one.
  const changeable = !!visitor && faceChangeable(serviceType, state.order, visitor);
  // Null means there is no matched face, and the second tile is left out.
  const matched = matchedFacePicture(visitor);
  // The rows are worked out anew on each render, including which of them may be edited. The rule
  // is told only whether there are know-ways to choose from, not which ones.
  const rows = fellowRows({
    order: state.order,
    visitor,
    record,
    hasKnowWays: state.knowWays.size > 0,
  });
  // Only the two switch rows come here, so a key other than visitorIdentity means gender.
  const switchOptions = (row: FellowRow) =>
    row.key === 'visitorIdentity' ? identityOptions(record) : genderOptions(record);

  // Locked while a finish is running, while another request is under way and until the first load
  // has succeeded. Finishing therefore cannot overtake a save that is still unanswered or start
  // without an order.
  const finishButton = (
    <BarButton
      disabled={state.finishing || !state.idle || !state.hasLoaded}
      onClick={() => void state.handleFinish()}
      shape="r6"
    >
      完成接访
    </BarButton>
  );

  // The cards stay in place while requests run, and aria-busy reports it. "删除" is offered unless
  // isMainCustomer is exactly true, so a visitor whose flag is missing counts as a companion. A
  // tag row without a value shows "无".
  return (
    <div className={frame.page}>
      <AppBar
        title="填写跟进记录"
        leading={<BackIcon onClick={() => close(true)} />}
        trailing={finishButton}
      />
      {state.loadError !== null ? (
        <LoadFailedView reason={state.loadError} onRetry={() => void state.requestOrderDetail()} />
      ) : (
        <>
          <VisitorStrip
            visitors={state.visitors}
            currentIndex={state.currentIndex}
            serviceType={serviceType}
            onSelect={(i) => state.selectPic(i)}
            trailing={
              <button
                type="button"
                className={styles.add}
                aria-label="添加访客"
                onClick={() => void state.addBlankFellow()}
              >
                <AddIcon />
              </button>
            }
          />
          <div className={`${frame.body} ${styles.body}`} aria-busy={!state.idle}>
            <section className={frame.card} aria-label="基本信息">
              <div className={styles.cardTitle}>
                <h2>基本信息</h2>
                {visitor && visitor.isMainCustomer !== true && (
                  <button
                    type="button"
                    className={styles.delete}
                    disabled={state.deleting || !state.idle}
                    onClick={() => void state.deleteFellow()}
                  >
                    删除
                  </button>
                )}
              </div>
              <div className={`${frame.pictures} ${styles.pictures}`}>
                {!basic && StringUtils.isEmpty(record.visitorImgUrl) && (
                  <button
                    type="button"
                    className={`${frame.tile} ${styles.addFace}`}
                    disabled={!visitor}
                    onClick={() => void state.onChooseFaceClick()}
                  >
                    <AddFaceIcon />
                    添加人脸
                  </button>
                )}
                {(basic || !StringUtils.isEmpty(record.visitorImgUrl)) && (
                  <div className={frame.tile}>
                    <img src={pictureOf(record.visitorImgUrl, serviceType)} alt="本次到访" />
                    {changeable && <span className={frame.caption}>本次到访</span>}
                    {changeable && (
                      <button
                        type="button"
                        className={styles.change}
                        aria-label="更换人脸"
                        onClick={() => void state.onChooseFaceClick()}
                      >
                        <img src="/assets/images/fill_in_record_edit.png" alt="" />
                      </button>
                    )}
                  </div>
                )}
                {matched !== null && (
                  <div className={frame.tile}>
                    <img src={matched} alt="匹配人脸" />
                    {changeable && <span className={frame.caption}>匹配人脸</span>}
                  </div>
                )}
              </div>
              <div className={styles.rows}>
                {rows.map((row) => {
                  // The handler gets the row's options along with the tapped one, so it can see
                  // both segments and which was on before the tap.
                  if (row.key === 'visitorIdentity' || row.key === 'gender')
                    return (
                      <SwitchRow
                        key={row.key}
                        row={row}
                        options={switchOptions(row)}
                        onTap={(option) => state.switchRow(row, option, switchOptions(row))}
                      />
                    );
                  // A note may be long, so its text goes into a paragraph below and the row above
                  // is given an empty value. The hint stays only while there is no note; otherwise
                  // the row would invite typing above an existing text. The tap passes on the
                  // original row, not the blanked copy, so the note's text is not lost to the
                  // handler.
                  if (row.key === 'note')
                    return (
                      <div key={row.key} className={styles.noteRow}>
                        <ValueRow
                          row={{ ...row, value: '', hint: row.value === '' ? row.hint : '' }}
                          onTap={() => state.tapRow(row)}
                        />
                        {row.value !== '' && <p className={styles.note}>{row.value}</p>}
                      </div>
                    );
                  // The remaining rows show their value on one line. What a tap opens is decided
                  // by the state from the row it receives.
                  return <ValueRow key={row.key} row={row} onTap={() => state.tapRow(row)} />;
                })}
              </div>
            </section>
            <section className={frame.card} aria-label="跟进记录">
              <div className={styles.cardTitle}>
                <h2>跟进记录</h2>
                <button
                  type="button"
                  className={styles.edit}
                  disabled={!visitor}
                  onClick={() => void state.openTagPage()}
                >
                  点击编辑
                </button>
              </div>
              {state.tagRows.length === 0 ? (
                <p className={styles.noTags}>暂未选择跟进标签</p>
              ) : (
                <div className={styles.rows}>
                  {state.tagRows.map((item, i) => (
                    <div key={`${item.label}-${i}`} className={styles.row}>
                      <span className={styles.label}>{item.label}</span>
                      <span className={styles.value}>{item.value === '' ? '无' : item.value}</span>
                    </div>
                  ))}
                </div>
              )}
            </section>
          </div>
        </>
      )}
    </div>
  );
}
