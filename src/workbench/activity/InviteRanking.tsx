/*
 * Keeps and draws the ranking of an activity's sharers. The hook reads the stored project, fixes
 * the first query from it, then starts the paged list and asks for the project names offered in
 * the sheet. A later choice of sort or project updates the visible state and the query ref, then
 * refreshes from page 1. The ref must be written before each refresh, because the page request
 * reads it at the moment of sending. The component only displays this state and passes choices
 * from its two sheets back to the hook.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { isSignUpActivity, type ActivityItemModel } from '../../entity/ActivityItemModel';
import type { ActivityPartakeDetailResponse } from '../../entity/ActivityPartakeDetailResponse';
import type { ProjectData } from '../../entity/ProjectData';
import type { ProjectNameResponse } from '../../entity/ProjectNameResponse';
import type { NavigatorController } from '../../route/Navigator';
import { print } from '../../utils/print';
import { storedProject } from '../../utils/storedRecords';
import { usePagedList, type PagedList } from '../../utils/usePagedList';
import { useScreenTimers } from '../../utils/useScreenTimers';
import { ActionSheet, ActionSheetItem } from '../../widget/ActionSheet';
import { emptyWidget } from '../../widget/emptyWidget';
import { rankBadge } from '../rankBadge';
import { msgText } from '../workbenchApi';
import { findProjectByOrg, inviteRanking } from './activityApi';
import { ALL_PROJECTS, rankFigure, SORT_CHOICES, sortTitle, type RankSort } from './activityRules';
import { ActivityPagedList } from './components/ActivityPagedList';
import type { PageOverlay } from './usePageOverlay';
import styles from './InviteRanking.module.css';

/** The ranking tab's state, started with the statistics page whether or not the tab is shown. */
export interface InviteRankingState {
  list: PagedList<ActivityPartakeDetailResponse>;
  sort: RankSort;
  /** The chosen project: undefined until read, null when none is stored. */
  project: ProjectData | null | undefined;
  /**
   * What the project box names. It stays null until a stored project has been read, and the box is
   * blank meanwhile.
   */
  selection: ProjectNameResponse | null;
  /**
   * Holds just what the server returned; the 全部项目 entry is put in front when the sheet opens.
   * Empty before the answer and after a failed one.
   */
  groupProjects: readonly ProjectNameResponse[];
  /**
   * Asks again even when the same sort is picked, so it doubles as a refresh.
   */
  chooseSort(sort: RankSort): void;
  chooseProject(selection: ProjectNameResponse): void;
}

export function useInviteRanking(
  activity: ActivityItemModel,
  overlay: PageOverlay,
): InviteRankingState {
  const timers = useScreenTimers();
  // 0 is the opening order: by sign-ups for a sign-up activity, by participants otherwise. 1
  // orders by sign-ins.
  const [sort, setSort] = useState<RankSort>(0);
  const [project, setProject] = useState<ProjectData | null | undefined>(undefined);
  const [selection, setSelection] = useState<ProjectNameResponse | null>(null);
  const [groupProjects, setGroupProjects] = useState<readonly ProjectNameResponse[]>([]);
  // What the next request asks, read when it is sent.
  const query = useRef<{ sort: RankSort; projectAccount: string }>({ sort: 0, projectAccount: '' });

  // Automatic loading is off because the account to ask for is unknown until the stored project
  // has been read; the first page would otherwise go out with an empty account, which means a
  // whole group.
  const list = usePagedList<ActivityPartakeDetailResponse>({
    // Reads the ref and not the state: a refresh runs in the same handler as the state setters,
    // before React renders again, so values captured from state would still be the old ones. Later
    // pages read the same ref and so continue with the same query.
    fetchPage: (pageNo) =>
      inviteRanking(activity, pageNo, query.current.sort, query.current.projectAccount),
    auto: false,
    onFailure: (failed) => overlay.failed(msgText(failed)),
    onPage: (rows) => print('获取邀请排名活动列表结果:', String(rows.length)),
  });
  // Taken out so that the effect and callbacks below depend on this function alone and not on the
  // whole list object.
  const { refresh } = list;

  useEffect(() => {
    void storedProject().then((chosen) => {
      // The stored project is read asynchronously, and the screen may have closed in the meantime;
      // nothing is set or asked then.
      if (!timers.alive()) return;
      // Also set when null, since null is what swaps the list for the empty notice, while
      // undefined means not read yet.
      setProject(chosen);
      // Without a chosen project nothing is asked.
      if (!chosen) return;
      // A group starts with 全部项目, whose account goes out as ''. A single project starts with its
      // own, such as 'binjiang01', and missing fields become empty strings.
      const first: ProjectNameResponse =
        chosen.type === 'Group'
          ? ALL_PROJECTS
          : { projectAccount: chosen.account ?? '', projectName: chosen.name ?? '', logo: '' };
      setSelection(first);
      // Has to come before the refresh, or the first page would be asked with the ref's initial
      // empty account.
      query.current = { sort: 0, projectAccount: first.projectAccount ?? '' };
      void refresh();
      // Started without waiting for the ranking, so either may fail or finish first. It is asked
      // for a single project too, although only a group can open the sheet.
      overlay.load(findProjectByOrg(chosen.account ?? ''), (projects) => {
        setGroupProjects(projects);
        print('获取集团下的项目结果:', String(projects.length));
      });
    });
  }, [overlay, refresh, timers]);

  const chooseSort = useCallback(
    (next: RankSort) => {
      setSort(next);
      // The spread keeps the chosen project, so changing the order does not widen the ranking to
      // the whole group again.
      query.current = { ...query.current, sort: next };
      void refresh();
    },
    [refresh],
  );

  const chooseProject = useCallback(
    (next: ProjectNameResponse) => {
      setSelection(next);
      // Keeps the sort in force and replaces the account; picking 全部项目 sets it back to ''.
      query.current = { ...query.current, projectAccount: next.projectAccount ?? '' };
      void refresh();
    },
    [refresh],
  );

  return { list, sort, project, selection, groupProjects, chooseSort, chooseProject };
}

