/*
 * Shows one tag group and saves each change to it right away. Tags and group settings are loaded
 * by two separate requests, each with its own load state, and a failure of either replaces the
 * body with a retry view. Tags and settings are each held twice: as state for rendering and in a
 * ref for the async steps, so they must be set through `showTags` and `showSettings`. Saves, moves
 * and deletions run inside `operate`; the add and service screens hand their answer back here,
 * where it leads to a reload or a save.
 */
import { Switch } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { CustomerTag } from '../../entity/TagGroup';
import { useCloseRoute, useNavigator, useWillPop } from '../../route/Navigator';
import { Loading } from '../../utils/Loading';
import { ActionSheet, ActionSheetItem } from '../../widget/ActionSheet';
import { AppBar, BackIcon } from '../../widget/AppBar';
import { LoadFailedView } from '../../widget/LoadFailedView';
import * as api from './companyConfigApi';
import { failureText } from './companyConfigApi';
import styles from './customerTagGroupInfo.module.css';
import { moveByOne } from './moveByOne';
import { ALL_SERVICES, relatedServiceCount } from './relationService';
import { openScreen } from './SettingsList';
import { useSettingsRequests } from './useSettingsRequests';

/** The choices of a tag's menu, in the order it offers them. */
export const TagSheet = { Up: 'Up', Down: 'Down', Delete: 'Delete' } as const;
type TagSheet = (typeof TagSheet)[keyof typeof TagSheet];

/** Most tags of a group. */
export const MAX_TAGS = 20;

export interface CustomerTagGroupInfoProps {
  groupId: string;
  /**
   * Used when a tag is saved and by the add screen; the group itself is addressed by `groupId`
   * alone.
   */
  projectId: string;
}

/** The group's own settings as last saved. */
interface GroupSettings {
  tagGroupName: string;
  sort: number;
  /**
   * One bit per service: 5 is 1 + 4, the first and the third service.
   */
  provideService: number;
  /**
   * 1 lets several tags be chosen; the switch shows any other value as off.
   */
  selectType: number;
}

/**
 * The settings that can be altered here; name and sort go along unchanged with each save.
 */
type Change = Partial<Pick<GroupSettings, 'provideService' | 'selectType'>>;

/**
 * Stands in until the first answer; with `ALL_SERVICES` the service row counts 3 during the load.
 */
const INITIAL: GroupSettings = {
  tagGroupName: '',
  sort: 0,
  provideService: ALL_SERVICES,
  selectType: 0,
};

/** Where one of the screen's two loads stands: not answered yet, failed before any answer, or in. */
type LoadState = 'loading' | 'loaded' | { failed: string };

/**
 * `customerTagGroupInfo`: one tag group: its tags (added, moved, deleted), whether several may be
 * chosen, and the services using it. Every change is saved at once; it closes with `true`.
 */
