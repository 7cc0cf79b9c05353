import { lazy, Suspense } from 'react';
import type { VisitorAnalysis } from './useVisitorAnalysis';

// Each card is a chunk of its own, with its chart: fetched when its tab is first shown.
const DetailIntentWidget = lazy(() => import('./detailIntentWidget'));
const DetailStatisticsWidget = lazy(() => import('./detailStatisticsWidget'));

/**
 * The visitor detail's body for tab 1 ("意向分析") or 2 ("互动统计") from `useVisitorAnalysis`;
 * nothing on the other tabs.
 */
export function VisitorAnalysisCard({
  tab,
  analysis,
  projectType,
}: {
  tab: number;
  analysis: VisitorAnalysis;
  projectType: boolean;
}) {
  return (
    <Suspense fallback={null}>
      {tab === 1 && (
        <DetailIntentWidget
          pieSlices={analysis.pieSlices}
          intentProjects={analysis.intentProjects}
          houseVisits={analysis.houseVisits}
        />
      )}
      {tab === 2 && (
        <DetailStatisticsWidget
          trendPoints={analysis.trendPoints}
          interactionRecord={analysis.interactionRecord}
          projectType={projectType}
        />
      )}
    </Suspense>
  );
}
