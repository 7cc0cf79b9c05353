/*
 * Lists the related projects and lets rows be marked, the mark being the row's own
 * `recommendProjectId`, read back through `isPromoted`. The mode taken from the route arguments
 * decides what "保存" does: SINGLE pops with the marked project at once, while MULTI sends the
 * joined accounts to the server and pops with the whole list after a good answer. Loading runs in
 * an effect keyed on the mode and an attempt counter, which the retry view raises. Code that
 * resumes after a request checks `alive` first, so a page already left changes nothing.
 */
import { useEffect, useRef, useState } from 'react';
import type { ProjectSub } from '../entity/Project';
import { useNavigator } from '../route/Navigator';
import { Loading } from '../utils/Loading';
import styles from './ChoiceBuilding.module.css';
import { Type } from './ChoiceBuildingType';
import { BarButton, BarText, AppBar } from '../widget/AppBar';
import { LoadFailedView } from '../widget/LoadFailedView';
import { editRecommendProject, failureText, getRelationProjects, isPromoted } from './myApi';

/**
 * Route arguments arrive untyped, so only an object holding one of the two known values is
 * believed. Undefined, null or `{ type: 'x' }` all give MULTI.
 */
function typeOf(args: unknown): Type {
  if (typeof args === 'object' && args !== null) {
    const type = (args as { type?: unknown }).type;
    if (type === Type.SINGLE || type === Type.MULTI) return type;
  }
  return Type.MULTI;
}

/** The marked rows' accounts joined with ",", in list order. */
export function joinedAccounts(list: readonly ProjectSub[]): string {
  // With accounts a, b and c where a and c are marked this gives "a,c". With nothing marked it
  // gives "", which `save` takes as no choice made.
  return list
    .filter(isPromoted)
    .map((p) => p.projectAccount ?? '')
    .join(',');
}

/**
 * The related projects to choose from: several to promote on the card (saved here), or one for
 * the caller (nothing stored).
 */
export default function ChoiceBuilding({ arguments: args }: { arguments?: unknown }) {
  const navigator = useNavigator();
  // The mode is read once, on the first render; arguments that change later neither switch it nor
  // reload the list.
  const [type] = useState(() => typeOf(args));
  const [list, setList] = useState<ProjectSub[]>([]);
  const [saving, setSaving] = useState(false);
  // Why the list did not arrive; the page then offers a retry, not an empty list.
  const [failure, setFailure] = useState<string | null>(null);
  // Holds no data of its own: raising it re-runs the loading effect below.
  const [attempt, setAttempt] = useState(0);
  const alive = useRef(true);

  useEffect(() => {
    // A retry first runs the cleanup, which sets this to false. Without setting it back, the new
    // answer would be dropped at the check below.
    alive.current = true;
    void (async () => {
      Loading.show();
      const outcome = await getRelationProjects();
      if (!alive.current) return;
      if (outcome.kind !== 'ok') {
        Loading.showError(failureText(outcome));
        setFailure(failureText(outcome));
        return;
      }
      setFailure(null);
      const data = outcome.value ?? [];
      // SINGLE starts with no row marked, whatever the server has stored, and does so on copies.
      // MULTI keeps the stored marks as the starting selection.
      setList(type === Type.SINGLE ? data.map((p) => ({ ...p, recommendProjectId: '' })) : data);
      Loading.dismiss();
    })();
    return () => {
      alive.current = false;
    };
  }, [type, attempt]);

  const tap = (index: number) =>
    setList((current) =>
      current.map((project, i) => {
        // The tapped row becomes the only marked one: tapping index 1 of three gives '', '1', ''.
        // Tapping it again leaves it marked, unlike the toggle of MULTI below.
        if (type === Type.SINGLE) return { ...project, recommendProjectId: i === index ? '1' : '' };
        if (i !== index) return project;
        return { ...project, recommendProjectId: isPromoted(project) ? '' : '1' };
      }),
    );

  const save = async () => {
    if (type === Type.SINGLE) {
      // Pops with undefined when no row is marked, so the caller must allow for that.
      navigator.pop(list.find(isPromoted));
      return;
    }
    const accounts = joinedAccounts(list);
    if (accounts === '') {
      Loading.showError('请选择项目');
      return;
    }
    Loading.show();
    // Disables "保存" until the answer is in, so that a second tap cannot send the choice twice.
    setSaving(true);
    const outcome = await editRecommendProject(accounts);
    if (!alive.current) return;
    setSaving(false);
    if (outcome.kind !== 'ok') {
      Loading.showError(failureText(outcome));
      return;
    }
    Loading.showSuccess(outcome.msg);
    // The caller gets every row, marked or not, with the marks as they were saved.
    navigator.pop(list);
  };

  return (
    <div className={styles.page}>
      <AppBar
        title="选择主推楼盘"
        boldTitle
        leading={<BarText onClick={() => navigator.pop()}>取消</BarText>}
        trailing={
          <BarButton disabled={saving} onClick={() => void save()}>
            保存
          </BarButton>
        }
      />
      {failure !== null && (
        <LoadFailedView reason={failure} onRetry={() => setAttempt((n) => n + 1)} />
      )}
      <ul
        hidden={failure !== null}
        className={styles.list}
        role="listbox"
        aria-label="楼盘"
        aria-multiselectable={type === Type.MULTI}
      >
        {list.length === 0 ? (
          <li className={styles.emptyRow} aria-hidden />
        ) : (
          list.map((project, index) => {
            const marked = isPromoted(project);
            return (
              <li
                key={`${project.projectAccount ?? ''}-${index}`}
                role="option"
                aria-selected={marked}
                className={styles.row}
                onClick={() => tap(index)}
              >
                <img src="/assets/images/xiangmuheise.png" alt="" className={styles.icon} />
                <span className={styles.name}>{project.projectName ?? ''}</span>
                <img
                  src={
                    marked
                      ? '/assets/images/circle_checked.png'
                      : '/assets/images/circle_unchecked.png'
                  }
                  alt=""
                  className={styles.check}
                />
              </li>
            );
          })
        )}
      </ul>
    </div>
  );
}
