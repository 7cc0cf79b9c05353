/*
 * Shows one purchase plan, either loaded directly by its id or picked from the list of plans a
 * visitor took in an order. In the list mode the plans are fetched first, the first one is loaded,
 * and the title becomes a button that opens a switcher over the page. Either way the plan itself
 * comes through `usePlanDetail`, whose `data` feeds the title, the share action and the body.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { HomePlanIds } from '../../entity/HomePlanIds';
import { useNavigator } from '../../route/Navigator';
import { Loading } from '../../utils/Loading';
import { useScreenTimers } from '../../utils/useScreenTimers';
import { AppBar, BackIcon } from '../../widget/AppBar';
import { msgText } from '../workbenchApi';
import { customerScanPlans, type PlanId } from './planApi';
import { PlanBody } from './planParts';
import styles from './planPage.module.css';
import { customerPlanTitle, getName, projectLine, unitLine } from './planRules';
import { ShareAction } from './ShareAction';
import switcher from './ProspectusDetail.module.css';
import { usePlanDetail } from './usePlanDetail';

/** What "/prospectusDetail" is given; any key may be missing or null. */
export interface ProspectusDetailArguments {
  /**
   * Read only outside the list mode; with `pageType` 1 the ids come from the fetched list.
   */
  planId?: PlanId | null;
  /** 1: the plans one visitor took in one visit order, with a switcher. */
  pageType?: number | null;
  /**
   * This and `orderId` are used only with `pageType` 1, to ask for the visitor's plans in that
   * order.
   */
  groupCustomerId?: PlanId | null;
  orderId?: PlanId | null;
}

/**
 * Milliseconds from the tap that opens the switcher until another tap on the title can close it.
 */
const SWITCH_MS = 200;

/** The plan a reference names: its `planId`, else its own `id`. */
function planIdOf(reference: HomePlanIds): PlanId | undefined {
  // Falls back only on null or undefined, so a `planId` of 0 would still be used.
  return reference.planId ?? reference.id;
}

/**
 * A purchase plan opened from a visit order: one plan by its id, or (`pageType` 1) the plans a
 * visitor took in that order, "置业计划书1", "置业计划书2"… chosen in the title's switcher.
 */
export default function ProspectusDetail({ arguments: args }: { arguments?: unknown }) {
  const navigator = useNavigator();
  // Keeps the arguments of the first render, so the effect below does not load again when a later
  // render passes a new object.
  const given = useRef((args ?? {}) as ProspectusDetailArguments).current;
  // The comparison is strict: a missing value, null or the text "1" all lead to the single plan.
  const customerMode = given.pageType === 1;
  const { data, load } = usePlanDetail();
  const timers = useScreenTimers();
  const [planList, setPlanList] = useState<HomePlanIds[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The switcher: where it is heading, and whether it has got there (fully open).
  const [open, setOpen] = useState(false);
  const [fullyOpen, setFullyOpen] = useState(false);
  // Numbers each opening and closing. If an opening takes 1 and a close makes it 2, the timer of
  // move 1 finds the mismatch and does nothing.
  const moves = useRef(0);

  useEffect(() => {
    if (!customerMode) {
      load(given.planId ?? undefined);
      return;
    }
    Loading.show('加载中...');
    // True until the answer arrives or the page closes; whichever comes first dismisses the
    // overlay, and the other then leaves it alone.
    let listing = true;
    void customerScanPlans(given.groupCustomerId ?? undefined, given.orderId ?? undefined).then(
      (outcome) => {
        if (!listing) return;
        listing = false;
        Loading.dismiss();
        if (outcome.kind !== 'ok') {
          Loading.showError(msgText(outcome));
          return;
        }
        const plans = outcome.value;
        // Without a list there is nothing to choose from or load; the body stays empty and no
        // message is shown.
        if (plans === null) return;
        setPlanList(plans);
        if (plans.length === 0) {
          Loading.showError('没有置业计划书');
          return;
        }
        // Matches the initial `selectedIndex` of 0, so title and plan agree without setting the
        // index here.
        load(planIdOf(plans[0]!));
      },
    );
    return () => {
      // Closed while the list was on its way: its overlay goes with the page.
      if (listing) Loading.dismiss();
      listing = false;
    };
  }, [customerMode, given, load]);

  const openSwitcher = useCallback(() => {
    const move = ++moves.current;
    setOpen(true);
    timers.later(SWITCH_MS, () => {
      if (move === moves.current) setFullyOpen(true);
    });
  }, [timers]);

  // Closing counts at once, without a delay; the raised move number keeps a pending timer from
  // marking a closed switcher as fully open.
  const closeSwitcher = useCallback(() => {
    ++moves.current;
    setOpen(false);
    setFullyOpen(false);
  }, []);

  const handleTitle = () => {
    // A tap while the switcher is still opening meets neither condition and is ignored.
    if (fullyOpen) closeSwitcher();
    else if (!open) openSwitcher();
  };

  const choose = (index: number) => {
    // The switcher closes and the title changes at once, before the chosen plan has arrived.
    // Choosing the current entry calls `load` again too.
    closeSwitcher();
    setSelectedIndex(index);
    load(planIdOf(planList[index]!));
  };

  const title = customerMode ? (
    <button
      type="button"
      className={switcher.titleButton}
      aria-expanded={open}
      onClick={handleTitle}
    >
      <span className={switcher.titleText}>{customerPlanTitle(selectedIndex)}</span>
      <img
        className={`${switcher.arrow} ${open ? switcher.arrowOpen : ''}`}
        src="/assets/images/xiala@2x.png"
        alt=""
      />
    </button>
  ) : (
    getName(data)
  );

  // In list mode the closed switcher stays in the tree; `aria-hidden` and a `tabIndex` of -1 keep
  // its buttons from screen readers and the tab order until it opens.
  return (
    <div className={styles.page}>
      <AppBar
        title={title}
        leading={<BackIcon onClick={() => navigator.pop()} />}
        trailing={<ShareAction plan={data} />}
      />
      <div className={switcher.area}>
        {data ? (
          <PlanBody
            plan={data}
            discountLeader="DashLine"
            header={{
              layoutImg: data.layoutImg,
              unitLine: unitLine(data.layoutName, data.layout, data.buildingArea),
              projectLine: projectLine(data.projectName, data.roomNo),
            }}
          />
        ) : (
          <div className={styles.empty} />
        )}
        {customerMode && (
          <div
            className={`${switcher.switcher} ${open ? switcher.switcherOpen : ''}`}
            aria-hidden={!open}
          >
            <button
              type="button"
              className={switcher.backdrop}
              aria-label="关闭"
              tabIndex={open ? 0 : -1}
              onClick={closeSwitcher}
            />
            <ul className={switcher.panel} aria-label="置业计划书">
              {planList.map((_reference, index) => (
                <li key={index}>
                  <button
                    type="button"
                    className={switcher.entry}
                    tabIndex={open ? 0 : -1}
                    onClick={() => choose(index)}
                  >
                    {customerPlanTitle(index)}
                  </button>
                </li>
              ))}
            </ul>
          </div>
        )}
      </div>
    </div>
  );
}
