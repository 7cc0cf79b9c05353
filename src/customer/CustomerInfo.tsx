/*
 * Loads one customer's profile and linked faces with two independent requests and renders them as
 * a read-mostly page. Both requests start together from one loader, which runs on mount, on retry
 * and after a screen opened from here closes. Each request numbers its calls so that a late answer
 * cannot overwrite a newer one. The profile decides whether the page has a body at all, while the
 * faces only fill one card in it. Refs carry what callbacks must read without being rebuilt, which
 * keeps the loading effect from running again after each answer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { customer_info_model } from '../entity/customer_info_model';
import type { faceData } from '../entity/customer_similar_face_model';
import { failureText } from '../http/outcome';
import { useCloseRoute, useNavigator } from '../route/Navigator';
import { pushLazyScreen } from '../route/pushLazyScreen';
import { getGender, radiusImgIsNull } from '../utils/data_util';
import { Loading } from '../utils/Loading';
import { StringUtils } from '../utils/StringUtils';
import { useScreenTimers } from '../utils/useScreenTimers';
import { AppBar, BackIcon } from '../widget/AppBar';
import { LoadFailedView } from '../widget/LoadFailedView';
import { useStateWithLifecycle } from '../widget/vesk_lifecycle_state';
import styles from './CustomerInfo.module.css';
import {
  customerSimilarFace as similarFaceRequest,
  findCustomer as findCustomerRequest,
} from './customerApi';
import { shownName } from './customerTexts';

export interface CustomerInfoProps {
  customerId: string;
  /** 1 hides the editing controls. */
  readOnly?: number;
}

/**
 * One customer's profile: head picture and name, the linked faces, phone, gender, source and
 * note; "编辑" opens the customer form, "全部" the linked faces. Both reload it when they close.
 * Its back arrow closes it with `true`.
 */
