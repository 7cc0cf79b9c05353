/*
 * Shows the user's plans two to a row and opens the tapped one. The paging hook loads and holds
 * single plans; a memoized view of its state regroups them into pairs for the list widget, which
 * still drives loading and refreshing through the hook's own members. A tap travels from the card
 * through its row to the navigator, taking the whole plan along as the page argument. Failures are
 * shown as a message by the hook's callback.
 */
import { memo, useMemo } from 'react';
import { NetworkPicture, pictureSource } from '../../component/posterParts';
import { firstLayoutImg } from '../../entity/LayoutImg';
import type { ProspectusModel } from '../../entity/ProspectusModel';
import { useNavigator } from '../../route/Navigator';
import { StringUtils } from '../../utils/StringUtils';
import { usePagedList, type PagedList as PagedListState } from '../../utils/usePagedList';
import { AppBar, BackIcon } from '../../widget/AppBar';
import { emptyWidget } from '../../widget/emptyWidget';
import { PagedList } from '../../widget/PagedList';
import { msgText } from '../workbenchApi';
import { Loading } from '../../utils/Loading';
import { pageHomePlanList } from './planApi';
import { cardAreaLine, createTimeText, planCardTitle } from './planRules';
import styles from './ProspectusManage.module.css';

/** Two cards side by side: one row of the grid. */
type CardPair = readonly [ProspectusModel, ProspectusModel | undefined];

/**
 * Keeps the order and fills rows from left to right: 23 plans give 12 pairs, the last one holding
 * plan 23 and undefined. An empty list gives no pairs, so the grid counts as empty too.
 */
function pairsOf(plans: readonly ProspectusModel[]): CardPair[] {
  const pairs: CardPair[] = [];
  for (let i = 0; i < plans.length; i += 2) pairs.push([plans[i]!, plans[i + 1]]);
  return pairs;
}

/** One plan of the grid: for whom, the layout picture with its name and area, project, time. */
const PlanCard = memo(function PlanCard({
  plan,
  onOpen,
}: {
  plan: ProspectusModel;
  onOpen: (plan: ProspectusModel) => void;
}) {
  // Serves both as the visible heading and as the button's accessible name, which replaces the
  // longer text inside the card for assistive tools.
  const title = planCardTitle(plan);
  return (
    <button type="button" className={styles.card} aria-label={title} onClick={() => onOpen(plan)}>
      <span className={styles.accent} />
      <span className={styles.title}>{title}</span>
      <img className={styles.ornament} src="/assets/images/yangshi1.png" alt="" />
      <span className={styles.pictureArea}>
        <NetworkPicture
          src={pictureSource(firstLayoutImg(plan.layoutImg))}
          alt="户型图"
          className={styles.picture}
        />
        <span className={styles.label}>
          <span className={styles.labelLine}>{StringUtils.cleanString(plan.layoutName)}</span>
          <span className={styles.labelLine}>{cardAreaLine(plan)}</span>
        </span>
      </span>
      <span className={styles.project}>{StringUtils.cleanString(plan.projectName)}</span>
      <span className={styles.time}>{createTimeText(plan.createDate)}</span>
    </button>
  );
});

/**
 * Pairs are built anew whenever the list state changes, so this memo helps only while the list
 * stays the same. The memo on the card compares the plan itself and can still skip a plan object
 * that is unchanged.
 */
const CardRow = memo(function CardRow({
  pair,
  onOpen,
}: {
  pair: CardPair;
  onOpen: (plan: ProspectusModel) => void;
}) {
  // The second cell is rendered even without a plan, so a row has two cells in either case.
  return (
    <div className={styles.row}>
      <div className={styles.cell}>
        <PlanCard plan={pair[0]} onOpen={onOpen} />
      </div>
      <div className={styles.cell}>{pair[1] && <PlanCard plan={pair[1]} onOpen={onOpen} />}</div>
    </div>
  );
});

/**
 * "置业计划书": the user's purchase plans as a grid of two columns, ten a page, with
 * pull-to-refresh and the next page at the end. A card opens its plan.
 */
export default function ProspectusManage() {
  const navigator = useNavigator();
  // Keys, page numbers and the end of the list count plans, not pairs. The view derived below
  // replaces just the rows and the update function; the latter does nothing there, because a pair
  // is not a row the hook knows.
  const list = usePagedList<ProspectusModel>({
    fetchPage: pageHomePlanList,
    rowKey: (plan) => String(plan.id),
    onFailure: (failed) => Loading.showError(msgText(failed)),
  });
  // The grid's rows are pairs of plans; the paging stays the plans'.
  const grid = useMemo<PagedListState<CardPair>>(
    () => ({ ...list, rows: pairsOf(list.rows), update: () => {} }),
    [list],
  );
  // Keeps one function for as long as the navigator is the same; a new one per render would defeat
  // the memo on rows and cards.
  const open = useMemo(
    () => (plan: ProspectusModel) => void navigator.push('/prospectusDetailDialog', plan),
    [navigator],
  );

  return (
    <div className={styles.page}>
      <AppBar
        title="置业计划书"
        background="#3A4FCB"
        titleColor="#FFFFFF"
        leading={<BackIcon white onClick={() => navigator.pop()} />}
      />
      <PagedList
        list={grid}
        ariaLabel="置业计划书"
        className={styles.grid}
        estimateRowHeight={240}
        rowKey={(pair) => String(pair[0].id)}
        renderRow={(pair) => <CardRow pair={pair} onOpen={open} />}
        empty={emptyWidget('暂无记录', 'wushuju@2x.png', 100)}
      />
    </div>
  );
}