/**
 * Memoised, so a row whose four props are unchanged is not rendered again when the list grows. A
 * change of sort reaches all rows, because the figure depends on it.
 */
const RankRow = memo(function RankRow({
  row,
  place,
  activityType,
  sort,
}: {
  row: ActivityPartakeDetailResponse;
  place: number;
  activityType: number | undefined;
  sort: RankSort;
}) {
  // The activity type and the sort together pick both the number and its label, so the two always
  // belong together: a sign-up activity shows 报名人数 at sort 0 and 签到人数 at sort 1.
  const figure = rankFigure(activityType, sort, row);
  return (
    <div className={styles.row}>
      <span className={styles.place}>
        <img className={styles.badge} src={rankBadge(place)} alt="" />
        <span className={styles.placeNumber}>{place}</span>
      </span>
      <img className={styles.head} src="/assets/images/head_default.png" alt="" />
      <span className={styles.names}>
        <span className={styles.name}>{row.sharePersonName ?? ''}</span>
        <span className={styles.second} />
      </span>
      <span className={styles.figure}>
        <span className={styles.value}>{figure.value}</span>
        <span className={styles.label}>{figure.label}</span>
      </span>
    </div>
  );
});

/** The "邀请排名" tab: the sort and project choices above the sharers, best first. */
export function InviteRanking({
  activity,
  ranking,
  navigator,
}: {
  activity: ActivityItemModel;
  ranking: InviteRankingState;
  navigator: NavigatorController;
}) {
  const { list, sort, project, selection, groupProjects } = ranking;
  const signUp = isSignUpActivity(activity.activityType);
  // False while the project is unread or absent as well, so the box is plain text in those cases.
  const isGroup = project?.type === 'Group';

  // The two sheets have no "取消": a tap outside closes them.
  const openSort = () =>
    new ActionSheet({
      navigator,
      label: '排序方式',
      cancel: false,
      items: SORT_CHOICES.map((c) => new ActionSheetItem(c.title, c.sort)),
      onSelect: (choice) => ranking.chooseSort(choice),
    }).show();

  // The entries are collected at the moment of the tap. Project names that arrive while the sheet
  // is open show up the next time it is opened; before that 全部项目 is the single entry.
  const openProjects = () =>
    new ActionSheet({
      navigator,
      label: '选择项目',
      cancel: false,
      items: [ALL_PROJECTS, ...groupProjects].map(
        (p) => new ActionSheetItem(p.projectName ?? '', p),
      ),
      onSelect: (choice) => ranking.chooseProject(choice),
    }).show();

  const title = sortTitle(activity.activityType, sort);
  const projectName = selection?.projectName ?? '';
  // Anything that cannot be changed is drawn as text instead of a button. An unread project still
  // renders the list, and only null gives the empty notice. Rows are keyed by position, since a
  // key must be unique and sharer names can be missing.
  return (
    <div className={styles.tab}>
      <div className={styles.bar}>
        {signUp ? (
          <button type="button" className={styles.sort} onClick={openSort}>
            {title}
            <span className={styles.caret} aria-hidden />
          </button>
        ) : (
          <span className={styles.sort}>{title}</span>
        )}
        <span className={styles.box}>
          {project !== undefined && isGroup ? (
            <button type="button" className={styles.boxButton} onClick={openProjects}>
              {projectName}
              <span className={styles.caret} aria-hidden />
            </button>
          ) : (
            projectName
          )}
        </span>
      </div>
      {project === null ? (
        emptyWidget('暂无记录', 'wushuju@2x.png', 100)
      ) : (
        <ActivityPagedList
          list={list}
          ariaLabel="邀请排名"
          estimateRowHeight={66}
          rowKey={(_row, index) => index}
          renderRow={(row, index) => (
            <RankRow row={row} place={index + 1} activityType={activity.activityType} sort={sort} />
          )}
        />
      )}
    </div>
  );
}
