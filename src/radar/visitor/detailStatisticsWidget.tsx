import { Fragment } from 'react';
import type { InteractionRecordModel } from '../../entity/InteractionRecordModel';
import { useNavigator } from '../../route/Navigator';
import { chartCurve } from './ChartLine';
import type { ChartBean } from './chartLineGeometry';
import { detailVisitorCountWidget } from './detailVisitorCountWidget';
import { labelIconText, showCountersTipDialog, showTipDialog } from './tipIconText';
import { counterRows } from './visitorAnalysis';
import styles from './visitorCards.module.css';

export interface DetailStatisticsWidgetProps {
  trendPoints: readonly ChartBean[];
  /** Unset until the counters arrive: every row shows "0次". */
  interactionRecord: InteractionRecordModel | undefined;
  projectType: boolean;
}

const TREND_TIP =
  '近30天（不含今天），客户访问小程序的次数走势，在一个层级访问多个页面计一次，跨越层级的访问会重复计。（小程序共分三个层级：集团级、项目级、个人级）.';

/**
 * The visitor detail's "互动统计" card: the thirty-day trend chart and the interaction counters
 * of the consultant's view (five) or the project's (six). Load it lazily: it carries the chart.
 */
export default function DetailStatisticsWidget({
  trendPoints,
  interactionRecord,
  projectType,
}: DetailStatisticsWidgetProps) {
  const navigator = useNavigator();
  const countersTitle = projectType ? '客户与本项目互动' : '客户与我的互动';
  return (
    <section className={styles.card} aria-label="互动统计">
      {labelIconText('互动趋势', () => void showTipDialog(navigator, '互动趋势', TREND_TIP))}
      {chartCurve(trendPoints)}
      {labelIconText(
        countersTitle,
        () => void showCountersTipDialog(navigator, countersTitle, projectType),
      )}
      <div className={styles.line} />
      <ul className={styles.list} aria-label={countersTitle}>
        {counterRows(interactionRecord, projectType).map((row, i) => (
          <Fragment key={i}>
            {detailVisitorCountWidget(false, '', i, row.count, projectType)}
          </Fragment>
        ))}
      </ul>
    </section>
  );
}
