/*
 * Loads the faces linked to a customer and keeps them as a grid that is either a way into the
 * full-screen gallery or, in edit mode, a multiple selection. Mounting, the retry button and a
 * finished unbind all load through one function, which numbers its requests so that just the
 * latest answer is used. The selection holds face ids as strings and gains entries only in edit
 * mode, so the unbind bar, shown while it is not empty, belongs to that mode. An unbind goes from
 * the bar through the confirmation page to a batch of requests, then to a reload.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { faceData } from '../entity/customer_similar_face_model';
import { failureText, type Failed } from '../http/outcome';
import { useCloseRoute, useNavigator } from '../route/Navigator';
import { radiusImgIsNull } from '../utils/data_util';
import { DateUtil } from '../utils/DateUtil';
import { Loading } from '../utils/Loading';
import { useScreenTimers } from '../utils/useScreenTimers';
import { AppBar, BackIcon } from '../widget/AppBar';
import { LoadFailedView } from '../widget/LoadFailedView';
import { showPhotoViewGallery } from '../widget/PhotoViewGalleryScreen';
import { useStateWithLifecycle } from '../widget/vesk_lifecycle_state';
import { showConfirm } from './confirm';
import {
  customerSimilarFace as similarFaceRequest,
  unBindSimilarFace as unBindRequest,
} from './customerApi';
import styles from './MoveFace.module.css';

export interface MoveFaceProps {
  customerId: string;
  /** 1 hides "编辑". */
  readOnly?: number;
}

const FACE_TIME = 'yyyy-MM-dd  HH:mm:ss';

/**
 * Ids become strings so that the selection, the React keys and the unbind calls all compare the
 * same form. A missing id gives "", for which the grid uses the face's position as its key
 * instead.
 */
const faceIdOf = (face: faceData) => (face.id === undefined ? '' : String(face.id));

/**
 * The faces linked to a customer, three to a row: a tap shows them full screen; in edit mode taps
 * select faces and "解绑 N 项" unbinds them, all at once, then loads the faces again once.
 */
