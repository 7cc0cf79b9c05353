/*
 * Lays out three titled sections in one card, from lists that the caller has already prepared. It
 * keeps no state: each section looks at its own list and draws either the content or a shared
 * "暂无记录" notice, so one may be empty while the others are filled. The titles open their
 * explanations through the navigator.
 */
import { Fragment } from 'react';
import type { IntentProject } from '../../entity/IntentModel';
import { useNavigator } from '../../route/Navigator';
import { StringUtils } from '../../utils/StringUtils';
import { emptyRowWidget } from '../../widget/emptyWidget';
import {
  detailVisitorCountWidget,
  detailVisitorIntentHouseCountWidget,
} from './detailVisitorCountWidget';
import type { IntentPieData } from './intentPieGeometry';
import { IntentPieView } from './IntentPieView';
import { labelIconText, showTipDialog } from './tipIconText';
import type { HouseVisit } from './visitorAnalysis';
import styles from './visitorCards.module.css';

export interface DetailIntentWidgetProps {
  pieSlices: readonly IntentPieData[];
  /**
   * Rows show the project's own name but take the icon of counter 2, a fixed index; a missing
   * visit number counts as 0.
   */
  intentProjects: readonly IntentProject[];
  /**
   * Drawn in the given order. Visit k is passed as position k + 1 because position 0 draws the
   * table's header, so the first visit is row 1.
   */
  houseVisits: readonly HouseVisit[];
}

/**
 * Replaces only a section's content, so the title and its tip stay reachable when there is nothing
 * to list.
 */
const empty = () => emptyRowWidget('暂无记录', 'wushuju@2x.png');

/**
 * The visitor detail's "意向分析" card: the house-type doughnut, the visited house types and the
 * visited projects, each with its tip. Load it lazily: it carries the pie.
 */
export default function DetailIntentWidget({
  pieSlices,
  intentProjects,
  houseVisits,
}: DetailIntentWidgetProps) {
  const navigator = useNavigator();
  // Returns a handler instead of opening the dialog itself; otherwise each render would open all
  // three tips. `void` drops the promise, as nothing waits for the dialog to close.
  const tip = (title: string, message: string) => () =>
    void showTipDialog(navigator, title, message);
  return (
    <section className={styles.card} aria-label="意向分析">
      {labelIconText(
        '意向户型对比',
        tip('意向户型占比', '近30天（不含今天），客户浏览过各类户型的次数占比.'),
      )}
      {pieSlices.length > 0 ? (
        <div className={styles.pieBox}>
          <IntentPieView slices={pieSlices} />
        </div>
      ) : (
        empty()
      )}
      {labelIconText(
        '访问意向户型',
        tip('访问意向户型', '近30天（不含今天），客户曾访问过各楼盘户型的对应访问次数。'),
      )}
      {houseVisits.length > 0 ? (
        <div role="table" aria-label="访问意向户型" className={styles.table}>
          {detailVisitorIntentHouseCountWidget(0, undefined, undefined, undefined)}
          {houseVisits.map((visit, k) => (
            <Fragment key={k}>
              {detailVisitorIntentHouseCountWidget(
                k + 1,
                visit.layoutName,
                visit.projectName,
                visit.visitNumber,
              )}
            </Fragment>
          ))}
        </div>
      ) : (
        empty()
      )}
      {labelIconText(
        '访问意向楼盘',
        tip('访问意向楼盘', '近30天（不含今天），客户曾访问过楼盘的对应访问次数.'),
      )}
      <div className={styles.line} />
      {intentProjects.length > 0 ? (
        <ul className={styles.list} aria-label="访问意向楼盘">
          {intentProjects.map((project, k) => (
            <Fragment key={k}>
              {detailVisitorCountWidget(
                true,
                StringUtils.cleanString(project.projectName),
                2,
                project.visitNumber ?? 0,
                false,
              )}
            </Fragment>
          ))}
        </ul>
      ) : (
        empty()
      )}
    </section>
  );
}
