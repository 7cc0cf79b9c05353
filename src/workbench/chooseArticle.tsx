/*
 * Lets the user pick a project and then one of its activities, and closes the route with both or
 * with nothing. Mounting shows the remembered projects at once while a fresh list is fetched; if a
 * project was passed in, its activities are then fetched from the new list's entry. A tap fetches
 * activities in the same way, and each stored list carries the id of the project it answered for.
 * Saving depends on that id, because the chosen project can change before its own list has
 * arrived.
 */
import { useEffect, useRef, useState } from 'react';
import type { Activity } from '../entity/Activity';
import { isJsonObject } from '../entity/json';
import type { relationProjectModel } from '../entity/relationProject';
import { useNavigator } from '../route/Navigator';
import { Loading } from '../utils/Loading';
import { AppBar, BarButton, BarText } from '../widget/AppBar';
import { projectCanSeeActivity } from './posterApi';
import { msgText, relationProjectOrderByName } from './workbenchApi';
import styles from './chooseArticle.module.css';

/**
 * Ids arrive in either form, and 7 === 7n is false in JavaScript, so they are compared through
 * sameId and not with ===.
 */
type Id = number | bigint;

/** What the picker closes with on "保存". */
export interface ActivityChoice {
  selectActivity: Activity;
  selectProjectId: relationProjectModel;
}

/** The activities of the last answer and the project they belong to. */
interface ActivityList {
  projectId: Id | undefined;
  list: Activity[];
}

/**
 * Compares by decimal text, so 7 and 7n match. An undefined id matches nothing, not even another
 * undefined, so the initial empty list with no projectId cannot pass for the list of a project
 * that lacks an id.
 */
function sameId(a: Id | undefined, b: Id | undefined): boolean {
  return a !== undefined && b !== undefined && String(a) === String(b);
}

/**
 * Reads the route arguments without trusting their type: anything but a JSON object counts as
 * empty, a missing or non-numeric activityId becomes 0, and a project that is not an object
 * becomes null.
 */
function argumentsOf(args: unknown): { activityId: Id; project: relationProjectModel | null } {
  const map = isJsonObject(args) ? args : {};
  const id = map['activityId'];
  const project = map['selectProjectId'];
  return {
    activityId: typeof id === 'number' || typeof id === 'bigint' ? id : 0,
    project: isJsonObject(project) ? (project as relationProjectModel) : null,
  };
}

/**
 * The chosen activity: the marked one, counted only when the shown list is the chosen project's
 * (an activity passed in counts once that list holds it).
 */
export function chosenActivity(
  activities: ActivityList,
  project: relationProjectModel | null,
  markedId: Id,
): Activity | undefined {
  // After a tap on another project the old list stays on screen until the new answer comes. This
  // check keeps a marked activity of the old project from being saved together with the new one.
  if (!project || !sameId(activities.projectId, project.id)) return undefined;
  return activities.list.find((a) => sameId(a.activityId, markedId));
}

/**
 * "选择推广活动": one of the related projects, then one of the activities it can see. "保存" closes
 * with both; "取消" and back with nothing.
 */
