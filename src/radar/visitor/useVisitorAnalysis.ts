import { useEffect, useMemo, useState } from 'react';
import type { IntentProject } from '../../entity/IntentModel';
import type { InteractionRecordModel } from '../../entity/InteractionRecordModel';
import type { Visitor } from '../../entity/VisitorModel';
import { failureText, UNREADABLE, type Outcome } from '../../http/outcome';
import { Loading } from '../../utils/Loading';
import { print } from '../../utils/print';
import type { ChartBean } from './chartLineGeometry';
import type { IntentPieData } from './intentPieGeometry';
import {
  intentPieSlices,
  trendPoints,
  type HouseVisit,
  type RandomSource,
} from './visitorAnalysis';
import * as visitorApi from './visitorApi';

/** What the intent and statistics cards show, and the loaders that fill them. */
export interface VisitorAnalysis {
  pieSlices: IntentPieData[];
  intentProjects: IntentProject[];
  houseVisits: HouseVisit[];
  trendPoints: ChartBean[];
  /** Unset until the first counters arrive. */
  interactionRecord: InteractionRecordModel | undefined;
  /** The tab row's choice: 1 loads the intent analysis, 2 the statistics, others nothing. */
  loadTab(tab: number): void;
  requestIntent(): void;
  relationIntentType(): void;
  requestInteractiveTrends(): void;
  requestInteractionRecord(): void;
}

export interface VisitorAnalysisOptions {
  /** The colours of slices past the ninth are drawn from this source. */
  random?: RandomSource;
  /** The trend's "today". */
  now?: () => number;
}

type LoaderKind = 'intent' | 'house' | 'trends' | 'record';

/**
 * The requests of the two cards: the progress overlay stays while any loader that shows it runs
 * (a sibling's answer does not cut a failure's toast short), only the latest request of each kind
 * changes the cards, and nothing changes once the screen has gone.
 */
class AnalysisRequests {
  private tickets = new Map<LoaderKind, number>();
  private overlays = 0;
  private ownsOverlay = false;
  private alive = true;

  attach(): void {
    this.alive = true;
  }

  detach(): void {
    this.alive = false;
    if (this.ownsOverlay) Loading.dismiss();
    this.ownsOverlay = false;
    this.overlays = 0;
  }

  run<T>(
    kind: LoaderKind,
    overlay: boolean,
    send: () => Promise<Outcome<T>>,
    apply: (value: T) => void,
  ): void {
    const ticket = (this.tickets.get(kind) ?? 0) + 1;
    this.tickets.set(kind, ticket);
    if (overlay) {
      this.overlays++;
      if (!this.ownsOverlay) Loading.show();
      this.ownsOverlay = true;
    }
    void send().then((outcome) => {
      if (!this.alive) return;
      if (overlay) this.overlays--;
      const latest = this.tickets.get(kind) === ticket;
      let failure = latest && outcome.kind !== 'ok' ? failureText(outcome) : undefined;
      if (latest && outcome.kind === 'ok') {
        try {
          apply(outcome.value);
        } catch (error) {
          print('分析数据无法显示: ', error instanceof Error ? error.message : String(error));
          failure = UNREADABLE;
        }
      }
      if (failure !== undefined) {
        Loading.showError(failure, 1000);
        this.ownsOverlay = false;
      } else if (this.overlays === 0 && this.ownsOverlay) {
        Loading.dismiss();
        this.ownsOverlay = false;
      }
    });
  }
}

/**
 * The state and loaders of the visitor detail's "意向分析" (tab 1) and "互动统计" (tab 2).
 * Nothing is cached between tab changes: every selection asks again, and a failed loader keeps
 * what its card showed.
 */
export function useVisitorAnalysis(
  visitor: Visitor,
  projectType: boolean,
  { random = Math.random, now = Date.now }: VisitorAnalysisOptions = {},
): VisitorAnalysis {
  const [requests] = useState(() => new AnalysisRequests());
  const [pieSlices, setPieSlices] = useState<IntentPieData[]>([]);
  const [intentProjects, setIntentProjects] = useState<IntentProject[]>([]);
  const [houseVisits, setHouseVisits] = useState<HouseVisit[]>([]);
  const [trend, setTrend] = useState<ChartBean[]>([]);
  const [interactionRecord, setInteractionRecord] = useState<InteractionRecordModel>();

  useEffect(() => {
    requests.attach();
    return () => requests.detach();
  }, [requests]);

  const id = visitor.groupCustomerId;
  const loaders = useMemo(() => {
    const requestIntent = () =>
      requests.run(
        'intent',
        true,
        () => visitorApi.requestIntent(id),
        (model) => {
          setPieSlices(intentPieSlices(model.intentionRooms, random));
          setIntentProjects(
            (model.intentionProjects ?? []).filter((p): p is IntentProject => p !== null),
          );
        },
      );
    const relationIntentType = () =>
      requests.run(
        'house',
        true,
        () => visitorApi.relationIntentType(id),
        (rows) => {
          if (rows !== null) setHouseVisits(rows);
        },
      );
    const requestInteractiveTrends = () =>
      requests.run(
        'trends',
        true,
        () => visitorApi.requestInteractiveTrends(id),
        (records) => setTrend(trendPoints(records, now())),
      );
    const requestInteractionRecord = () =>
      requests.run(
        'record',
        false,
        () => visitorApi.requestInteractionRecord(id, projectType),
        setInteractionRecord,
      );
    const loadTab = (tab: number) => {
      if (tab === 1) {
        requestIntent();
        relationIntentType();
      } else if (tab === 2) {
        requestInteractiveTrends();
        requestInteractionRecord();
      }
    };
    return {
      loadTab,
      requestIntent,
      relationIntentType,
      requestInteractiveTrends,
      requestInteractionRecord,
    };
  }, [requests, id, projectType, random, now]);

  return {
    pieSlices,
    intentProjects,
    houseVisits,
    trendPoints: trend,
    interactionRecord,
    ...loaders,
  };
}
