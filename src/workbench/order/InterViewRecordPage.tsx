import { lazy } from 'react';
import { OrderTabsPage, type OrderTab } from './OrderTabsPage';

const InterViewRecordListPage = lazy(() => import('./InterViewRecordListPage'));
const InterViewStatisticsPage = lazy(() => import('./InterViewStatisticsPage'));

const TABS: readonly OrderTab[] = [
  { title: '接访列表', body: () => <InterViewRecordListPage /> },
  { title: '接访统计', body: () => <InterViewStatisticsPage /> },
];

/** "接访记录": the user's visit orders, and the user's own reception statistics. */
export default function InterViewRecordPage() {
  return <OrderTabsPage title="接访记录" tabs={TABS} />;
}