export default function ChooseArticle({ arguments: args }: { arguments?: unknown }) {
  const navigator = useNavigator();
  const [initial] = useState(() => argumentsOf(args));
  const [projects, setProjects] = useState<relationProjectModel[]>(ChooseArticle.projectList);
  const [project, setProject] = useState<relationProjectModel | null>(initial.project);
  const [markedId, setMarkedId] = useState<Id>(initial.activityId);
  const [activities, setActivities] = useState<ActivityList>({
    projectId: undefined,
    list: [],
  });
  // Mirrors `project` for code that resumes after an await: a closure would still see the state of
  // its own render, while the ref gives the latest tap.
  const chosenProject = useRef<relationProjectModel | null>(initial.project);
  const alive = useRef(true);

  const getActList = async (of: relationProjectModel) => {
    Loading.show('正在获取活动列表');
    const outcome = await projectCanSeeActivity(of.projectAccount ?? '');
    if (!alive.current) return;
    Loading.dismiss();
    // The answer of a project tapped away from says nothing of the chosen one.
    if (!sameId(chosenProject.current?.id, of.id)) return;
    if (outcome.kind !== 'ok') {
      // The previous list stays in state together with its own projectId, so after a failed load
      // for another project it is still drawn but chosenActivity does not accept it.
      Loading.showError(msgText(outcome));
      return;
    }
    setActivities({ projectId: of.id, list: outcome.value });
  };

  useEffect(() => {
    // Set again here, not just in useRef, because React's StrictMode runs cleanup and effect once
    // more on the same component in development, which would leave the flag false.
    alive.current = true;
    void (async () => {
      Loading.show();
      const outcome = await relationProjectOrderByName();
      if (!alive.current) return;
      Loading.dismiss();
      if (outcome.kind !== 'ok') {
        Loading.showError(msgText(outcome));
        return;
      }
      const list = (outcome.value.data ?? []).filter((p): p is relationProjectModel => p !== null);
      ChooseArticle.projectList = list;
      setProjects(list);
      const chosen = chosenProject.current;
      if (chosen) for (const p of list) if (sameId(p.id, chosen.id)) void getActList(p);
    })();
    return () => {
      alive.current = false;
    };
  }, []);

  const tapProject = (tapped: relationProjectModel) => {
    // Must be set before getActList starts, since the answer is compared with this ref when it
    // arrives.
    chosenProject.current = tapped;
    setProject(tapped);
    void getActList(tapped);
  };

  const save = () => {
    const activity = chosenActivity(activities, project, markedId);
    if (!activity || !project) {
      Loading.showError('您还未选择活动...');
      return;
    }
    const choice: ActivityChoice = { selectActivity: activity, selectProjectId: project };
    navigator.pop(choice);
  };

  return (
    <div className={styles.page}>
      <AppBar
        title="选择推广活动"
        boldTitle
        leading={<BarText onClick={() => navigator.pop()}>取消</BarText>}
        trailing={<BarButton onClick={save}>保存</BarButton>}
      />
      <p className={styles.hint}>请选择活动所属楼盘</p>
      <div className={styles.grid} role="radiogroup" aria-label="楼盘">
        {projects.map((p, index) => {
          const chosen = sameId(p.id, project?.id);
          return (
            <button
              key={`${String(p.id)}-${index}`}
              type="button"
              role="radio"
              aria-checked={chosen}
              className={`${styles.projectCard} ${chosen ? styles.chosen : ''}`}
              onClick={() => tapProject(p)}
            >
              <img src="/assets/images/jianzhu2@2x.png" alt="" className={styles.building} />
              <span className={styles.projectName}>{p.projectName ?? ''}</span>
            </button>
          );
        })}
      </div>
      {activities.list.length > 0 && (
        <>
          <p className={styles.hint}>选择所要推广的活动</p>
          <div className={styles.activities} role="radiogroup" aria-label="活动">
            {activities.list.map((a, index) => {
              const marked = sameId(a.activityId, markedId);
              return (
                <button
                  key={`${String(a.activityId)}-${index}`}
                  type="button"
                  role="radio"
                  aria-checked={marked}
                  className={styles.activity}
                  onClick={() => a.activityId !== undefined && setMarkedId(a.activityId)}
                >
                  <span className={styles.activityName}>{a.activityName ?? ''}</span>
                  <img
                    src={
                      marked
                        ? '/assets/images/circle_checked.png'
                        : '/assets/images/circle_unchecked.png'
                    }
                    alt=""
                    className={styles.check}
                  />
                </button>
              );
            })}
          </div>
        </>
      )}
    </div>
  );
}

/** The projects of the last good answer, kept for the life of the app and shown at once. */
ChooseArticle.projectList = [] as relationProjectModel[];

export const chooseArticle = ChooseArticle;
