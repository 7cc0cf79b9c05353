/*
 * Lists the tag groups of the project held in storage and lets the user create, rename, move,
 * delete and open them. The project is read first and its id kept in a ref, on which the queries
 * and creations depend. Choices from a row's menu go through `handleChoice` to a dialog or
 * straight to a move, and end in an operation that sends the request and reloads the list on
 * success. Opening a group hands over to its own screen, and the list is loaded again on return.
 */
import { useEffect, useRef, useState } from 'react';
import type { TagGroup } from '../../entity/TagGroup';
import { useNavigator } from '../../route/Navigator';
import { Loading } from '../../utils/Loading';
import { storedProject } from '../../utils/storedRecords';
import { ActionSheet, ActionSheetItem } from '../../widget/ActionSheet';
import * as api from './companyConfigApi';
import { failureText } from './companyConfigApi';
import { moveByOne } from './moveByOne';
import { openScreen, SettingsListPage, SettingsRow, type ListState } from './SettingsList';
import styles from './customerTagList.module.css';
import { askName, confirmAlert } from './settingsDialogs';
import { useSettingsRequests } from './useSettingsRequests';

/** The choices of a group's "more" menu, in the order it offers them. */
export const GroupSheet = {
  Up: 'Up',
  Down: 'Down',
  EditName: 'EditName',
  Delete: 'Delete',
} as const;
type GroupSheet = (typeof GroupSheet)[keyof typeof GroupSheet];

/** Most groups of a project. */
export const MAX_GROUPS = 100;

/**
 * Turns an id into the text the requests and row keys use; a missing id becomes empty text.
 */
const idText = (id: TagGroup['id']) => (id === undefined ? '' : String(id));

