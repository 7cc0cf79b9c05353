/*
 * Loads the stored project's tag catalogue, works out the customer's present choice from the
 * joined ids, and saves the edited choice in one request. The catalogue is two lists matched by
 * position: `keys[i]` describes the tags in `groups[i]`. The selection holds tag entries and is
 * compared with the catalogue by object identity, so it has to contain the catalogue's own objects
 * for a chip to appear chosen. Chips in the groups add or drop a tag at once, while those in the
 * upper area ask through a sheet first.
 */
import { useCallback, useEffect, useState } from 'react';
import { failureText } from '../http/outcome';
import { useCloseRoute, useNavigator } from '../route/Navigator';
import { Loading } from '../utils/Loading';
import { storedProject } from '../utils/storedRecords';
import { useScreenTimers } from '../utils/useScreenTimers';
import { useSending } from '../utils/useSending';
import { ActionSheet, ActionSheetItem } from '../widget/ActionSheet';
import { AppBar, BarButton, BarText } from '../widget/AppBar';
import { LoadFailedView } from '../widget/LoadFailedView';
import styles from './customerAddTag.module.css';
import { findAllTags, saveCustomerInfo } from './customerApi';
import { CustomerHeadRow } from './customerHeadRow';
import {
  EMPTY_CATALOGUE,
  initialSelection,
  parseGroupKey,
  removeTag,
  selectTag,
  tagIdOf,
  tagNameOf,
  tagSetOf,
  type TagCatalogue,
  type TagEntry,
} from './customerTagRules';

export interface CustomerAddTagProps {
  customerId: string;
  headImg: string;
  name: string;
  /** The customer's tag ids joined with ",". */
  tagSet: string;
}

/** The one choice of a chosen chip's sheet. */
export enum MoreSheet {
  Delete = 'Delete',
}

/** A group's title row: its name, and "(多选)" for a group of several choices. */
function titleTagWidget(key: string) {
  // The group's key carries both its title and whether several choices are allowed, so it is
  // parsed instead of shown directly.
  const { title, multiple } = parseGroupKey(key);
  return (
    <div className={styles.groupTitle}>
      <span className={styles.groupName}>{title}</span>
      {multiple && <span className={styles.multiple}>(多选)</span>}
    </div>
  );
}

/**
 * Draws one tag of a group. `chosen` decides what a tap does: a chosen chip calls `onDrop`, any
 * other `onChoose`. The index is part of the key so that entries sharing an id still get different
 * keys.
 */
function subTagWidget(
  tag: TagEntry,
  chosen: boolean,
  onChoose: () => void,
  onDrop: () => void,
  index: number,
) {
  return (
    <button
      key={`${tagIdOf(tag)}#${index}`}
      type="button"
      className={chosen ? `${styles.chip} ${styles.chosen}` : styles.chip}
      aria-pressed={chosen}
      onClick={chosen ? onDrop : onChoose}
    >
      {tagNameOf(tag)}
    </button>
  );
}

/**
 * Sets a customer's tags from the project's tag groups, under each group's single or multiple
 * choice. "保存" is off until the groups have loaded, so that a failed load never wipes the
 * customer's tags; it closes with `true` once the server took the save, and "取消" with `true`.
 */