export default function MoveFace({ customerId, readOnly = 0 }: MoveFaceProps) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const timers = useScreenTimers();
  const [editing, setEditing] = useState(false);
  const [faces, setFaces] = useState<readonly faceData[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [selection, setSelection] = useState<readonly string[]>([]);
  // Number of the latest load. It is a ref because a running load must read the current value
  // after its await, not the one of its render.
  const ticket = useRef(0);
  // Tells the load callback whether an earlier load succeeded. Reading the `loaded` state there
  // would make it a dependency, so the callback would change after the first success and the
  // effect would load once more.
  const loadedRef = useRef(false);

  useStateWithLifecycle({}, 'MoveFace');

  const customerSimilarFace = useCallback(async () => {
    const asked = ++ticket.current;
    Loading.show();
    const outcome = await similarFaceRequest(customerId);
    // With loads 1 and 2 both out, the ticket stands at 2, so answer 1 fails the comparison and
    // returns without touching the faces or the loading display, which load 2 still needs.
    if (!timers.alive() || asked !== ticket.current) return;
    if (outcome.kind !== 'ok') {
      Loading.showError(failureText(outcome));
      // Before the first success the reason becomes the page's body. After one, the error is only
      // announced and the faces already held stay on screen.
      setLoadError((held) => (loadedRef.current ? held : failureText(outcome)));
      return;
    }
    loadedRef.current = true;
    setFaces(outcome.value);
    setLoaded(true);
    setLoadError(null);
    Loading.dismiss();
  }, [customerId, timers]);

  useEffect(() => {
    void customerSimilarFace();
  }, [customerSimilarFace]);

  const toggleEdit = () => {
    setEditing((on) => !on);
    // Cleared on entering and on leaving, so "取消" discards the choice and the bar goes with it.
    setSelection([]);
  };

  const tapFace = (face: faceData, index: number) => {
    if (!editing) {
      // A face without a picture passes "" rather than being left out, because `index` must point
      // at the same place in both lists.
      void showPhotoViewGallery(
        faces.map((f) => f.faceImageUrl ?? ''),
        index,
        navigator,
      );
      return;
    }
    const id = faceIdOf(face);
    setSelection((held) => (held.includes(id) ? held.filter((x) => x !== id) : [...held, id]));
  };

  // Every unbind is sent at once; the faces are asked again once all of them have answered, so
  // that an older list never lands after a newer one.
  const faceRequest = async () => {
    // The ids are kept before the selection is cleared. Clearing first hides the bar, so the same
    // ids cannot be sent by a second tap while the requests run.
    const ids = selection;
    setSelection([]);
    Loading.show();
    const outcomes = await Promise.all(ids.map((id) => unBindRequest(customerId, id)));
    if (!timers.alive()) return;
    // A refusal counts as an answer; only the kind "failed" does not. With the outcomes ok,
    // failed, failed the list is loaded again and the first failure is then reported; with nothing
    // but failures the reload is skipped.
    const answered = outcomes.some((o) => o.kind !== 'failed');
    const problem = outcomes.find((o): o is Failed => o.kind !== 'ok');
    if (answered) await customerSimilarFace();
    // Reported after the reload, since a successful reload dismisses Loading and would take an
    // earlier message with it. The dismissal below serves an empty batch, which has neither an
    // answer nor a problem.
    if (problem && timers.alive()) Loading.showError(failureText(problem));
    else if (!answered) Loading.dismiss();
  };

  // The confirmation keeps the `faceRequest` of the render in which the bar was tapped, and so the
  // selection as it was counted on the button.
  const unBind = () =>
    void showConfirm(
      {
        title: '确定要解绑？',
        subtitle: '解除绑定后将清除对应跟进记录',
        onConfirm: () => void faceRequest(),
      },
      navigator,
    );

  // Stays null until the first load ends, when only Loading is shown. "No faces" therefore appears
  // only after an answer, not while one is awaited.
  let body = null;
  if (loadError !== null && !loaded) {
    body = <LoadFailedView reason={loadError} onRetry={() => void customerSimilarFace()} />;
  } else if (loaded && faces.length === 0) {
    body = (
      <div className={styles.none}>
        <img className={styles.noneIcon} src="/assets/images/renlian@2x.png" alt="" />
        <span>暂未关联人脸</span>
      </div>
    );
  } else if (faces.length > 0) {
    body = (
      <div className={styles.panel}>
        <div className={styles.grid} role="list" aria-label="关联人脸">
          {faces.map((face, index) => {
            const selected = selection.includes(faceIdOf(face));
            return (
              <button
                key={faceIdOf(face) || `#${index}`}
                type="button"
                role="listitem"
                className={styles.cell}
                aria-pressed={editing ? selected : undefined}
                onClick={() => tapFace(face, index)}
              >
                <span className={styles.picture}>
                  {radiusImgIsNull(face.faceImageUrl, 88, 4)}
                  {editing &&
                    (selected ? (
                      <img className={styles.mark} src="/assets/images/gg1@2x.png" alt="" />
                    ) : (
                      <span className={`${styles.mark} ${styles.open}`} />
                    ))}
                </span>
                <span className={styles.time}>
                  {DateUtil.formatDateMs(face.updateDate, { format: FACE_TIME })}
                </span>
              </button>
            );
          })}
        </div>
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <AppBar
        title="关联人脸"
        leading={<BackIcon size="narrow" onClick={() => close()} />}
        trailing={
          readOnly !== 1 ? (
            <button type="button" className={styles.action} onClick={toggleEdit}>
              {editing ? '取消' : '编辑'}
            </button>
          ) : null
        }
      />
      <div className={styles.scroller}>
        {body}
        {selection.length > 0 && <div className={styles.spacer} />}
      </div>
      {selection.length > 0 && (
        <div className={styles.bar}>
          <button type="button" className={styles.unbind} onClick={unBind}>
            {`解绑 ${selection.length} 项`}
          </button>
        </div>
      )}
    </div>
  );
}
