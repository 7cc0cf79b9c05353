import type { ReactElement } from 'react';
import { StringUtils } from '../../utils/StringUtils';
import { interactionCounters } from '../../widget/interactionCounters';
import styles from './visitorCards.module.css';

/**
 * The icon of the counter at `index` of the view, a gap and a text: `name` when `useGivenName`,
 * else the counter's label.
 */
export function visitorIconText(
  useGivenName: boolean,
  name: string,
  index: number,
  projectType: boolean,
): ReactElement {
  const counter = interactionCounters(projectType)[index];
  return (
    <div className={styles.iconText}>
      {counter && <img src={counter.icon} alt="" />}
      <span>{useGivenName ? name : (counter?.label ?? '')}</span>
    </div>
  );
}

/** A counter row: the icon and text at the left, the count and "次" at the right. */
export function detailVisitorCountWidget(
  useGivenName: boolean,
  name: string,
  index: number,
  count: number,
  projectType: boolean,
): ReactElement {
  return (
    <li className={styles.countRow}>
      {visitorIconText(useGivenName, name, index, projectType)}
      <span className={styles.count}>{count}次</span>
    </li>
  );
}

function orNone(text: string | undefined): string {
  return StringUtils.isEmpty(text) ? '无' : text;
}

/**
 * A row of the house-type table: the header for position 0, else one visit ("无" for an empty
 * house type or project), the columns sharing the width 2 : 2 : 1.
 */
export function detailVisitorIntentHouseCountWidget(
  position: number,
  layoutName: string | undefined,
  projectName: string | undefined,
  visitCount: number | undefined,
): ReactElement {
  if (position === 0) {
    return (
      <div role="row" className={styles.houseHeader}>
        <span role="columnheader" className={styles.wide}>
          户型
        </span>
        <span role="columnheader" className={styles.wide}>
          项目
        </span>
        <span role="columnheader" className={styles.narrow}>
          访问次数
        </span>
      </div>
    );
  }
  return (
    <div role="row" className={styles.houseRow}>
      <span role="cell" className={styles.wide}>
        {orNone(layoutName)}
      </span>
      <span role="cell" className={styles.wide}>
        {orNone(projectName)}
      </span>
      <span role="cell" className={styles.narrow}>
        {visitCount ?? 0}次
      </span>
    </div>
  );
}