export default function CustomerInfo({ customerId, readOnly = 0 }: CustomerInfoProps) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const timers = useScreenTimers();
  const [customer, setCustomer] = useState<customer_info_model | null>(null);
  // Tells `findCustomer` whether a profile has already been shown. It is a ref because depending
  // on the `customer` state would give `findCustomer` a new identity after each load, and the
  // effect on `loadAll` would then request again without end.
  const shownRef = useRef(false);
  const [faces, setFaces] = useState<readonly faceData[]>([]);
  // Set only when a load fails before any profile was shown; later failures go to a message
  // instead.
  const [loadError, setLoadError] = useState<string | null>(null);
  // Set while a screen opened from here is in front: coming back reloads.
  const reloadMark = useRef(false);
  // Only the latest answer of each request is applied.
  const tickets = useRef({ customer: 0, faces: 0 });

  // A reload after the form closed is quiet, so that the form's answer stays readable.
  const findCustomer = useCallback(
    async (progress: boolean) => {
      const ticket = ++tickets.current.customer;
      if (progress) Loading.show();
      const outcome = await findCustomerRequest(customerId);
      // With two calls under way holding tickets 1 and 2, the answer to 1 finds the counter at 2
      // and changes nothing, whichever arrives first.
      if (!timers.alive() || ticket !== tickets.current.customer) return;
      if (outcome.kind !== 'ok') {
        // A profile already on screen stays there and the failure is only announced. Without one,
        // the reason goes into the body, where the user can retry.
        if (shownRef.current) Loading.showError(failureText(outcome));
        else {
          if (progress) Loading.dismiss();
          setLoadError(failureText(outcome));
        }
        return;
      }
      reloadMark.current = false;
      shownRef.current = true;
      setCustomer(outcome.value);
      // A retry leaves the failure view up until this point, so it goes only once there is a
      // profile to replace it.
      setLoadError(null);
      if (progress) Loading.dismiss();
    },
    [customerId, timers],
  );

  // Counts its tickets apart from the profile's, so neither request can cancel the other. A
  // failure keeps the faces already held.
  const customerSimilarFace = useCallback(async () => {
    const ticket = ++tickets.current.faces;
    const outcome = await similarFaceRequest(customerId);
    if (!timers.alive() || ticket !== tickets.current.faces) return;
    if (outcome.kind !== 'ok') {
      Loading.showError(failureText(outcome));
      return;
    }
    reloadMark.current = false;
    setFaces(outcome.value);
  }, [customerId, timers]);

  const loadAll = useCallback(
    (progress = true) => {
      // Neither request waits for the other; the overlay follows the profile's answer alone.
      void customerSimilarFace();
      void findCustomer(progress);
    },
    [customerSimilarFace, findCustomer],
  );
  // Lets the resume handler and a pending close promise call the loader of the latest render, not
  // the one they captured.
  const loadRef = useRef(loadAll);
  loadRef.current = loadAll;

  useStateWithLifecycle(
    {
      onResume: () => {
        if (reloadMark.current) loadRef.current();
      },
    },
    'CustomerInfo',
  );

  // `loadAll` changes identity with `customerId`, so a new customer is loaded without a remount.
  useEffect(() => loadAll(), [loadAll]);

  // Ignores what the closed screen answered: leaving it without saving reloads too.
  const reloadAfter = (closed: Promise<unknown>) => {
    reloadMark.current = true;
    void closed.then(() => {
      if (timers.alive()) loadRef.current(false);
    });
  };

  const edit = () => {
    if (!customer) return;
    // The form receives strings in place of absent fields, and a `sourceId` of 0 when the customer
    // has no source.
    reloadAfter(
      pushLazyScreen(navigator, 'addCustomerHand', () => import('./addCustomerHand'), {
        customerId: String(customer.customerId ?? customerId),
        name: customer.name ?? '',
        phone: customer.phone ?? '',
        gender: customer.gender ?? '',
        source: StringUtils.cleanString(customer.source?.source),
        sourceId: customer.source?.id ?? 0,
        remark: customer.remark ?? '',
      }),
    );
  };

  // Also reachable in read-only mode, so `readOnly` is handed on to the faces screen.
  const openFaces = () =>
    reloadAfter(
      pushLazyScreen(navigator, 'MoveFace', () => import('./MoveFace'), {
        customerId,
        readOnly,
      }),
    );

  let body = null;
  // A loaded profile wins over an error; with neither, during the first load, the body stays empty
  // under the app bar.
  if (customer) {
    body = (
      <div className={styles.body}>
        <div className={`${styles.card} ${styles.header}`}>
          {radiusImgIsNull(customer.headImg, 64, 32)}
          <span className={styles.name}>{shownName(customer.name)}</span>
        </div>
        {faces.length > 0 ? (
          <div className={styles.card}>
            <button type="button" className={styles.facesHead} onClick={openFaces}>
              <span className={styles.facesTitle}>关联人脸</span>
              <span className={styles.all}>全部</span>
              <img className={styles.arrow} src="/assets/images/right1@2x.png" alt="" />
            </button>
            <div className={styles.strip} role="list" aria-label="关联人脸">
              {faces.map((face, i) => (
                <div key={String(face.id ?? `#${i}`)} role="listitem" className={styles.face}>
                  {radiusImgIsNull(face.faceImageUrl, 56, 4)}
                </div>
              ))}
            </div>
          </div>
        ) : (
          <div className={`${styles.card} ${styles.noFaces}`}>
            <img className={styles.noFacesIcon} src="/assets/images/renlian@2x.png" alt="" />
            <span>暂未关联人脸</span>
          </div>
        )}
        <dl className={`${styles.card} ${styles.info}`}>
          <InfoRow label="电话" value={StringUtils.cleanString(customer.phone)} />
          <InfoRow label="性别" value={getGender(customer.gender)} />
          <InfoRow label="来源" value={StringUtils.cleanString(customer.source?.source)} />
          <InfoRow label="备注" value="" />
          <dd className={styles.remark}>{StringUtils.cleanString(customer.remark)}</dd>
        </dl>
      </div>
    );
  } else if (loadError !== null) {
    body = <LoadFailedView reason={loadError} onRetry={() => loadAll()} />;
  }

  return (
    <div className={styles.page}>
      <AppBar
        title="客户资料"
        leading={<BackIcon onClick={() => close(true)} />}
        trailing={
          readOnly !== 1 && customer ? (
            <button type="button" className={styles.edit} onClick={edit}>
              编辑
            </button>
          ) : null
        }
      />
      {body}
    </div>
  );
}

/**
 * One term and its value inside the `dl`. The note passes an empty value because its text follows
 * in a `dd` of its own.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row}>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value}>{value}</dd>
    </div>
  );
}
