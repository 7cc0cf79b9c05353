import { useCallback, useEffect, useState } from 'react';
import { failureText, type Failed, type Outcome } from '../../http/outcome';
import { Loading } from '../../utils/Loading';
import { print } from '../../utils/print';
import { msgText } from '../workbenchApi';
import { DonutPieChart } from './DonutPieChart';
import { visitFigures, visitShares } from './orderApi';
import {
  defaultPeriod,
  figureTiles,
  pieSlices,
  shareText,
  type Figures,
  type KeyValue,
  type Period,
  type Shares,
} from './orderRules';
import { LoadFailedView } from '../../widget/LoadFailedView';
import { PeriodBar } from './PeriodBar';
import { useLatestLoad, useLoadOverlay } from '../../utils/useLatestLoad';
import styles from './InterViewStatisticsPage.module.css';

function Tiles({ tiles }: { tiles: readonly KeyValue[] }) {
  return (
    <ul className={styles.tiles}>
      {tiles.map((tile) => (
        <li key={tile.key} className={styles.tile} aria-label={tile.key}>
          <span className={styles.figure}>{tile.value}</span>
          <span className={styles.tileLabel}>{tile.key}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The reception figures of a period of whole days and the donut of how the reception time was
 * shared: the project's with `isManager`, else the user's own. Only the latest load's answers
 * count; the figures and the shares fail apart, each part then saying why with a retry of its own.
 */
export default function InterViewStatisticsPage({ isManager = false }: { isManager?: boolean }) {
  const [manager] = useState(isManager);
  const [period, setPeriod] = useState<Period>(() => defaultPeriod(Date.now()));
  // undefined while the figures load (no tiles), null for zeros.
  const [figures, setFigures] = useState<Figures | null | undefined>(null);
  const [shares, setShares] = useState<Shares | null>(null);
  // Why the figures, or the shares, did not come; kept until the next good answer.
  const [figuresFailure, setFiguresFailure] = useState<string | null>(null);
  const [sharesFailure, setSharesFailure] = useState<string | null>(null);
  const beginFigures = useLatestLoad();
  const beginShares = useLatestLoad();
  const overlay = useLoadOverlay();

  // The requests of a load share the overlay: the first answer takes it down.
  const settle = useCallback(
    (failure: string | null) => {
      const held = overlay.take();
      if (failure !== null) Loading.showError(failure);
      else if (held) overlay.dismiss();
    },
    [overlay],
  );

  // One part of the page (the figures or the shares): its answer, or why it did not come.
  const loadPart = useCallback(
    <T,>(
      current: () => boolean,
      answer: Promise<Outcome<T>>,
      show: (value: T) => void,
      fail: (reason: string | null) => void,
      reasonOf: (failed: Failed) => string,
    ) => {
      void answer.then((outcome) => {
        if (!current()) return;
        if (outcome.kind === 'ok') {
          show(outcome.value);
          fail(null);
          settle(null);
          return;
        }
        fail(reasonOf(outcome));
        settle(reasonOf(outcome));
      });
    },
    [settle],
  );

  const loadFigures = useCallback(
    (p: Period) => {
      const current = beginFigures();
      setFigures(undefined);
      // The figures alone fall back to the server's `message`.
      loadPart(current, visitFigures(manager, p), setFigures, setFiguresFailure, failureText);
    },
    [beginFigures, loadPart, manager],
  );

  const loadShares = useCallback(
    (p: Period) => {
      loadPart(beginShares(), visitShares(manager, p), setShares, setSharesFailure, msgText);
    },
    [beginShares, loadPart, manager],
  );

  const load = useCallback(
    (p: Period) => {
      overlay.show('加载中...');
      loadFigures(p);
      loadShares(p);
    },
    [loadFigures, loadShares, overlay],
  );

  const retry = (part: (p: Period) => void) => () => {
    overlay.show('加载中...');
    part(period);
  };

  useEffect(() => {
    print('开始时间--结束时间：', `${period.start}----${period.end}`);
    load(period);
    // Only the first period is loaded here; later ones are loaded where they are chosen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (next: Period) => {
    setPeriod(next);
    load(next);
  };

  const tiles = figureTiles(figures ?? null);
  const slices = pieSlices(shares);
  return (
    <div className={styles.page}>
      <PeriodBar period={period} onChange={choose} />
      {(
        [
          ['接访情况', tiles.reception],
          ['访客转化', tiles.conversion],
        ] as const
      ).map(([title, shown]) => (
        <section key={title} className={styles.card} aria-label={title}>
          <h2 className={styles.title}>{title}</h2>
          {figuresFailure !== null ? (
            <LoadFailedView compact reason={figuresFailure} onRetry={retry(loadFigures)} />
          ) : (
            figures !== undefined && <Tiles tiles={shown} />
          )}
        </section>
      ))}
      <section className={styles.card} aria-label="接访时长占比一览">
        <h2 className={styles.title}>接访时长占比一览</h2>
        {sharesFailure !== null ? (
          <LoadFailedView compact reason={sharesFailure} onRetry={retry(loadShares)} />
        ) : (
          <div className={styles.chartRow}>
            <div className={styles.donut}>
              <DonutPieChart slices={slices} />
            </div>
            <ul className={styles.legend} aria-label="图例">
              {slices.map((slice) => (
                <li key={slice.label} className={styles.legendLine}>
                  <span className={styles.dot} style={{ background: slice.color }} />
                  <span className={styles.legendLabel}>{slice.label}</span>
                  <span className={styles.legendShare}>{shareText(slice.share)}</span>
                </li>
              ))}
            </ul>
          </div>
        )}
      </section>
    </div>
  );
}
