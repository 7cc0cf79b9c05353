import { useCallback, useEffect, useState } from 'react';
import { failureText } from '../../http/outcome';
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
 * count; the figures and the shares fail apart (zeros, equal thirds).
 */
export default function InterViewStatisticsPage({ isManager = false }: { isManager?: boolean }) {
  const [manager] = useState(isManager);
  const [period, setPeriod] = useState<Period>(() => defaultPeriod(Date.now()));
  // undefined while the figures load (no tiles), null for zeros.
  const [figures, setFigures] = useState<Figures | null | undefined>(null);
  const [shares, setShares] = useState<Shares | null>(null);
  const begin = useLatestLoad();
  const overlay = useLoadOverlay();

  const load = useCallback(
    (p: Period) => {
      const current = begin();
      setFigures(undefined);
      overlay.show('加载中...');
      // The two requests share the overlay: the first answer takes it down.
      const settle = (failure: string | null) => {
        const held = overlay.take();
        if (failure !== null) Loading.showError(failure);
        else if (held) overlay.dismiss();
      };
      void visitFigures(manager, p).then((outcome) => {
        if (!current()) return;
        if (outcome.kind === 'ok') setFigures(outcome.value);
        else setFigures(null);
        // The figures alone fall back to the server's `message`.
        settle(outcome.kind === 'ok' ? null : failureText(outcome));
      });
      void visitShares(manager, p).then((outcome) => {
        if (!current()) return;
        setShares(outcome.kind === 'ok' ? outcome.value : null);
        settle(outcome.kind === 'ok' ? null : msgText(outcome));
      });
    },
    [begin, manager, overlay],
  );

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
      <section className={styles.card} aria-label="接访情况">
        <h2 className={styles.title}>接访情况</h2>
        {figures !== undefined && <Tiles tiles={tiles.reception} />}
      </section>
      <section className={styles.card} aria-label="访客转化">
        <h2 className={styles.title}>访客转化</h2>
        {figures !== undefined && <Tiles tiles={tiles.conversion} />}
      </section>
      <section className={styles.card} aria-label="接访时长占比一览">
        <h2 className={styles.title}>接访时长占比一览</h2>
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
      </section>
    </div>
  );
}