export default function CustomerTagGroupInfo({ groupId, projectId }: CustomerTagGroupInfoProps) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const { send, operate, busy, isAlive } = useSettingsRequests();
  const [tags, setTags] = useState<CustomerTag[]>([]);
  // Kept apart from `infoState`, so that a retry can repeat just the load that is not in yet.
  const [tagsState, setTagsState] = useState<LoadState>('loading');
  const [settings, setSettings] = useState<GroupSettings>(INITIAL);
  const [infoState, setInfoState] = useState<LoadState>('loading');
  // What the switch shows while its save runs.
  const [pending, setPending] = useState<Change | null>(null);
  // The list as async code must see it: a handler's own `tags` is the one of the render that
  // created it.
  const shownTags = useRef<CustomerTag[]>([]);
  // The base of the next save and of what the service screen is given.
  const saved = useRef<GroupSettings>(INITIAL);

  // Going back closes with `true` as the back icon does, which makes the group list reload.
  useWillPop(() => {
    close(true);
    return false;
  });

  // The ref changes at once and the state with the next render, so a later step of the same
  // operation already works on the new list.
  const showTags = (next: CustomerTag[]) => {
    shownTags.current = next;
    setTags(next);
  };

  const showSettings = (next: GroupSettings) => {
    saved.current = next;
    setSettings(next);
  };

  /** The tags stay as they are until an answer replaces them. */
  const requestGroupDetail = async (quiet = false) => {
    const outcome = await send(() => api.selectTagGroupDetail(groupId), { quiet });
    if (outcome === null) return;
    if (outcome.kind !== 'ok') {
      // The updater form sees the current state, not the one captured when the request began. Once
      // loaded, a failed reload cannot bring up the failure view and hide the tags.
      setTagsState((s) => (s === 'loaded' ? s : { failed: failureText(outcome) }));
      return;
    }
    if (outcome.value !== null) showTags(outcome.value);
    setTagsState('loaded');
  };

  const requestGroupInfo = async () => {
    const outcome = await send(() => api.selectTagGroupInfo(groupId));
    if (outcome === null) return;
    if (outcome.kind !== 'ok') {
      setInfoState((s) => (s === 'loaded' ? s : { failed: failureText(outcome) }));
      return;
    }
    const info = outcome.value;
    if (info !== null) {
      // Fields the answer leaves out get the same defaults as `INITIAL`, so a group without
      // `provideService` counts as used by all three services.
      showSettings({
        tagGroupName: info.tagGroupName ?? '',
        sort: info.sort ?? 0,
        provideService: info.provideService ?? ALL_SERVICES,
        selectType: info.selectType ?? 0,
      });
    }
    setInfoState('loaded');
  };

  // With `both` false this is the retry: if the tags are in and the settings failed, only the
  // settings are requested again. Both loads run side by side within one operation, which lasts
  // until the two have ended.
  const loadMissing = (both: boolean) =>
    operate(() =>
      Promise.all([
        both || tagsState !== 'loaded' ? requestGroupDetail() : null,
        both || infoState !== 'loaded' ? requestGroupInfo() : null,
      ]),
    );

  useEffect(() => {
    void loadMissing(true);
    // Loads once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Saves the group with `change`; a failed save keeps the saved values, shown and sent later. */
  const editTagGroup = (change: Change) =>
    operate(async () => {
      // Built on the ref, so a save starts from the values last stored. With 7 services,
      // `selectType` 0 and the change `{ selectType: 1 }`, the request carries 7 and 1 along with
      // the name and sort.
      const next = { ...saved.current, ...change };
      // The controls show the new value during the save. Clearing it afterwards brings back
      // `settings`, which after a failure still holds the old value.
      setPending(change);
      const outcome = await send(() =>
        api.editTagGroup({
          id: groupId,
          tagGroupName: next.tagGroupName,
          sort: next.sort,
          provideService: next.provideService,
          selectType: next.selectType,
        }),
      );
      if (!isAlive()) return;
      setPending(null);
      if (outcome?.kind !== 'ok') return;
      // Set before the reload, so the control keeps its new value while the settings are fetched,
      // and also if that fetch fails.
      showSettings(next);
      await requestGroupInfo();
    });

  const moveTag = (index: number, upward: boolean) =>
    operate(async () => {
      const result = await moveByOne(shownTags.current, index, upward, (tag, sort) =>
        send(() => api.editTag(tag, projectId, sort)),
      );
      if (result === null) return;
      // Both this and the next line can apply: when the second save of a move fails, something was
      // saved and there is a failure. The list is reloaded first, then the error is shown.
      if (result.saved) await requestGroupDetail();
      if (result.failure && isAlive()) Loading.showError(failureText(result.failure));
    });

  const deleteTag = (tag: CustomerTag) =>
    operate(async () => {
      const outcome = await send(() => api.deleteTag(tag.id === undefined ? '' : String(tag.id)));
      if (outcome?.kind !== 'ok') return;
      Loading.showSuccess('删除成功');
      // Taken out by object identity without a reload. The other tags keep their `sort`, so gaps
      // can arise: 1, 2, 3 without the middle one leaves 1, 3. Moves swap values and work across
      // such gaps.
      showTags(shownTags.current.filter((t) => t !== tag));
    });

  const handleChoice = (choice: TagSheet, tag: CustomerTag) => {
    // The list may have been reloaded while the menu was open. Its tags are then new objects, the
    // old one is not found, and the choice is dropped rather than applied to the wrong row.
    const index = shownTags.current.indexOf(tag);
    if (index < 0) return;
    if (choice === TagSheet.Up) void moveTag(index, true);
    else if (choice === TagSheet.Down) void moveTag(index, false);
    else void deleteTag(tag);
  };

  const openTagMenu = (tag: CustomerTag) => {
    new ActionSheet<TagSheet>({
      navigator,
      items: [
        new ActionSheetItem('上移', TagSheet.Up),
        new ActionSheetItem('下移', TagSheet.Down),
        new ActionSheetItem('删除', TagSheet.Delete),
      ],
      onSelect: (choice) => handleChoice(choice, tag),
    }).show();
  };

  const addTags = async () => {
    const list = shownTags.current;
    // True from 20 tags on; with 19 the add screen still opens, with a `maxCount` of 1.
    if (list.length > MAX_TAGS - 1) {
      Loading.showInfo('最多添加20个标签');
      return;
    }
    // `count` is the `sort` of the last tag (0 without tags), not the number of tags. `maxCount`
    // is the room left: 2 for a group of 18.
    const added = await openScreen(
      navigator,
      () => import('./customerSetAddTag'),
      { projectId, groupId, count: list.at(-1)?.sort ?? 0, maxCount: MAX_TAGS - list.length },
      'customerSetAddTag',
    );
    // Quietly: the add screen's "添加成功" stays readable.
    if (added === true && isAlive()) await operate(() => requestGroupDetail(true));
  };

  const openRelationService = async () => {
    const bitSet = await openScreen<{ bitSet: number; name: string }, number>(
      navigator,
      () => import('./customerRelationService'),
      { bitSet: saved.current.provideService, name: saved.current.tagGroupName },
      'customerRelationService',
    );
    // The type test lets 0 through, so a choice of no service is saved too; an answer that is not
    // a number saves nothing.
    if (typeof bitSet === 'number' && isAlive()) await editTagGroup({ provideService: bitSet });
  };

  // Only a failed state is an object. The tags come first, so their reason is the one shown when
  // both loads failed.
  const failure = [tagsState, infoState].find((s) => typeof s === 'object');
  const infoReady = infoState === 'loaded';
  // `??` lets a pending 0 win over a saved 1, so the switch shows off at once when it is turned
  // off.
  const selectType = pending?.selectType ?? settings.selectType;

  return (
    <div className={styles.page}>
      <AppBar
        title={settings.tagGroupName}
        height={44}
        leading={<BackIcon onClick={() => close(true)} />}
        trailing={
          <button
            type="button"
            className={styles.add}
            aria-label="添加标签"
            disabled={busy || tagsState !== 'loaded'}
            onClick={() => void addTags()}
          >
            +
          </button>
        }
      />
      {failure !== undefined ? (
        <LoadFailedView reason={failure.failed} onRetry={() => void loadMissing(false)} />
      ) : (
        <div className={styles.body}>
          <h2 className={styles.heading}>已添加标签</h2>
          <div className={styles.chips} role="list" aria-label="已添加标签">
            {tags.map((tag, i) => (
              <button
                key={`${String(tag.id)}-${i}`}
                type="button"
                role="listitem"
                className={styles.chip}
                disabled={busy}
                onClick={() => openTagMenu(tag)}
              >
                {tag.tagName ?? ''}
              </button>
            ))}
          </div>
          <div className={styles.row}>
            <span className={styles.label}>允许该组标签多选</span>
            <Switch
              aria-label="允许该组标签多选"
              checked={selectType === 1}
              disabled={busy || !infoReady}
              onChange={(on) => void editTagGroup({ selectType: on ? 1 : 0 })}
            />
          </div>
          <button
            type="button"
            className={styles.row}
            disabled={busy || !infoReady}
            onClick={() => void openRelationService()}
          >
            <span className={styles.label}>关联服务</span>
            <span className={styles.value}>
              {relatedServiceCount(pending?.provideService ?? settings.provideService)}
              <img className={styles.arrow} src="/assets/images/right.png" alt="" />
            </span>
          </button>
        </div>
      )}
    </div>
  );
}

export const customerTagGroupInfo = CustomerTagGroupInfo;
