/*
 * Shows a captured face beside the one it was matched to and resolves to the user's verdict. "0"
 * and "999" close the route straight away; "-1" is given only after the back-end has accepted the
 * mismatch report, and a refused report leaves the dialog open for another try. Two refs tie the
 * report to the dialog's lifetime, so an answer that arrives after the dialog is gone touches
 * neither its state nor the route. The show function turns a close without an answer into "999".
 */
import { useEffect, useRef, useState } from 'react';
import { useCloseRoute, useNavigator, type NavigatorController } from '../../route/Navigator';
import { DialogUtils } from '../../utils/DialogUtils';
import { Loading } from '../../utils/Loading';
import { LogUtil } from '../../utils/LogUtil';
import { StringUtils } from '../../utils/StringUtils';
import type { Id } from './ApiController';
import type { wv_record_query_model } from './bean/wv_record_query_model';
import { showPhotoViewSimple } from './PhotoViewSimpleScreen';
import { dataText, faceError, failureText } from './receptionApi';
import { pictureOf } from './receptionRules';
import styles from './NewConfirmFaceInfoDialog.module.css';

/** "0" the match is right, "-1" added as a new customer, "999" cancelled. */
export type FaceMatchAnswer = '0' | '-1' | '999';

export interface NewConfirmFaceInfoDialogProps {
  capture: wv_record_query_model;
  /** The visitor and the order the face is for; without them no new customer can be reported. */
  detailId?: Id | null;
  orderId?: Id | null;
  updateDate?: string | null;
}

/** The faces of the dialogs show the updated edition's default picture when missing. */
const facePicture = (url: string | null | undefined) => pictureOf(url, '01');

/**
 * Confirms a capture the back-end matched to a known person: the capture beside the matched face,
 * "正确并添加客户", "作为新客户添加" (reported at once) or "取消操作".
 */
export function NewConfirmFaceInfoDialog({
  capture,
  detailId,
  orderId,
  updateDate,
}: NewConfirmFaceInfoDialogProps) {
  const close = useCloseRoute();
  const navigator = useNavigator();
  const [sending, setSending] = useState(false);
  // Read after the await in errorFace, where a state value would be the one captured at the click.
  // The effect sets it to true again because StrictMode runs effects twice on mount in
  // development, and the first cleanup would leave it false.
  const alive = useRef(true);
  // True only while the report's own overlay is up, so closing the dialog at another time
  // dismisses nothing it did not raise.
  const overlayUp = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      // The report's overlay goes with the dialog (closed by the back action meanwhile).
      if (overlayUp.current) Loading.dismiss();
    };
  }, []);

  // Compared with null and not by truthiness, so an id of 0 would still count.
  const canAddNew = detailId != null && orderId != null;
  const canViewScene =
    !StringUtils.isEmpty(capture.faceImageUrl) && !StringUtils.isEmpty(capture.panoramicView);

  const errorFace = async () => {
    if (sending || !canAddNew || capture.id === undefined) return;
    setSending(true);
    Loading.show();
    overlayUp.current = true;
    const outcome = await faceError(capture.id, detailId, orderId, updateDate);
    // If the dialog has closed meanwhile, the cleanup has already dismissed the overlay; going on
    // would close a route with "-1" after the dialog has left it.
    if (!alive.current) return;
    // Cleared before an error is shown, so that closing the dialog afterwards does not take the
    // message away with it.
    overlayUp.current = false;
    setSending(false);
    if (outcome.kind !== 'ok') {
      Loading.showError(failureText(outcome));
      return;
    }
    Loading.dismiss();
    LogUtil.log(`人脸匹配错误----------${dataText(outcome.value)}`);
    close('-1');
  };

  return (
    <div className={styles.card} role="dialog" aria-label="抓拍人脸匹配确认">
      <div className={styles.titleRow}>
        <span className={styles.title}>抓拍人脸匹配确认</span>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={() => close('999')}
        >
          <img src="/assets/images/close.png" alt="" />
        </button>
      </div>
      <div className={styles.notice}>
        <img src="/assets/images/tips@2x.png" alt="" />
        <span>请确认改到访客户人脸和匹配客户人脸是否正确?</span>
      </div>
      <div className={styles.faces}>
        <figure className={styles.face}>
          <button
            type="button"
            className={styles.picture}
            aria-label="到访客户人脸"
            onClick={() => {
              // canViewScene has already ruled out an empty panoramicView, which is what the
              // non-null assertion relies on; without a scene the tap does nothing.
              if (canViewScene) void showPhotoViewSimple(capture.panoramicView!, navigator);
            }}
          >
            <img src={facePicture(capture.visitImageUrl)} alt="" />
          </button>
          <figcaption>
            <span className={styles.label}>到访客户</span>
            <span className={styles.time}>{StringUtils.cleanString(capture.arriveTime)}</span>
          </figcaption>
        </figure>
        <figure className={styles.face}>
          <div className={styles.picture}>
            <img src={facePicture(capture.faceImageUrl)} alt="匹配客户人脸" />
          </div>
          <figcaption>
            <span className={styles.label}>匹配客户</span>
            <span className={styles.time}>{StringUtils.cleanString(capture.firstArriveTime)}</span>
          </figcaption>
        </figure>
      </div>
      <div className={styles.buttons}>
        {canAddNew && (
          <button type="button" disabled={sending} onClick={() => void errorFace()}>
            作为新客户添加
          </button>
        )}
        <button type="button" disabled={sending} onClick={() => close('0')}>
          正确并添加客户
        </button>
      </div>
      {canAddNew && (
        <p className={styles.note}>注意：作为新客户添加，该人脸将作为新客户添加进入工单</p>
      )}
      <div className={styles.divider} />
      <button type="button" className={styles.cancel} onClick={() => close('999')}>
        取消操作
      </button>
    </div>
  );
}

/**
 * Shows the confirmation centred over a dimmed barrier; a tap outside or the back action counts as
 * "999".
 */
export async function showNewConfirmFaceInfoDialog(
  props: NewConfirmFaceInfoDialogProps,
  navigator: NavigatorController,
): Promise<FaceMatchAnswer> {
  const answer = await DialogUtils.showDialog<FaceMatchAnswer>(
    <NewConfirmFaceInfoDialog {...props} />,
    navigator,
  );
  // A close that carries no value resolves to undefined; mapping it here means callers have just
  // the three answers to handle.
  return answer ?? '999';
}
