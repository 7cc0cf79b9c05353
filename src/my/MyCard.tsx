/*
 * Shows the consultant's card from two independent requests: `getInfo` fills the summary and
 * `getListData` the promoted projects. Both start on mount, and each keeps its own failure text
 * and its own record of having succeeded once. A failed first card load replaces the whole body
 * with a retry view, while a failed project load shows only inside its panel. Later reloads are
 * quiet ones, set off by `UpdateCardEvent` or by coming back from the project choice, and if they
 * fail, what is already shown stays.
 */
import { useEffect, useRef, useState } from 'react';
import type { CardInfo } from '../entity/CardInfo';
import type { ProjectSub } from '../entity/Project';
import { appLifecycle, type AppLifecycleState } from '../platform/appLifecycle';
import { useNavigator } from '../route/Navigator';
import { UpdateCardEvent } from '../utils/events';
import { Loading } from '../utils/Loading';
import { print } from '../utils/print';
import { useEvent } from '../utils/useEvent';
import { Type } from './ChoiceBuildingType';
import { Type as PosterType } from '../workbench/PublishDataType';
import { FadeInImage } from './components/FadeInImage';
import { BackIcon, AppBar } from '../widget/AppBar';
import { LoadFailedView } from '../widget/LoadFailedView';
import { failureText, getCardInfo, getRelationProjects, isPromoted } from './myApi';
import styles from './MyCard.module.css';

const HEAD_SUFFIX = '?imageView2/0/w/1200/h/800';

/** The address the head picture is loaded from; an empty address asks for nothing. */
export function headPictureUrl(headImg: string): string {
  // The suffix starts the query string, so "a.png" becomes "a.png?imageView2/0/w/1200/h/800".
  // Without the check an empty address would become the bare suffix, which a browser resolves
  // against the current page.
  return headImg === '' ? '' : headImg + HEAD_SUFFIX;
}

