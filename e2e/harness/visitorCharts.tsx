// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the app's own ambient declarations
/// <reference path="../../src/vite-env.d.ts" />
import '../../src/global.css';
import { useState } from 'react';
import { Visitor } from '../../src/entity/VisitorModel';
import { useVisitorAnalysis } from '../../src/radar/visitor/useVisitorAnalysis';
import { VisitorAnalysisCard } from '../../src/radar/visitor/VisitorAnalysisCard';
import { appNavigator, useNavigator } from '../../src/route/Navigator';
import { main } from '../../src/startup';
import { AppBar, BackIcon } from '../../src/widget/AppBar';
import { designPx } from '../../src/widget/useDesignSize';

const TABS = ['互动轨迹', '意向分析', '互动统计'];

/** A stand-in for the visitor detail's tab row and bodies, over the real loaders. */
function VisitorCharts({ visitor, projectType }: { visitor: Visitor; projectType: boolean }) {
  const navigator = useNavigator();
  const analysis = useVisitorAnalysis(visitor, projectType);
  const [tab, setTab] = useState(0);
  const selectItem = (index: number) => {
    if (index === tab) return;
    setTab(index);
    analysis.loadTab(index);
  };
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#F4F4F4' }}>
      <AppBar title="访客详情" leading={<BackIcon onClick={() => navigator.pop()} />} />
      <div role="tablist" style={{ display: 'flex', background: '#FFFFFF' }}>
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            onClick={() => selectItem(i)}
            style={{
              flex: 1,
              height: designPx(44),
              border: 'none',
              background: 'none',
              fontSize: designPx(15),
              color: tab === i ? '#3676F2' : '#333333',
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <VisitorAnalysisCard tab={tab} analysis={analysis} projectType={projectType} />
      <p style={{ textAlign: 'center', color: '#999999', fontSize: designPx(12) }}>已经到底了</p>
    </div>
  );
}

// The whole app, started as usual; once the home shell is up, the cards' stand-in page is pushed
// for the visitor "?groupCustomerId=" (the demo's 520003 by default), "?projectType=true" for the
// project view.
main();

const params = new URLSearchParams(location.search);
const visitor = Visitor.create({
  groupCustomerId: params.get('groupCustomerId') ?? '520003',
  nickName: '林小姐',
});
const timer = setInterval(() => {
  if (!appNavigator.routes.some((r) => r.options.name === '/appHome')) return;
  clearInterval(timer);
  void appNavigator.pushScreen(
    <VisitorCharts visitor={visitor} projectType={params.get('projectType') === 'true'} />,
    { name: 'visitorCharts' },
  );
}, 50);
