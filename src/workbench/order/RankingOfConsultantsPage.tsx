/*
 * Lets the user choose a period and a sort, asks the back-end for the matching ranking and lists
 * the answer in the order received, so a consultant's place is just the row's index plus one. The
 * first load, a new period, a new sort and a retry go through the same load function. It records
 * its outcome in the rows and the failure text, and these two decide between the failure view, a
 * blank area during a load, the list and the empty notice.
 */
import { useCallback, useEffect, useState } from 'react';
import type { ConsultantVisitOrderRankRes } from '../../entity/ConsultantVisitOrderRankRes';
import { useNavigator } from '../../route/Navigator';
import { Loading } from '../../utils/Loading';
import { StringUtils } from '../../utils/StringUtils';
import { showCustomerBottomChooseDialog } from '../../widget/CustomerBottomChooseDialog';
import { emptyWidget } from '../../widget/emptyWidget';
import { LoadFailedView } from '../../widget/LoadFailedView';
import { rankBadge } from '../rankBadge';
import { msgText } from '../workbenchApi';
import { consultantVisitOrderRank } from './orderApi';
import {
  defaultPeriod,
  RANK_OPTIONS,
  rankFigure,
  rankLabel,
  rankTypeOf,
  rankUnit,
  type Period,
  type RankType,
} from './orderRules';
import { PeriodBar } from './PeriodBar';
import { useLatestLoad, useLoadOverlay } from '../../utils/useLatestLoad';
import styles from './RankingOfConsultantsPage.module.css';

const HEAD_DEFAULT = '/assets/images/head_default.png';

/** A head picture over the network; the default shows until it loads, and for none or a failure. */
function HeadPicture({ src }: { src: string }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // An empty `src` or a failed load drops the network image altogether, which leaves the default
  // as the only picture.
  const usable = src !== '' && !failed;
  // While loading, both images are in the page: the default is seen, and the real one is mounted
  // but hidden so that its load event can swap them.
  return (
    <span className={styles.head}>
      {(!usable || !loaded) && <img className={styles.headImage} src={HEAD_DEFAULT} alt="" />}
      {usable && (
        <img
          className={styles.headImage}
          style={loaded ? undefined : { display: 'none' }}
          src={src}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

function RankRow({
  row,
  index,
  type,
}: {
  row: ConsultantVisitOrderRankRes;
  index: number;
  type: RankType;
}) {
  const name = StringUtils.cleanString(row.consultantName);
  return (
    <li className={styles.row} aria-label={`第${index + 1}名 ${name}`}>
      <span className={styles.place}>
        <img className={styles.placeImage} src={rankBadge(index + 1)} alt="" />
        <span className={styles.placeNumber}>{index + 1}</span>
      </span>
      <HeadPicture src={row.headImg ?? ''} />
      <span className={styles.name}>{name}</span>
      <span className={styles.figureBox}>
        <span className={styles.figure}>{rankFigure(row, type)}</span>
        <span className={styles.unit}>{rankUnit(type)}</span>
      </span>
    </li>
  );
}

/**
 * The consultants ranked by the back-end over a period of whole days, by the number of
 * receptions or by their time. Only the latest load's answer counts.
 */
export default function RankingOfConsultantsPage() {
  const navigator = useNavigator();
  // The function form runs on mount only, so later renders do not move the period as the clock
  // advances.
  const [period, setPeriod] = useState<Period>(() => defaultPeriod(Date.now()));
  const [rankType, setRankType] = useState<RankType>(0);
  // null while a load runs.
  const [rows, setRows] = useState<ConsultantVisitOrderRankRes[] | null>(null);
  // The failure text, null when there is none. It is tested before the rows when rendering,
  // because a failed load also leaves an empty list that would otherwise show the empty notice.
  const [failure, setFailure] = useState<string | null>(null);
  const begin = useLatestLoad();
  const overlay = useLoadOverlay();

  // Takes the period and the sort as arguments rather than from state: a handler that has just set
  // one of them still sees the old value in its closure.
  const initData = useCallback(
    (p: Period, type: RankType) => {
      const current = begin();
      // Taking the old list off the page also matters for the pictures: rows are keyed by index,
      // so without a remount the loaded and failed flags would carry over to another consultant.
      setRows(null);
      setFailure(null);
      overlay.show('加载中...');
      void consultantVisitOrderRank(p, type).then((outcome) => {
        // An outdated answer must leave before it touches the overlay or the rows, which now
        // belong to the newer load. If sort 1 is chosen while sort 0 is still loading, the late
        // rows of sort 0 are dropped instead of being shown with the figures and unit of sort 1.
        if (!current()) return;
        overlay.take();
        if (outcome.kind !== 'ok') {
          const text = msgText(outcome);
          Loading.showError(text);
          setFailure(text);
          setRows([]);
          return;
        }
        overlay.dismiss();
        setRows(outcome.value);
      });
    },
    [begin, overlay],
  );

  useEffect(() => {
    initData(period, rankType);
    // Only the first query is loaded here; later ones are loaded where they are chosen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choosePeriod = (next: Period) => {
    setPeriod(next);
    initData(next, rankType);
  };

  const chooseSort = async () => {
    const item = await showCustomerBottomChooseDialog(
      { items: RANK_OPTIONS, currentName: rankLabel(rankType) },
      navigator,
    );
    // Without a choice the sort and the rows stay as they are and nothing is queried; choosing the
    // current sort again does reload.
    if (!item) return;
    const type = rankTypeOf(item);
    setRankType(type);
    initData(period, type);
  };

  const sortPill = (
    <button type="button" className={styles.pill} onClick={() => void chooseSort()}>
      {rankLabel(rankType)}
      <img className={styles.pillArrow} src="/assets/images/xiala@2x.png" alt="" />
    </button>
  );

  return (
    <div className={styles.page}>
      <PeriodBar period={period} onChange={choosePeriod} trailing={sortPill} />
      {failure !== null ? (
        <LoadFailedView reason={failure} onRetry={() => initData(period, rankType)} />
      ) : rows === null ? null : rows.length > 0 ? (
        <ul className={styles.card} aria-label="顾问排名">
          {rows.map((row, i) => (
            <RankRow key={i} row={row} index={i} type={rankType} />
          ))}
        </ul>
      ) : (
        emptyWidget('暂无排名', 'empty_visitor.png', 200)
      )}
    </div>
  );
}
