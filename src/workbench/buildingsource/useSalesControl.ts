import { useCallback, useEffect, useRef, useState } from 'react';
import type { BuildResult } from '../../entity/BuildResult';
import {
  boardFilterTitles,
  pickerFilterTitles,
  saleStatusItems,
  type Item,
} from '../../entity/Item';
import type { ProjectData } from '../../entity/ProjectData';
import { failureText, type Outcome } from '../../http/outcome';
import { Loading } from '../../utils/Loading';
import { storedProject } from '../../utils/storedRecords';
import {
  gridQuery,
  periodHeadText,
  unitQuery,
  type Filters,
  type GridMode,
  type Period,
} from './salesControl';
import {
  housePlacementCharts,
  selectHouseTypes,
  selectPeriodNums,
  selectUnitNums,
} from './salesControlApi';

/** Where a tap that no control took landed while a panel was open. */
export type OutsideTap = 'bar' | 'below';

export const PERIOD_HEAD = 0;
export const UNIT_HEAD = 1;
export const LAYOUT_HEAD = 2;
export const STATUS_HEAD = 3;

type ListName = 'periods' | 'units' | 'layouts';

/**
 * The state of the sales-control board and of the room picker: the project, the filter heads and
 * their panels, and the grid. Lists are fetched on the first open of their head; only the answer
 * to the latest grid request is applied.
 */
