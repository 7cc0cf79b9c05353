/*
 * Fills the shared tab page with two lazily loaded bodies; `isManager` switches the statistics
 * page, also used for a user's own figures, to the project's.
 */
import { lazy } from 'react';
import { OrderTabsPage, type OrderTab } from './OrderTabsPage';

const InterViewStatisticsPage = lazy(() => import('./InterViewStatisticsPage'));
const RankingOfConsultantsPage = lazy(() => import('./RankingOfConsultantsPage'));

const TABS: readonly OrderTab[] = [
  { title: '数据统计', body: () => <InterViewStatisticsPage isManager /> },
  { title: '顾问排名', body: () => <RankingOfConsultantsPage /> },
];

/** "接访统计": the project's reception statistics and the consultants' ranking. */
export default function MangerStatisticsPage() {
  return <OrderTabsPage title="接访统计" tabs={TABS} />;
}