/** The consultant's own business card: summary, promoted projects and the sharing entries. */
export default function MyCard() {
  const navigator = useNavigator();
  // The full record, kept to be handed to the editor; null until the first good answer. The name,
  // picture and percentage below are display copies taken from it.
  const [card, setCard] = useState<CardInfo | null>(null);
  const [name, setName] = useState('');
  const [headImg, setHeadImg] = useState('');
  const [perfection, setPerfection] = useState('');
  const [projects, setProjects] = useState<ProjectSub[]>([]);
  // Why the card, or the promoted projects, never arrived; cleared by the next good answer.
  const [cardFailure, setCardFailure] = useState<string | null>(null);
  const [listFailure, setListFailure] = useState<string | null>(null);
  const alive = useRef(true);
  // These two are refs because the requests read them after an await: a function made on the first
  // render would still see that render's state, where nothing had been loaded.
  const hasCard = useRef(false);
  const listLoaded = useRef(false);

  // A reload after an editor closed is quiet, so that the editor's success toast stays readable.
  const getInfo = async (quiet = false) => {
    if (!quiet) Loading.show();
    const outcome = await getCardInfo();
    // The page may have closed during the request; its answer then sets no state and touches no
    // overlay.
    if (!alive.current) return;
    if (outcome.kind !== 'ok') {
      Loading.showError(failureText(outcome));
      // Only a card that has not been loaded yet gives way to the retry view. When a reload fails,
      // the toast reports it and the earlier card remains.
      if (!hasCard.current) setCardFailure(failureText(outcome));
      return;
    }
    const info = outcome.value;
    hasCard.current = true;
    setCardFailure(null);
    setCard(info);
    setName(info.consultantName ?? '');
    setHeadImg(info.headImg ?? '');
    // Kept as text for the comparison in the markup: 100 becomes "100" and hides "完善", while a
    // missing value becomes "" and leaves it visible.
    setPerfection(info.infoPerfection === undefined ? '' : String(info.infoPerfection));
    if (!quiet) Loading.dismiss();
  };

  const getListData = async (quiet = false) => {
    if (!quiet) Loading.show();
    const outcome = await getRelationProjects();
    if (!alive.current) return;
    if (outcome.kind !== 'ok') {
      Loading.showError(failureText(outcome));
      if (!listLoaded.current) setListFailure(failureText(outcome));
      return;
    }
    listLoaded.current = true;
    setListFailure(null);
    const list = outcome.value;
    // Only marked projects are shown. A non-empty answer with none marked clears the rows, whereas
    // a null or empty answer leaves them as they are.
    if (list && list.length > 0) setProjects(list.filter(isPromoted));
    if (!quiet) Loading.dismiss();
  };

  // Offered when the card failed. The projects are asked for again only if they have not arrived
  // either, since their panel is hidden behind the failure view.
  const retry = () => {
    void getInfo();
    if (!listLoaded.current) void getListData();
  };

  // `EditMyCard` fires this after a good save, before it closes.
  useEvent(UpdateCardEvent, () => void getInfo(true));

  useEffect(() => {
    // Needed although the effect has no dependencies: React's Strict Mode mounts, cleans up and
    // mounts again in development, and the flag would otherwise stay false and discard both
    // answers.
    alive.current = true;
    // Held in a constant because the cleanup must pass the very same function to `removeObserver`.
    const observer = (state: AppLifecycleState) => print('MyCard 生命周期: ', state);
    appLifecycle.addObserver(observer);
    void getInfo();
    void getListData();
    return () => {
      alive.current = false;
      appLifecycle.removeObserver(observer);
    };
  }, []);

  // Does nothing before the card has arrived, since the editor is filled from the record passed
  // here.
  const openEditor = () => {
    if (card) void navigator.push('/editMyCard', card);
  };

  const manage = async () => {
    // The reload waits for this push to settle and ignores its result, so the list is fetched
    // again after a cancelled choice too.
    await navigator.push('/choiceBuilding', { type: Type.MULTI });
    void getListData(true);
  };

  return (
    <div className={styles.page}>
      <AppBar
        title="我的名片"
        background="#3C4FCA"
        leading={<BackIcon onClick={() => navigator.pop()} />}
      />
      {cardFailure !== null ? (
        <LoadFailedView reason={cardFailure} onRetry={retry} />
      ) : (
        <div className={styles.body}>
          <div className={styles.band} />
          <div className={styles.panels}>
            <section
              className={styles.panel}
              role="button"
              tabIndex={0}
              aria-label="名片信息"
              onClick={openEditor}
              onKeyDown={(e) => e.key === 'Enter' && openEditor()}
            >
              <div className={styles.summaryRow}>
                <FadeInImage
                  src={headPictureUrl(headImg)}
                  placeholder="/assets/images/head_default.png"
                  alt="头像"
                  className={styles.head}
                  fit="cover"
                />
                <span className={styles.name}>{name}</span>
                <button
                  type="button"
                  className={styles.sendCard}
                  onClick={(e) => {
                    // The button sits inside the clickable panel; without this the click would
                    // bubble up and open the editor as well.
                    e.stopPropagation();
                    void navigator.push('/publishData', { type: PosterType.CARD });
                  }}
                >
                  发名片
                </button>
              </div>
              <div className={styles.perfectionRow}>
                <span className={styles.perfectionLabel}>
                  名片信息完整度
                  <span className={styles.blue}>{perfection}%</span>
                </span>
                <span className={styles.more}>
                  {perfection !== '100' && <span className={styles.blue}>完善</span>}
                  <img src="/assets/images/right.png" alt="" className={styles.arrow} />
                </span>
              </div>
            </section>

            <section className={styles.panel} aria-label="主推楼盘">
              <div className={styles.headerRow}>
                <span className={styles.panelTitle}>主推楼盘</span>
                <button type="button" className={styles.manage} onClick={() => void manage()}>
                  管理
                  <img src="/assets/images/right.png" alt="" className={styles.arrow} />
                </button>
              </div>
              {listFailure !== null && projects.length === 0 && (
                <LoadFailedView reason={listFailure} onRetry={() => void getListData()} compact />
              )}
              {projects.map((project, index) => (
                <div key={`${project.projectAccount ?? ''}-${index}`}>
                  <div className={styles.divider} />
                  <div className={styles.projectRow}>
                    <img
                      src="/assets/images/xiangmuheise.png"
                      alt=""
                      className={styles.projectIcon}
                    />
                    <span className={styles.projectName}>{project.projectName ?? ''}</span>
                  </div>
                </div>
              ))}
            </section>

            <button
              type="button"
              className={`${styles.panel} ${styles.shareRow}`}
              onClick={() => void navigator.push('/publishData', { type: PosterType.BUILDING })}
            >
              <span className={styles.panelTitle}>分享楼盘</span>
              <img src="/assets/images/right.png" alt="" className={styles.arrow} />
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
