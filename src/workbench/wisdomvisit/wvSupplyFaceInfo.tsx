/*
 * Loads one reception order with its visitors, shows the visitor picked in the thumbnail strip,
 * and lets the user add a face or a phone number to that visitor. A saved face is followed by a
 * reload of the whole order, a saved phone by a reload of that visitor alone. Each request raises
 * the loading overlay and counts it; once its answer is in, it checks that the page is still
 * mounted before lowering the count and touching state. Numbered loads let a late answer be
 * dropped when a newer load of the same data has started.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../config/appConfig';
import { useCloseRoute, useNavigator } from '../../route/Navigator';
import { ImageUtils } from '../../utils/ImageUtils';
import { Loading } from '../../utils/Loading';
import { LogUtil } from '../../utils/LogUtil';
import { SpUtils } from '../../utils/SpUtils';
import { StringUtils } from '../../utils/StringUtils';
import { AppBar, BackIcon } from '../../widget/AppBar';
import { LoadFailedView } from '../../widget/LoadFailedView';
import type { orderDetailModel } from './bean/orderDetailModel';
import type { wv_fellow_list_model } from './bean/wv_fellow_list_model';
import type { wv_record_query_model } from './bean/wv_record_query_model';
import { showChooseFaceDialog } from './ChooseFaceDialog';
import { askReception, showTipsDialog } from './components/askReception';
import { showNewBottomInputDialog } from './NewBottomInputDialog';
import {
  failureText,
  findOrderDetail,
  findWorkerDetailById,
  saveFace,
  supplyCustomerPhone,
} from './receptionApi';
import { pictureOf } from './receptionRules';
import {
  faceSearchTime,
  identityBadge,
  infoRows,
  phoneNeedsSupplement,
  showsEditBadge,
} from './supplyRules';
import styles from './wvSupplyFaceInfo.module.css';

const imageUtils = new ImageUtils();

/**
 * Completes the visitors of a finished reception order: a face for a visitor without one, the
 * full phone for a missing or masked one. One visitor at a time; its back icon closes with `true`.
 */
