/*
 * Renders an activity's statistics page and owns the state its two tabs share. The route arguments
 * are turned into an activity once; an effect then asks for the statistics and, on success, stores
 * the answer and the funnel stages derived from it. Both go down to the first tab, which computes
 * tiles, shares and legends while rendering. The ranking hook runs here as well, beside the tabs,
 * so its list outlives switching between them. Until an answer comes, or after a failed one, the
 * first tab draws from null statistics and no stages.
 */
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ActivityApplyResponse } from '../../entity/ActivityApplyResponse';
import { funnelStages, type TrapeZoidModel } from '../../entity/TrapeZoidModel';
import { useCloseRoute, useNavigator, type NavigatorController } from '../../route/Navigator';
import { print } from '../../utils/print';
import { AppBar, BackIcon } from '../../widget/AppBar';
import { trapezoidWidget } from '../../widget/trapezoidWidget';
import { activityStatistics } from './activityApi';
import {
  activityLine,
  activityOf,
  legendTexts,
  overviewTiles,
  ringCards,
  ringCounts,
  ringShares,
  statisticsTips,
  type TipTable,
} from './activityRules';
import { PieView, RectView } from './components/PieView';
import { showTips } from './components/showTips';
import { TileStrip } from './components/TileStrip';
import { InviteRanking, useInviteRanking } from './InviteRanking';
import { usePageOverlay } from './usePageOverlay';
import styles from './ActivityTongji.module.css';

/**
 * Used for both the ring slice and its legend swatch, so the two cannot drift apart.
 */
const NEW_RED = '#F44336';
const OLD_BLUE = '#2196F3';

/**
 * Frames one block of the first tab. The aria-label on the section makes it a named region, and
 * the button takes its name from the tip's title, which differs from the heading: 客户漏斗 against
 * 客户漏斗说明.
 */
function Card({
  heading,
  tips,
  navigator,
  children,
}: {
  heading: string;
  tips: TipTable;
  navigator: NavigatorController;
  children: ReactNode;
}) {
  return (
    <section className={styles.card} aria-label={heading}>
      <div className={styles.heading}>
        <h2 className={styles.headingText}>{heading}</h2>
        <button
          type="button"
          className={styles.tipButton}
          aria-label={tips.title}
          onClick={() => showTips(tips, navigator)}
        >
          <img src="/assets/images/gantanhao.png" alt="" className={styles.tipIcon} />
        </button>
      </div>
      {children}
    </section>
  );
}

/** The "活动统计" tab: overview tiles, the customer funnel and the new-and-old customer rings. */
function ActivityStatistics({
  activityType,
  stats,
  stages,
  navigator,
}: {
  activityType: number | undefined;
  /**
   * Null until an answer has arrived, and still null after a failure. The tiles and rings have a
   * waiting look for it, which differs from counts of 0.
   */
  stats: ActivityApplyResponse | null;
  stages: readonly TrapeZoidModel[];
  navigator: NavigatorController;
}) {
  const tips = statisticsTips(activityType);
  return (
    <div className={styles.column}>
      <Card heading="数据概览" tips={tips.overview} navigator={navigator}>
        <TileStrip label="数据概览" large tiles={overviewTiles(activityType, stats)} />
      </Card>
      <Card heading="客户漏斗" tips={tips.funnel} navigator={navigator}>
        {trapezoidWidget(stages, styles.funnel)}
      </Card>
      {ringCards(activityType).map(({ heading, ring }, i) => {
        // Null counts are passed on rather than replaced by zeros, so the legend stays without
        // text while waiting. With 15 new customers of 45 the shares become 33 and 67. The card's
        // tips are looked up by position, so the ring tips must keep the order of the ring cards.
        const counts = stats ? ringCounts(stats, ring) : null;
        const shares = ringShares(counts);
        const legend = legendTexts(counts);
        return (
          <Card key={ring} heading={heading} tips={tips.rings[i]!} navigator={navigator}>
            <div className={styles.ring}>
              <PieView
                label={heading}
                slices={[
                  { color: NEW_RED, share: shares.newShare },
                  { color: OLD_BLUE, share: shares.oldShare },
                ]}
              />
              <div className={styles.legend}>
                <div className={styles.legendRow}>
                  <RectView data={{ color: NEW_RED, share: shares.newShare }} />
                  <span>{legend.newText}</span>
                </div>
                <div className={styles.legendRow}>
                  <RectView data={{ color: OLD_BLUE, share: shares.oldShare }} />
                  <span>{legend.oldText}</span>
                </div>
              </div>
            </div>
          </Card>
        );
      })}
    </div>
  );
}

/**
 * The position of a title is its tab key and also the slide number, so this order has to match the
 * order of the Swiper items below.
 */
const TAB_TITLES = ['活动统计', '邀请排名'] as const;

/**
 * An activity's "统计分析" ("/activityTongji"): its statistics, asked once at opening, and the
 * invite ranking, which starts with the page, in two tabs that a tap or a swipe switches.
 */
export default function ActivityTongji({ arguments: args }: { arguments?: unknown }) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const overlay = usePageOverlay();
  // Parsed in the state initialiser, so the object stays the same across renders. A fresh object
  // on each render would change the effect's dependency below and ask for the statistics again
  // every time.
  const [activity] = useState(() => activityOf(args));
  const [stats, setStats] = useState<ActivityApplyResponse | null>(null);
  // Kept apart from the statistics but set in the same callback, so the funnel and the tiles show
  // the same answer.
  const [stages, setStages] = useState<TrapeZoidModel[]>([]);
  const [index, setIndex] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const ranking = useInviteRanking(activity, overlay);

  // Runs at mount and again only if the activity or the overlay changes identity. The callback
  // receives the successful value; a refused or malformed answer leaves both states as they were.
  useEffect(() => {
    print('活动ID：', activityLine(activity));
    overlay.load(activityStatistics(activity), (value) => {
      setStats(value);
      setStages(funnelStages(activity.activityType, value));
    });
  }, [activity, overlay]);

  // A tap on a tab marks it at once and then moves the slides. A swipe goes the other way: the
  // Swiper reports its new index to setIndex directly and does not pass through here, so it starts
  // no second movement.
  const choose = (next: number) => {
    setIndex(next);
    swiper.current?.swipeTo(next);
  };

  return (
    <div className={styles.page}>
      <div className={styles.top}>
        <AppBar title="统计分析" leading={<BackIcon onClick={() => close()} />} />
        <Tabs
          className={styles.tabs}
          activeKey={String(index)}
          onChange={(key) => choose(Number(key))}
        >
          {TAB_TITLES.map((title, i) => (
            <Tabs.Tab key={String(i)} title={title} />
          ))}
        </Tabs>
      </div>
      <Swiper
        ref={swiper}
        className={styles.swiper}
        indicator={() => null}
        defaultIndex={0}
        onIndexChange={setIndex}
      >
        <Swiper.Item className={styles.slide}>
          <div className={styles.scroll} role="tabpanel" aria-label="活动统计">
            <ActivityStatistics
              activityType={activity.activityType}
              stats={stats}
              stages={stages}
              navigator={navigator}
            />
          </div>
        </Swiper.Item>
        <Swiper.Item className={styles.slide}>
          <div className={styles.panel} role="tabpanel" aria-label="邀请排名">
            <InviteRanking activity={activity} ranking={ranking} navigator={navigator} />
          </div>
        </Swiper.Item>
      </Swiper>
    </div>
  );
}
