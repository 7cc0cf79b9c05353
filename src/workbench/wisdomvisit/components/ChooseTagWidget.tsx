import { useEffect, useRef, useState } from 'react';
import { LogUtil } from '../../../utils/LogUtil';
import { StringUtils } from '../../../utils/StringUtils';
import { storedProject } from '../../../utils/storedRecords';
import type { Id } from '../ApiController';
import type { CustomerTag } from '../bean/CustomerTag';
import type { OrderDetailTag } from '../bean/OrderDetailTag';
import { isMultiple, markChosen, tapTag } from '../chooseTagRules';
import { copyList } from '../fellowRecordRules';
import styles from './ChooseTagWidget.module.css';

export interface ChooseTagWidgetProps {
  tagList: readonly (CustomerTag | null)[];
  orderId: Id | undefined;
  detailId: Id | undefined;
  /** The visitor's chosen tags; none counts as an empty list. */
  orderDetailTagList?: readonly OrderDetailTag[] | null;
  /** The chosen list after every change. */
  onTagChange: (chosen: OrderDetailTag[]) => void;
}

/**
 * The tag groups one under the other, each a grid of chips three a row. It works on copies of
 * what it was given: a tap changes only them, and the caller keeps the list it reports.
 */
export function ChooseTagWidget({
  tagList,
  orderId,
  detailId,
  orderDetailTagList,
  onTagChange,
}: ChooseTagWidgetProps) {
  const [chosen, setChosen] = useState<OrderDetailTag[]>(() =>
    (orderDetailTagList ?? []).map((tag) => ({ ...tag })),
  );
  const [groups, setGroups] = useState<CustomerTag[]>(() => markChosen(copyList(tagList), chosen));
  // New entries carry the stored project; "" until it has been read.
  const projectId = useRef('');
  useEffect(() => {
    let alive = true;
    void storedProject().then((project) => {
      if (alive) projectId.current = project?.id ?? '';
    });
    return () => {
      alive = false;
    };
  }, []);

  const tap = (groupIndex: number, tagIndex: number) => {
    const result = tapTag(groups, chosen, groupIndex, tagIndex, {
      orderId,
      detailId,
      projectId: projectId.current,
    });
    result.logs.forEach((line) => LogUtil.log(line));
    setGroups(result.groups);
    setChosen(result.chosen);
    onTagChange(result.chosen);
  };

  return (
    <div className={styles.groups}>
      {groups.map((group, g) => {
        const name = StringUtils.cleanString(group.groupName);
        return (
          <section key={group.groupId?.toString() ?? `group-${g}`} aria-label={name}>
            <div className={styles.heading}>
              <span className={styles.name}>{name}</span>
              {isMultiple(group) && <span className={styles.multiple}>多选</span>}
            </div>
            <div className={styles.grid}>
              {(group.tagList ?? []).map((tag, t) =>
                tag ? (
                  <button
                    key={tag.tagId?.toString() ?? `tag-${t}`}
                    type="button"
                    className={`${styles.chip} ${tag.isSelected ? styles.marked : ''}`}
                    aria-pressed={tag.isSelected === true}
                    onClick={() => tap(g, t)}
                  >
                    {StringUtils.cleanString(tag.tagName)}
                  </button>
                ) : null,
              )}
            </div>
          </section>
        );
      })}
    </div>
  );
}