const wvSupplyFaceInfo = function WvSupplyFaceInfo({ orderId }: { orderId: string }) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const [order, setOrder] = useState<orderDetailModel | null>(null);
  const [visitors, setVisitors] = useState<wv_fellow_list_model[]>([]);
  const [index, setIndex] = useState(0);
  // Pictures are built with the default type until the stored one has been read; the state change
  // then renders them again.
  const [serviceType, setServiceType] = useState<string | null>(AppConfig.defaultServiceType);
  // The failure of a first load that left nothing to show.
  const [loadError, setLoadError] = useState<string | null>(null);
  // Blocks both edits while either write is running: the buttons are disabled and the handlers
  // return early.
  const [saving, setSaving] = useState(false);
  // Kept in a ref so that `requestOrderDetail` can read it without depending on it; a new callback
  // identity would run the loading effect again.
  const loaded = useRef(false);
  const alive = useRef(true);
  // Requests whose overlay is up; the page's overlay goes with the page.
  const overlays = useRef(0);
  // Only the latest load of the order, and of each visitor, is applied.
  const orderLoad = useRef(0);
  // Keyed by the visitor's id as text, so reloads of two different visitors do not cancel each
  // other.
  const visitorLoads = useRef(new Map<string, number>());

  // Null while the list is empty, for example before the first answer, so the code below has to
  // accept a missing visitor.
  const current = visitors[index] ?? null;

  const showOverlay = () => {
    // A count and not a flag, because an order load and a visitor reload can overlap and one
    // ending must not hide that the other still runs.
    overlays.current += 1;
    Loading.show();
  };
  /** The request's overlay is over; what it shows next (nothing, an error) is the caller's. */
  const endOverlay = () => {
    overlays.current = Math.max(0, overlays.current - 1);
  };

  const requestOrderDetail = useCallback(async () => {
    // With two loads running, the first holds 1 and the ref stands at 2, so the first answer fails
    // the comparison below and changes nothing.
    const load = ++orderLoad.current;
    showOverlay();
    const outcome = await findOrderDetail(orderId);
    if (!alive.current) return;
    // Comes before the check for a newer load: an outdated answer must still give back its own
    // count, or the cleanup would later dismiss an overlay that this page no longer has up.
    endOverlay();
    if (load !== orderLoad.current) return;
    if (outcome.kind !== 'ok') {
      Loading.showError(failureText(outcome));
      // Only a failure before the first successful answer replaces the page with the retry view;
      // later ones show a message over the data already there.
      if (!loaded.current) setLoadError(failureText(outcome));
      return;
    }
    Loading.dismiss();
    loaded.current = true;
    setLoadError(null);
    const answer = outcome.value;
    // An answer without an order replaces nothing: what is shown stays.
    if (answer === null) return;
    setOrder(answer.order);
    setVisitors(answer.visitors);
    // The same visitor stays current; a shorter list keeps the index inside it.
    setIndex((i) => Math.max(0, Math.min(i, answer.visitors.length - 1)));
  }, [orderId]);

  useEffect(() => {
    // Set again here because the effect also runs after its own cleanup, for instance when
    // `orderId` changes; without it each later answer would be ignored.
    alive.current = true;
    void requestOrderDetail();
    void SpUtils.getServiceType().then((type) => {
      if (alive.current) setServiceType(type);
    });
    return () => {
      alive.current = false;
      // Dismisses only while a request of this page is counted, so that leaving does not take down
      // an overlay or message put up elsewhere.
      if (overlays.current > 0) Loading.dismiss();
    };
  }, [requestOrderDetail]);

  /** Reloads one visitor in place; quietly when a success toast is up. */
  const getNowDetialInfo = async (visitor: wv_fellow_list_model, quiet: boolean) => {
    if (visitor.id === undefined) return;
    const key = visitor.id.toString();
    // The first reload of a visitor gets 1, the next 2; only the answer whose number is still the
    // stored one is applied.
    const load = (visitorLoads.current.get(key) ?? 0) + 1;
    visitorLoads.current.set(key, load);
    if (!quiet) showOverlay();
    const outcome = await findWorkerDetailById(visitor.id);
    if (!alive.current) return;
    if (!quiet) endOverlay();
    if (visitorLoads.current.get(key) !== load) return;
    if (outcome.kind !== 'ok') {
      Loading.showError(failureText(outcome));
      return;
    }
    // A quiet reload raised no overlay, and dismissing here would cut short the success message
    // still on show.
    if (!quiet) Loading.dismiss();
    const fresh = outcome.value;
    if (fresh === null) return;
    // The answer belongs to that visitor, wherever the user has gone meanwhile.
    setVisitors((held) => held.map((v) => (v.id === visitor.id ? fresh : v)));
  };

  const selectPic = (i: number) => {
    if (i !== index) setIndex(i);
  };

  const saveFellowRecord = async (
    visitor: wv_fellow_list_model,
    capture: wv_record_query_model,
  ) => {
    if (visitor.id === undefined) return;
    // Joins the captured record to the visitor: `visitImageId` takes the record's id, `detailId`
    // the visitor's. Fields the record lacks become null.
    const face = {
      arriveTime: capture.arriveTime ?? null,
      deviceName: capture.deviceName ?? null,
      faceToken: capture.faceToken ?? null,
      visitorImgUrl: capture.visitImageUrl ?? null,
      visitImageId: capture.id ?? null,
      detailId: visitor.id,
    };
    setSaving(true);
    showOverlay();
    const outcome = await saveFace(face);
    if (!alive.current) return;
    endOverlay();
    setSaving(false);
    if (outcome.kind !== 'ok') {
      Loading.showError(failureText(outcome));
      return;
    }
    Loading.dismiss();
    // Reads the whole order again, so the new picture comes from the back-end's answer and not
    // from the capture held here.
    void requestOrderDetail();
  };

  const editFace = async () => {
    // Fixed before the dialogs open, so the face goes to the visitor it was chosen for even if
    // another one becomes current meanwhile.
    const visitor = current;
    if (!visitor || saving) return;
    // The loose comparison covers both null and undefined; a visitor with an image id gets a
    // notice and no dialog.
    if (visitor.visitImageId != null) {
      Loading.showInfo('已有头像信息');
      return;
    }
    const result = await showChooseFaceDialog(
      { arriveTime: faceSearchTime(order, visitors, index), newFaceOnly: true },
      navigator,
    );
    // The dialog answers with a code or a record: '999' ends here without a change, '-1' reloads
    // the order without saving, and the remaining result is the record to save after confirmation.
    if (!alive.current || result === '999') return;
    if (result === '-1') {
      void requestOrderDetail();
      return;
    }
    if (await showTipsDialog(navigator)) void saveFellowRecord(visitor, result);
  };

  // Sends the phone, first with `isCover` false. When the outcome is a 'decision', its text is put
  // to the user as a question, and a yes calls this method again with `isCover` true; a no leaves
  // the visitor unchanged.
  const supply = async (visitor: wv_fellow_list_model, phone: string, isCover: boolean) => {
    if (visitor.id === undefined) return;
    setSaving(true);
    showOverlay();
    const outcome = await supplyCustomerPhone(phone, visitor.id, isCover);
    if (!alive.current) return;
    endOverlay();
    setSaving(false);
    if (outcome.kind === 'ok') {
      Loading.showSuccess('保存成功');
      void getNowDetialInfo(visitor, true);
      return;
    }
    if (outcome.kind !== 'decision') {
      Loading.showError('保存失败');
      return;
    }
    // The overlay is taken down before the question is asked, since the user has to answer a
    // dialog now.
    Loading.dismiss();
    const cover = await askReception(navigator, outcome.text);
    if (!alive.current) return;
    LogUtil.log(cover ? '_supplyCustomerPhone     覆盖' : '_supplyCustomerPhone     不覆盖');
    if (cover) void supply(visitor, phone, true);
  };

  const editinfo = async () => {
    const visitor = current;
    // Repeats the condition that makes the phone row a button, so a phone that needs no supplement
    // is not edited.
    if (!visitor || saving || !phoneNeedsSupplement(visitor)) return;
    const entered = await showNewBottomInputDialog(
      {
        lines: 1,
        title: '电话',
        text: StringUtils.cleanString(visitor.phone),
        inputType: 'phoneNumberX',
      },
      navigator,
    );
    // A dismissed dialog, one closed without `isEidt`, and an empty text all end here with nothing
    // sent.
    if (!alive.current || entered?.isEidt !== true || entered.text === '') return;
    if (await showTipsDialog(navigator)) void supply(visitor, entered.text, false);
  };

  const badge = identityBadge(current);
  const rows = infoRows(current);
  const phoneAction = phoneNeedsSupplement(current);

  return (
    <div className={styles.page}>
      <AppBar title="补充必要信息" leading={<BackIcon onClick={() => close(true)} />} />
      {loadError !== null ? (
        <LoadFailedView reason={loadError} onRetry={() => void requestOrderDetail()} />
      ) : (
        <div className={styles.body}>
          <section className={styles.section} aria-label="人脸信息">
            <h2 className={styles.heading}>人脸信息</h2>
            <div className={styles.strip} role="radiogroup" aria-label="访客">
              {visitors.map((visitor, i) => (
                <button
                  key={visitor.id?.toString() ?? `visitor-${i}`}
                  type="button"
                  role="radio"
                  aria-checked={i === index}
                  aria-label={
                    StringUtils.isEmpty(visitor.customerName)
                      ? `访客${i + 1}`
                      : visitor.customerName
                  }
                  className={`${styles.thumb} ${i === index ? styles.thumbCurrent : ''}`}
                  onClick={() => selectPic(i)}
                >
                  <img src={pictureOf(visitor.visitorImgUrl, serviceType)} alt="" />
                </button>
              ))}
            </div>
            <div className={styles.picture}>
              <img src={pictureOf(current?.visitorImgUrl, serviceType)} alt="访客照片" />
              <span className={styles.identity} style={{ background: badge.color }}>
                {badge.text}
              </span>
              {showsEditBadge(visitors, current, serviceType) && (
                <button
                  type="button"
                  className={styles.edit}
                  disabled={saving}
                  onClick={() => void editFace()}
                >
                  <img src="/assets/images/fill_in_record_edit.png" alt="" />
                  编辑
                </button>
              )}
            </div>
          </section>
          <section className={styles.rows} aria-label="访客信息">
            {rows.map((row) => {
              // The phone row is recognised by its label alone, so this text must stay equal to
              // the one `infoRows` gives.
              const isPhone = row.label === '电话';
              const content = (
                <>
                  <span className={`${styles.label} ${isPhone ? styles.phoneLabel : ''}`}>
                    {row.label}
                  </span>
                  {isPhone && row.value === '' ? (
                    <span className={styles.placeholder}>点击补充电话号码</span>
                  ) : (
                    <span className={styles.value}>{row.value}</span>
                  )}
                  {isPhone && phoneAction && (
                    <span className={styles.arrow}>{imageUtils.getImage('right.png', 16)}</span>
                  )}
                </>
              );
              // Only a phone that needs a supplement becomes a button; the other rows, and a
              // complete phone, are plain text out of the tab order.
              return isPhone && phoneAction ? (
                <button
                  key={row.label}
                  type="button"
                  className={styles.row}
                  aria-label="补充电话号码"
                  disabled={saving}
                  onClick={() => void editinfo()}
                >
                  {content}
                </button>
              ) : (
                <div key={row.label} className={styles.row}>
                  {content}
                </div>
              );
            })}
          </section>
          <section className={styles.follow} aria-label="跟进记录">
            <h2 className={styles.heading}>跟进记录</h2>
            <p className={styles.note}>{StringUtils.cleanString(current?.note)}</p>
          </section>
        </div>
      )}
    </div>
  );
};

/**
 * JSX takes a lower-case tag for a built-in element, so a module using this as a tag must import
 * it under a capitalised name.
 */
export default wvSupplyFaceInfo;