/** `customerTagList`: the tag groups of the chosen project, created, renamed, moved and deleted here. */
export default function CustomerTagList() {
  const navigator = useNavigator();
  const { send, operate, busy, isAlive } = useSettingsRequests();
  const [groups, setGroups] = useState<TagGroup[]>([]);
  const [state, setState] = useState<ListState>({ kind: 'loading' });
  // The same list as `groups`, readable at once by async steps and menu choices that outlive a
  // render. Both are set together in `queryTagGroup`.
  const shown = useRef<TagGroup[]>([]);
  const loaded = useRef(false);
  // Empty as long as no project is known; loading and creating then do nothing.
  const projectId = useRef('');

  /** Replaces the list only with a successful answer that holds one. */
  const queryTagGroup = async () => {
    if (projectId.current === '') return;
    const outcome = await send(() => api.queryTagGroup(projectId.current));
    if (outcome === null) return;
    if (outcome.kind !== 'ok') {
      if (!loaded.current) setState({ kind: 'failed', reason: failureText(outcome) });
      return;
    }
    loaded.current = true;
    if (outcome.value !== null) {
      shown.current = outcome.value;
      setGroups(outcome.value);
    }
    setState({ kind: 'ready' });
  };

  /** Reads the chosen project afresh, then loads; without one nothing is sent. */
  const getProjectId = async () => {
    const project = await storedProject();
    // Reading the storage takes time, and the screen may have closed by then.
    if (!isAlive()) return;
    projectId.current = project?.id ?? '';
    // No request follows without a project, so the loading state has to be ended here.
    if (projectId.current === '') {
      setState({ kind: 'ready' });
      return;
    }
    await queryTagGroup();
  };

  useEffect(() => {
    void operate(getProjectId);
    // Loads once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const createTagGroup = (tagGroupName: string) =>
    operate(async () => {
      if (projectId.current === '') return;
      // One above the last group's `sort`, which puts the new group at the end: after 1, 2, 5 it
      // gets 6, and in an empty list 1. This relies on the last row having the highest value.
      const sort = (shown.current.at(-1)?.sort ?? 0) + 1;
      const outcome = await send(() => api.createTagGroup(projectId.current, tagGroupName, sort));
      if (outcome?.kind !== 'ok') return;
      // A creation counts only if the answer carries a value; a successful outcome without one
      // gets the message and no reload.
      if (outcome.value === null || outcome.value === undefined) {
        Loading.showInfo('添加分组错误，请稍后重试');
        return;
      }
      // Goes back to the stored project, whereas renaming, deleting and moving reload with the id
      // already held.
      await getProjectId();
    });

  // The request carries the `sort` too, so a rename passes the present one on and the group keeps
  // its place.
  const editTagGroup = (id: string, tagGroupName: string, sort: string) =>
    operate(async () => {
      const outcome = await send(() => api.editTagGroup({ id, tagGroupName, sort }));
      if (outcome?.kind === 'ok') await queryTagGroup();
    });

  const deleteTagGroup = (id: string) =>
    operate(async () => {
      const outcome = await send(() => api.deleteTagGroup(id));
      if (outcome?.kind === 'ok') await queryTagGroup();
    });

  const moveTagGroup = (index: number, upward: boolean) =>
    operate(async () => {
      // Each step of a move is a whole group edit with the name unchanged. With sorts 10 and 20,
      // moving the second group up saves it with 10, then the first with 20.
      const result = await moveByOne(shown.current, index, upward, (group, sort) =>
        send(() =>
          api.editTagGroup({
            id: idText(group.id),
            tagGroupName: group.tagGroupName ?? '',
            sort: String(sort),
          }),
        ),
      );
      if (result === null) return;
      // A move that failed halfway has still saved something, so the reload and the error message
      // can both happen.
      if (result.saved) await queryTagGroup();
      if (result.failure && isAlive()) Loading.showError(failureText(result.failure));
    });

  const inputInfo = async (isEdit: boolean, group?: TagGroup) => {
    const text = await askName(
      navigator,
      isEdit ? '编辑分组' : '创建分组',
      '请输入分组名称',
      isEdit ? (group?.tagGroupName ?? '') : '',
    );
    if (text === null || !isAlive()) return;
    // Cancelling was dealt with above and stays silent; confirming an empty name gets a message
    // and sends nothing.
    if (text === '') {
      Loading.showInfo('标签组名称不得为空');
      return;
    }
    if (isEdit && group) await editTagGroup(idText(group.id), text, String(group.sort ?? 0));
    else if (!isEdit) await createTagGroup(text);
  };

  const showAlertDialog = async (group: TagGroup) => {
    if (await confirmAlert(navigator, '确定要删除该分组?删除后客户已添加标签都将被移除')) {
      await deleteTagGroup(idText(group.id));
    }
  };

  const handleChoice = (choice: GroupSheet, group: TagGroup) => {
    // The row is found again by its group: the list is the one shown when the choice was made.
    const index = shown.current.indexOf(group);
    // A group replaced by a reload while its menu was open is not found, and the choice is
    // dropped.
    if (index < 0) return;
    if (choice === GroupSheet.Up) void moveTagGroup(index, true);
    else if (choice === GroupSheet.Down) void moveTagGroup(index, false);
    else if (choice === GroupSheet.EditName) void inputInfo(true, group);
    else void showAlertDialog(group);
  };

  const editGroup = (group: TagGroup) => {
    new ActionSheet<GroupSheet>({
      navigator,
      items: [
        new ActionSheetItem('上移', GroupSheet.Up),
        new ActionSheetItem('下移', GroupSheet.Down),
        new ActionSheetItem('编辑分组名称', GroupSheet.EditName),
        new ActionSheetItem('删除', GroupSheet.Delete),
      ],
      onSelect: (choice) => handleChoice(choice, group),
    }).show();
  };

  const newGroup = () => {
    // Without a project the state is 'ready' as well, so the button's `busy` does not cover that
    // case and the id is tested here.
    if (state.kind !== 'ready' || projectId.current === '') return;
    // 99 groups still leave room for one more; from 100 on the name dialog does not open.
    if (shown.current.length >= MAX_GROUPS) {
      Loading.showInfo('最多添加100个分组');
      return;
    }
    void inputInfo(false);
  };

  const openGroup = async (group: TagGroup) => {
    const changed = await openScreen(
      navigator,
      () => import('./customerTagGroupInfo'),
      { groupId: idText(group.id), projectId: projectId.current },
      'customerTagGroupInfo',
    );
    // The group's screen closes with `true` whether or not anything was altered, so returning from
    // it reloads the list and with it the tag counts.
    if (changed === true && isAlive()) await operate(getProjectId);
  };

  return (
    <SettingsListPage
      title="客户标签"
      action="新建分组"
      onAction={newGroup}
      busy={busy || state.kind !== 'ready'}
      state={state}
      onRetry={() => void operate(getProjectId)}
      countText={`共 ${groups.length} 个分组`}
      emptyText="暂时没有标签分组"
    >
      {groups.map((group, i) => (
        <SettingsRow
          key={`${idText(group.id)}-${i}`}
          icon="biaoqsz.png"
          name={group.tagGroupName ?? ''}
          busy={busy}
          onOpen={() => void openGroup(group)}
          onMore={() => editGroup(group)}
          detail={
            <span className={styles.count}>
              {group.tagCount === undefined ? '' : String(group.tagCount)}
              <img className={styles.arrow} src="/assets/images/right.png" alt="" />
            </span>
          }
        />
      ))}
    </SettingsListPage>
  );
}

export const customerTagList = CustomerTagList;