export function useSalesControl(mode: GridMode) {
  const [project, setProject] = useState<ProjectData | null>(null);
  const [menuHeads, setMenuHeads] = useState<Item[]>(() =>
    mode === 'board' ? boardFilterTitles() : pickerFilterTitles(),
  );
  const [menuIndex, setMenuIndex] = useState(-1);
  const [menuShown, setMenuShown] = useState(false);
  const [periods, setPeriods] = useState<Period[]>([]);
  const [filters, setFiltersState] = useState<Filters>(() => ({
    units: [],
    layouts: [],
    statuses: saleStatusItems(),
  }));
  const [floors, setFloors] = useState<BuildResult[]>([]);
  /** The failure text while no grid has loaded yet (null once one has, or before any answer). */
  const [gridFailure, setGridFailure] = useState<string | null>(null);

  // Requests read the filters as they stand at the call, not as of the last render.
  const projectRef = useRef<ProjectData | null>(null);
  const filtersRef = useRef(filters);
  const gridSeq = useRef(0);
  const gridLoaded = useRef(false);
  const listsInFlight = useRef(new Set<ListName>());
  const pending = useRef({ count: 0 });
  const alive = useRef(true);

  const setFilters = useCallback((change: (old: Filters) => Filters) => {
    filtersRef.current = change(filtersRef.current);
    setFiltersState(filtersRef.current);
  }, []);

  /** Runs one request under the progress overlay; answers nothing once the screen has gone. */
  const run = useCallback(async <T>(send: () => Promise<Outcome<T>>) => {
    Loading.show();
    pending.current.count++;
    const outcome = await send();
    pending.current.count--;
    return alive.current ? outcome : null;
  }, []);

  const housePlacementChartsLoad = useCallback(async () => {
    const current = projectRef.current;
    if (!current) return;
    const seq = ++gridSeq.current;
    const query = gridQuery(current.account ?? '', filtersRef.current, mode);
    const outcome = await run(() => housePlacementCharts(query));
    if (!outcome || seq !== gridSeq.current) return;
    if (outcome.kind !== 'ok') {
      const text = failureText(outcome);
      Loading.showError(text);
      if (!gridLoaded.current) setGridFailure(text);
      return;
    }
    gridLoaded.current = true;
    setGridFailure(null);
    setFloors(outcome.value);
    Loading.dismiss();
  }, [mode, run]);

  const fetchList = useCallback(
    async <T>(name: ListName, send: () => Promise<Outcome<T[]>>, apply: (rows: T[]) => void) => {
      if (listsInFlight.current.has(name)) return;
      listsInFlight.current.add(name);
      const outcome = await run(send);
      listsInFlight.current.delete(name);
      if (!outcome) return;
      if (outcome.kind !== 'ok') {
        Loading.showError(failureText(outcome));
        return;
      }
      apply(outcome.value);
      Loading.dismiss();
    },
    [run],
  );

  useEffect(() => {
    alive.current = true;
    let cancelled = false;
    const requests = pending.current;
    void (async () => {
      const stored = await storedProject();
      if (cancelled) return;
      projectRef.current = stored;
      setProject(stored);
      void housePlacementChartsLoad();
    })();
    return () => {
      cancelled = true;
      alive.current = false;
      // Our own progress overlay must not outlive the screen.
      if (requests.count > 0) Loading.dismiss();
    };
  }, [housePlacementChartsLoad]);

  /** A head tap while no panel is shown: fetches its list when empty and opens its panel. */
  const tapHead = (index: number) => {
    if (menuShown) return;
    const account = projectRef.current?.account;
    if (account !== undefined) {
      if (index === PERIOD_HEAD && periods.length === 0) {
        void fetchList('periods', () => selectPeriodNums(account), setPeriods);
      } else if (index === UNIT_HEAD && filtersRef.current.units.length === 0) {
        const query = unitQuery(account, filtersRef.current);
        void fetchList(
          'units',
          () => selectUnitNums(query),
          (units) => setFilters((f) => ({ ...f, units })),
        );
      } else if (index === LAYOUT_HEAD && filtersRef.current.layouts.length === 0) {
        void fetchList(
          'layouts',
          () => selectHouseTypes(account),
          (layouts) => setFilters((f) => ({ ...f, layouts })),
        );
      }
    }
    setMenuIndex(index);
    setMenuShown(true);
  };

  const closePanel = (keepIndex: boolean) => {
    setMenuShown(false);
    if (!keepIndex) setMenuIndex(-1);
  };

  /** A tap on the overlay that no control took: the chip panels keep their head lit below the bar. */
  const tapOutside = (where: OutsideTap) => {
    const isChipPanel = menuIndex === LAYOUT_HEAD || menuIndex === STATUS_HEAD;
    closePanel(where === 'below' && isChipPanel);
  };

  const setHeadText = (index: number, text: string) =>
    setMenuHeads((heads) => heads.map((h, i) => (i === index ? { ...h, text } : h)));

  const tapPeriod = (period: Period) =>
    setFilters((f) => ({ ...f, chosenPeriod: period, chosenBuilding: undefined }));

  const tapBuilding = (building: string) => {
    setFilters((f) => ({ ...f, chosenBuilding: building }));
    setHeadText(menuIndex, periodHeadText(filtersRef.current.chosenPeriod, building));
    closePanel(false);
    void housePlacementChartsLoad();
  };

  const tapUnit = (index: number) => {
    setFilters((f) => ({ ...f, units: f.units.map((u, i) => ({ ...u, selected: i === index })) }));
    setHeadText(UNIT_HEAD, filtersRef.current.units[index]?.unitNum ?? '');
    closePanel(false);
    void housePlacementChartsLoad();
  };

  const toggleLayout = (index: number) =>
    setFilters((f) => ({
      ...f,
      layouts: f.layouts.map((l, i) => (i === index ? { ...l, selected: !l.selected } : l)),
    }));

  const toggleStatus = (index: number) =>
    setFilters((f) => ({
      ...f,
      statuses: f.statuses.map((s, i) => (i === index ? { ...s, selected: !s.selected } : s)),
    }));

  /** "确定" of a chip panel. */
  const confirmChips = () => {
    closePanel(true);
    void housePlacementChartsLoad();
  };

  /** "取消" of a chip panel: the toggled chips stay and count at the next reload. */
  const cancelChips = () => closePanel(true);

  return {
    mode,
    project,
    menuHeads,
    menuIndex,
    menuShown,
    periods,
    filters,
    floors,
    gridFailure,
    reload: housePlacementChartsLoad,
    tapHead,
    tapOutside,
    tapPeriod,
    tapBuilding,
    tapUnit,
    toggleLayout,
    toggleStatus,
    confirmChips,
    cancelChips,
  };
}

export type SalesControl = ReturnType<typeof useSalesControl>;
