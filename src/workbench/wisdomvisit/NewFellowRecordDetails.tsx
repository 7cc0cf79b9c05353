/*
 * Draws one reception order from a state store and hands taps back to it, so the components here
 * keep no data of their own. The store is built from the order id; its load fills in the order,
 * the visitors and the selected visitor, whose tags and history come from separate requests. A
 * failed first load replaces everything under the app bar with a retry view, while a later failure
 * leaves the drawn content in place. Texts, rows and buttons come from rule functions fed with
 * values read from the store.
 */
import { useCloseRoute, useNavigator } from '../../route/Navigator';
import { usePageState } from '../../utils/usePageState';
import { AppBar, BackIcon } from '../../widget/AppBar';
import { LoadFailedView } from '../../widget/LoadFailedView';
import type { orderDetailModel } from './bean/orderDetailModel';
import type { TextItemEntity } from './bean/TextItemEntity';
import type { wv_fellow_list_model } from './bean/wv_fellow_list_model';
import { Historicalrecord } from './components/Historicalrecord';
import { VisitorStrip } from './components/VisitorStrip';
import { matchedFacePicture } from './fellowRecordRules';
import { NewFellowRecordDetailsState, operationOf } from './NewFellowRecordDetailsState';
import {
  basicInfoRows,
  detailsTitle,
  genderMark,
  noteText,
  shownRow,
  statusButtons,
  visitorChips,
  visitorNameText,
  visitorPhoneText,
} from './orderDetailsRules';
import { pictureOf } from './receptionRules';
import { ExpandableText } from '../../widget/ExpandableText';
import frame from './components/fellowRecordPage.module.css';
import styles from './NewFellowRecordDetails.module.css';

/**
 * Draws the basic information as well as the tag records. The key joins label and index because
 * two rows may carry the same label, and the label alone would then give React duplicate keys.
 */
function Rows({ rows }: { rows: readonly TextItemEntity[] }) {
  return (
    <dl className={styles.rows}>
      {rows.map((row, i) => (
        <div key={`${row.label}-${i}`} className={styles.row}>
          <dt>{row.label}</dt>
          <dd>{row.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * The url has no fallback here, so a caller with an optional picture has to test it first, as
 * BasicInfo does for the matched face.
 */
function Picture({ url, caption }: { url: string; caption: string }) {
  return (
    <div className={frame.tile}>
      <img src={url} alt={caption} />
      <span className={frame.caption}>{caption}</span>
    </div>
  );
}

/** The selected visitor: pictures, name, phone, chips and rows, the note last. */
function BasicInfo({
  order,
  visitor,
  serviceType,
}: {
  order: orderDetailModel;
  visitor: wv_fellow_list_model;
  /**
   * Used only to choose the visit picture. It can change after the first draw, since the store
   * starts with the default and reads the stored type asynchronously.
   */
  serviceType: string;
}) {
  // Null drops the second tile, leaving the visit picture alone.
  const matched = matchedFacePicture(visitor);
  // Null leaves the icon out. Any other value than 'female' takes the male picture and text, so a
  // further mark would need its own branch below.
  const mark = genderMark(visitor.gender);
  return (
    <>
      <div className={frame.pictures}>
        <Picture url={pictureOf(visitor.visitorImgUrl, serviceType)} caption="本次到访" />
        {matched !== null && <Picture url={matched} caption="匹配人脸" />}
      </div>
      <p className={styles.name}>
        {visitorNameText(visitor)}
        {mark !== null && (
          <img
            className={styles.gender}
            src={mark === 'female' ? '/assets/images/nv@2x.png' : '/assets/images/nan@2x.png'}
            alt={mark === 'female' ? '女' : '男'}
          />
        )}
      </p>
      <p className={styles.phone}>{visitorPhoneText(visitor)}</p>
      <ul className={styles.chips} aria-label="到访概况">
        {visitorChips(visitor).map((chip) => (
          <li key={chip}>{chip}</li>
        ))}
      </ul>
      <Rows rows={basicInfoRows(order, visitor)} />
      <div className={styles.note}>
        <span className={styles.noteLabel}>备注</span>
        <ExpandableText text={noteText(visitor.note)} maxLines={3} moreLabel="全文" />
      </div>
    </>
  );
}

/**
 * "接访单详情": one reception order with its visitors, the selected visitor's information, tags
 * and visit history, and the actions its status allows. The back icon closes it with true.
 */
export default function NewFellowRecordDetails({ orderId }: { orderId: string }) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  // The store changes its own fields and then calls redraw. Read them during render, as below; a
  // memo keyed on the store object would not notice a change.
  const state = usePageState(() => new NewFellowRecordDetailsState(orderId, navigator));

  // Both are undefined until the first answer. An order with an empty visitor list sets the order
  // but selects nobody, so the basic information card then stays empty.
  const { order, currentVisitor: visitor, serviceType } = state;
  // Both getters look at the whole visitor list, so selecting another visitor does not change the
  // buttons. An empty result removes the bar altogether.
  const buttons = statusButtons(state.statusCode, state.lacksFace || state.lacksPhone);

  // While an action runs, the status buttons are disabled but the visitor strip still works. The
  // busy mark follows requests under the overlay, so the quiet reload after the editor does not
  // set it.
  return (
    <div className={frame.page}>
      <AppBar
        title={detailsTitle(state.statusCode)}
        leading={<BackIcon onClick={() => close(true)} />}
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
            hairline
          />
          <div className={frame.body} aria-busy={state.busy}>
            <section className={`${frame.card} ${styles.card}`} aria-label="基本信息">
              {order && visitor && (
                <>
                  <h2 className={styles.heading}>基本信息</h2>
                  <BasicInfo order={order} visitor={visitor} serviceType={serviceType} />
                </>
              )}
            </section>
            <section className={`${frame.card} ${styles.card}`} aria-label="跟进记录">
              <h2 className={styles.heading}>跟进记录</h2>
              {state.tagItems.length === 0 ? (
                <p className={styles.noTags}>暂无标签跟进记录</p>
              ) : (
                <Rows rows={state.tagItems.map(shownRow)} />
              )}
            </section>
            {state.showsHistory && (
              <Historicalrecord
                records={state.historyRecords}
                collapsed={state.historyCollapsed}
                visitor={visitor}
                onToggle={() => state.toggleHistory()}
              />
            )}
            {buttons.length > 0 && (
              <div className={styles.bar}>
                {buttons.map((button) => (
                  <button
                    key={button.kind}
                    type="button"
                    className={`${styles.action} ${styles[button.kind]}`}
                    disabled={state.acting !== null}
                    onClick={() => void state.doOperation(operationOf(button.kind))}
                  >
                    {button.label}
                  </button>
                ))}
              </div>
            )}
          </div>
        </>
      )}
    </div>
  );
}