export const customerAddTag = function CustomerAddTag({
  customerId,
  headImg,
  name,
  tagSet,
}: CustomerAddTagProps) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const timers = useScreenTimers();
  const [catalogue, setCatalogue] = useState<TagCatalogue>(EMPTY_CATALOGUE);
  const [selection, setSelection] = useState<readonly TagEntry[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const saving = useSending();

  // Runs on opening, on retry, and again if `tagSet` changes, since the selection is derived from
  // it.
  const requestAllTag = useCallback(async () => {
    Loading.show();
    // Clearing the old error removes the failure view while a retry is under way.
    setLoadError(null);
    const projectId = (await storedProject())?.id ?? '';
    const outcome = await findAllTags(projectId);
    // One check after both awaits is enough, as nothing on the screen is touched between them.
    if (!timers.alive()) return;
    if (outcome.kind !== 'ok') {
      Loading.showError(failureText(outcome));
      setLoadError(failureText(outcome));
      return;
    }
    Loading.dismiss();
    setCatalogue(outcome.value);
    // Built from the answer itself, because the `catalogue` state still holds its old value in
    // this run. It starts from the `tagSet` prop, so a repeated load replaces any edits.
    setSelection(initialSelection(outcome.value, tagSet));
    setLoaded(true);
  }, [tagSet, timers]);

  useEffect(() => {
    void requestAllTag();
  }, [requestAllTag]);

  const saveTags = async () => {
    // Until the groups have loaded, the selection is empty and says nothing about the customer's
    // real tags, so it must not be sent.
    if (!loaded) return;
    // Sends the whole selection rather than the changes, so a tag missing from it is missing from
    // the saved set.
    const outcome = await saving.send(() =>
      saveCustomerInfo({ customerId, tagSet: tagSetOf(selection) }),
    );
    if (outcome === undefined) return;
    if (outcome.kind !== 'ok') {
      // Nothing was saved: the choice stays, to be saved again.
      Loading.showError(failureText(outcome));
      return;
    }
    Loading.dismiss();
    close(true);
  };

  const openChipSheet = (position: number) =>
    new ActionSheet<MoreSheet>({
      navigator,
      items: [new ActionSheetItem('删除', MoreSheet.Delete)],
      // Removes by position, not by tag: position 1 of [a, b, c] leaves [a, c]. The sheet has a
      // single item, so the chosen code is not looked at.
      onSelect: () => setSelection((held) => held.filter((_, i) => i !== position)),
    }).show();

  let groups;
  // Only the groups give way to the failure view; the customer's row and the chosen area stay.
  if (loadError !== null) {
    groups = <LoadFailedView reason={loadError} top={40} onRetry={() => void requestAllTag()} />;
  } else {
    // While loading, this maps the empty catalogue. A key without a matching group gets an empty
    // row of chips. Choosing goes through `selectTag` with the group's index, which is how the
    // single or multiple rule of that group is applied, whereas dropping needs only the tag.
    groups = catalogue.keys.map((key, groupIndex) => (
      <section
        key={`${key}#${groupIndex}`}
        className={styles.group}
        aria-label={parseGroupKey(key).title}
      >
        {titleTagWidget(key)}
        <div className={styles.chips}>
          {(catalogue.groups[groupIndex] ?? []).map((tag, i) =>
            subTagWidget(
              tag,
              selection.includes(tag),
              () => setSelection((held) => selectTag(held, catalogue, tag, groupIndex)),
              () => setSelection((held) => removeTag(held, tag)),
              i,
            ),
          )}
        </div>
      </section>
    ));
  }

  return (
    <div className={styles.page}>
      <AppBar
        title="添加标签"
        leading={<BarText onClick={() => close(true)}>取消</BarText>}
        trailing={
          <BarButton
            color="#3676F2"
            disabled={!loaded || saving.busy}
            onClick={() => void saveTags()}
          >
            保存
          </BarButton>
        }
      />
      <CustomerHeadRow headImg={headImg} name={name} />
      <section className={styles.chosenArea} aria-label="已添加标签">
        <div className={styles.caption}>已添加标签</div>
        <div className={styles.chips}>
          {selection.map((tag, position) => (
            <button
              key={`${tagIdOf(tag)}#${position}`}
              type="button"
              className={`${styles.chip} ${styles.chosen}`}
              onClick={() => openChipSheet(position)}
            >
              {tagNameOf(tag)}
            </button>
          ))}
        </div>
      </section>
      <div className={styles.band}>添加标签</div>
      <div className={styles.groups}>{groups}</div>
    </div>
  );
};

export default customerAddTag;
