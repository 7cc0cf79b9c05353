/*
 * Shows the marketing activities as a paged list of cards, each with its status, project range,
 * times and buttons leading to further pages. On mount the screen also reads the stored project,
 * which decides about the sign-in code button, and asks for the group's projects, which fill the
 * dialog behind a group-wide range. Both are held as screen state and passed down to every card,
 * so cards may be drawn before either is known. List failures and the projects request share one
 * page overlay.
 */
import { memo, useEffect, useState } from 'react';
import type { ActivityItemModel } from '../../entity/ActivityItemModel';
import type { ProjectNameResponse } from '../../entity/ProjectNameResponse';
import { useCloseRoute, useNavigator, type NavigatorController } from '../../route/Navigator';
import { storedProject } from '../../utils/storedRecords';
import { usePagedList } from '../../utils/usePagedList';
import { useScreenTimers } from '../../utils/useScreenTimers';
import { ActivityltemDialog } from '../../widget/ActivityltemDialog';
import { AppBar, BackIcon } from '../../widget/AppBar';
import { showModalDialog } from '../../widget/showModalDialog';
import { msgText } from '../workbenchApi';
import { activityList, findProjectByOrg } from './activityApi';
import {
  activityStatusOf,
  activityTime,
  offersSignInCode,
  projectRangeOf,
  type ProjectRange,
} from './activityRules';
import { ActivityPagedList } from './components/ActivityPagedList';
import { usePageOverlay } from './usePageOverlay';
import styles from './ActivityManagement.module.css';

/** The list of projects an activity runs in; only a tap on it closes it. */
export function showProjectList(
  projects: readonly ProjectNameResponse[],
  navigator: NavigatorController,
): void {
  // The dialog keeps the array it was opened with; projects arriving later do not appear in one
  // already open.
  void showModalDialog(
    (close) => <ActivityltemDialog datas={projects} onCloseEvent={() => close()} />,
    { navigator },
  );
}

/**
 * Draws nothing, plain text or a link, depending on the range's kind; only the link opens the
 * dialog.
 */
function ProjectRangeView({
  range,
  groupProjects,
  navigator,
}: {
  range: ProjectRange;
  groupProjects: readonly ProjectNameResponse[];
  navigator: NavigatorController;
}) {
  if (range.kind === 'none') return null;
  if (range.kind === 'name') return <span className={styles.projectName}>{range.text}</span>;
  // The marker 'group' stands for the shared list, which is still empty before its answer or after
  // a refusal, so the dialog then opens without projects. Any other range brings its own array.
  const projects = range.projects === 'group' ? groupProjects : range.projects;
  return (
    <button
      type="button"
      className={styles.link}
      onClick={() => showProjectList(projects, navigator)}
    >
      {range.text}
    </button>
  );
}

/**
 * Array order is the order of the buttons on a card. `as const` keeps the routes as literal types,
 * so comparing one with a misspelt path fails to compile.
 */
const ACTIONS = [
  { label: '明细', icon: 'mingxi.png', route: '/activityDetaile' },
  { label: '统计', icon: 'tongji.png', route: '/activityTongji' },
  { label: '签到码', icon: 'qiandaoma.png', route: '/qiandaoCode' },
] as const;

/**
 * Memoised, so a card is drawn again only when one of its four props changes identity, not
 * whenever the screen draws. Passing a freshly built object or callback here would undo that.
 */
const ActivityRow = memo(function ActivityRow({
  item,
  isGroup,
  groupProjects,
  navigator,
}: {
  item: ActivityItemModel;
  isGroup: boolean | null;
  groupProjects: readonly ProjectNameResponse[];
  navigator: NavigatorController;
}) {
  const status = activityStatusOf(item.activityStatus);
  // Until the chosen project is read it is not known whether this is a group login.
  const withCode = isGroup !== null && offersSignInCode(item, isGroup);
  // A card without the sign-in code keeps an empty span of the same class in that button's place,
  // so the row still has three cells. The buttons push the whole `item` as the route's arguments,
  // not just its id.
  return (
    <article className={styles.card} aria-label={item.activityName ?? ''}>
      <div className={styles.head}>
        <span className={styles.name}>{item.activityName ?? ''}</span>
        <span className={styles.status} style={{ color: status.color }}>
          {status.text}
        </span>
      </div>
      <div className={styles.line}>
        <span className={styles.label}>适用项目:</span>
        <ProjectRangeView
          range={projectRangeOf(item)}
          groupProjects={groupProjects}
          navigator={navigator}
        />
      </div>
      <div className={styles.line}>
        <span className={styles.label}>活动时间:</span>
        <span className={styles.time}>
          {`${activityTime(item.startTime)} 至`}
          <br />
          {activityTime(item.endTime)}
        </span>
      </div>
      <div className={styles.actions}>
        {ACTIONS.map((action) =>
          action.route === '/qiandaoCode' && !withCode ? (
            <span key={action.route} className={styles.action} />
          ) : (
            <button
              key={action.route}
              type="button"
              className={styles.action}
              onClick={() => void navigator.push(action.route, item)}
            >
              <img className={styles.icon} src={`/assets/images/${action.icon}`} alt="" />
              {action.label}
            </button>
          ),
        )}
      </div>
    </article>
  );
});

/** The user's marketing activities ("/activityManagement"), 40 a page, each opening its three pages. */
export default function ActivityManagement() {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const timers = useScreenTimers();
  const overlay = usePageOverlay();
  // Three states: null until the stored project has been read, then true or false. The null keeps
  // the code button hidden instead of flashing it at a group login.
  const [isGroup, setIsGroup] = useState<boolean | null>(null);
  const [groupProjects, setGroupProjects] = useState<readonly ProjectNameResponse[]>([]);

  const list = usePagedList<ActivityItemModel>({
    fetchPage: activityList,
    // The toast takes the overlay's place, so that the projects' answer leaves it alone.
    onFailure: (failed) => overlay.failed(msgText(failed)),
  });

  useEffect(() => {
    void storedProject().then((project) => {
      // The read may finish after the screen has gone, hence the `alive` check. With no stored
      // project the comparison gives false, so the login counts as not being a group.
      if (timers.alive()) setIsGroup(project?.type === 'Group');
    });
    // Asked once per mount as long as `timers` and `overlay` keep their identity; a new one would
    // run the effect and the request again.
    overlay.load(findProjectByOrg(), setGroupProjects);
  }, [timers, overlay]);

  // The row key joins id and index, such as "60001-0", so an activity that turns up on two pages
  // still gets distinct keys.
  return (
    <div className={styles.page}>
      <AppBar
        title="活动管理"
        background="#3A4FCB"
        titleColor="#FFFFFF"
        leading={<BackIcon white onClick={() => close()} />}
      />
      <ActivityPagedList
        list={list}
        ariaLabel="活动列表"
        estimateRowHeight={180}
        rowKey={(item, index) => `${String(item.activityId)}-${index}`}
        renderRow={(item) => (
          <ActivityRow
            item={item}
            isGroup={isGroup}
            groupProjects={groupProjects}
            navigator={navigator}
          />
        )}
      />
    </div>
  );
}
