/*
 * Draws the filter heads, the content below them and, over both, the drop-down panel of the open
 * head. It keeps no state of its own: what is shown comes from the `SalesControl` passed in, and
 * taps go back to it as calls such as `tapHead`, `tapBuilding` or `confirmChips`, after which the
 * owner renders again. Period and unit panels act on a single tap, while the house-type and status
 * panels share a frame with cancel and confirm buttons. The panel sits inside the dimmed layer, so
 * click bubbling decides whether a tap chooses something or closes the panel.
 */
import type { MouseEvent, ReactNode } from 'react';
import { HIGHLIGHT, cellTextColor } from './salesControl';
import styles from './SalesFilterBar.module.css';
import {
  LAYOUT_HEAD,
  PERIOD_HEAD,
  STATUS_HEAD,
  UNIT_HEAD,
  type SalesControl,
} from './useSalesControl';

const IMAGES = '/assets/images/';

/** Controls inside a panel keep their tap: the overlay behind them closes the panel otherwise. */
function own(action: () => void) {
  // Just the wrapped controls stop the click. A tap on a panel's bare parts, such as its caption,
  // still bubbles to the dimmed layer and reaches `tapOutside('below')`.
  return (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
}

/**
 * Two columns that depend on each other: a tap on a period fills the building column, and a tap on
 * a building completes the choice.
 */
function PeriodPanel({ control }: { control: SalesControl }) {
  const { periods, filters, project } = control;
  // Until a period is chosen the building column is empty, so a building can't be picked without
  // its period.
  const buildings = filters.chosenPeriod?.buildingNums ?? [];
  return (
    <div className={styles.panel} role="group" aria-label="期数">
      <div className={styles.projectName}>{project?.name ?? ''}</div>
      <div className={styles.columns}>
        <div className={styles.periodColumn}>
          {periods.map((period, i) => (
            <button
              type="button"
              key={`${period.periodNum ?? ''}-${i}`}
              className={styles.row}
              onClick={own(() => control.tapPeriod(period))}
            >
              {period.periodNum ?? ''}
            </button>
          ))}
        </div>
        <div className={styles.buildingColumn}>
          {buildings.map((building, i) => {
            // Building numbers are compared as plain values. That is enough here because the
            // column lists the buildings of the chosen period alone; the index in the key keeps
            // repeated numbers apart.
            const chosen = building === filters.chosenBuilding;
            return (
              <button
                type="button"
                key={`${building}-${i}`}
                className={styles.row}
                aria-pressed={chosen}
                style={{ color: chosen ? HIGHLIGHT : '#000000' }}
                onClick={own(() => control.tapBuilding(building))}
              >
                {building}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * Units are reported by their place in the list, not by number, so `tapUnit` must work on the same
 * `filters.units` array that was rendered here.
 */
function UnitPanel({ control }: { control: SalesControl }) {
  return (
    <div className={styles.panel} role="group" aria-label="单元">
      <div className={styles.unitList}>
        {control.filters.units.map((unit, i) => (
          <button
            type="button"
            key={`${unit.unitNum ?? ''}-${i}`}
            className={styles.row}
            aria-pressed={unit.selected}
            style={{ color: unit.selected ? HIGHLIGHT : '#191919' }}
            onClick={own(() => control.tapUnit(i))}
          >
            {unit.unitNum ?? ''}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The frame of the two multiple-choice panels. Tapping a chip only flips its mark; the grid is
 * asked again on "确定", so several chips cost one request.
 */
function ChipPanel({
  label,
  caption,
  control,
  children,
}: {
  label: string;
  caption: string;
  control: SalesControl;
  children: ReactNode;
}) {
  return (
    <div className={styles.panel} role="group" aria-label={label}>
      <div className={styles.caption}>{caption}</div>
      <div className={styles.chips}>{children}</div>
      <div className={styles.line} />
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={own(() => control.cancelChips())}>
          取消
        </button>
        <button
          type="button"
          className={styles.confirm}
          onClick={own(() => control.confirmChips())}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * A layout id may be a bigint, hence `String` in the key; the index keeps two entries with equal
 * or missing ids apart. Toggling goes by index, as the list order is also the order in which ids
 * are sent.
 */
function LayoutPanel({ control }: { control: SalesControl }) {
  return (
    <ChipPanel label="户型" caption="请选择户型(多选)" control={control}>
      {control.filters.layouts.map((layout, i) => (
        <button
          type="button"
          key={`${String(layout.id)}-${i}`}
          className={styles.chip}
          aria-pressed={layout.selected}
          style={
            layout.selected
              ? { color: HIGHLIGHT, borderColor: HIGHLIGHT }
              : { color: '#000000', borderColor: '#DDDDDD' }
          }
          onClick={own(() => control.toggleLayout(i))}
        >
          <span className={styles.chipText}>{layout.layoutName ?? ''}</span>
          {layout.selected && <img className={styles.check} src={`${IMAGES}gou@2x.png`} alt="" />}
        </button>
      ))}
    </ChipPanel>
  );
}

/**
 * A chosen status fills its chip with the status colour, so the text colour has to follow it as in
 * a grid cell. `status.value` is a string such as '8', while `cellTextColor` takes the number 8,
 * hence the conversion.
 */
function StatusPanel({ control }: { control: SalesControl }) {
  return (
    <ChipPanel label="销控状态" caption="请选择销控状态(多选)" control={control}>
      {control.filters.statuses.map((status, i) => (
        <button
          type="button"
          key={status.value}
          className={styles.chip}
          aria-pressed={status.selected}
          style={
            status.selected
              ? {
                  background: status.color,
                  borderColor: status.color,
                  color: cellTextColor(Number(status.value)),
                }
              : { background: '#FFFFFF', borderColor: '#DDDDDD', color: '#000000' }
          }
          onClick={own(() => control.toggleStatus(i))}
        >
          <span className={styles.chipText}>{status.text}</span>
          <span className={styles.statusBar} style={{ background: status.color }} />
          {status.selected && <img className={styles.check} src={`${IMAGES}gou2@2x.png`} alt="" />}
        </button>
      ))}
    </ChipPanel>
  );
}

/** The panel of the open head. */
function showItem(control: SalesControl): ReactNode {
  // An index that matches none of the four heads gives an empty dimmed layer, which a tap still
  // closes.
  switch (control.menuIndex) {
    case PERIOD_HEAD:
      return <PeriodPanel control={control} />;
    case UNIT_HEAD:
      return <UnitPanel control={control} />;
    case LAYOUT_HEAD:
      return <LayoutPanel control={control} />;
    case STATUS_HEAD:
      return <StatusPanel control={control} />;
    default:
      return null;
  }
}

/**
 * The filter heads over the grid, with the drop-down overlay. While a panel is open the overlay
 * covers `header` and the heads too, so a tap there only closes the panel.
 */
export function SalesFilterBar({
  control,
  header,
  children,
}: {
  control: SalesControl;
  header?: ReactNode;
  children: ReactNode;
}) {
  // Two separate facts: `menuIndex` is the head last made current, `menuShown` tells whether its
  // panel is open. The index can outlive the panel, so code that needs an open panel must test
  // `menuShown`.
  const { menuHeads, menuIndex, menuShown } = control;
  return (
    <div className={styles.frame}>
      <div className={styles.top}>
        {header}
        <div className={styles.menuBar}>
          {menuHeads.map((head, i) => {
            // Colour and arrow follow the index alone, so a head can stay highlighted after its
            // panel has closed; `aria-expanded` needs both values and then reads false.
            const lit = i === menuIndex;
            return (
              <button
                type="button"
                key={i}
                className={styles.head}
                aria-expanded={menuShown && lit}
                onClick={() => control.tapHead(i)}
              >
                <span className={styles.headText} style={{ color: lit ? HIGHLIGHT : '#000000' }}>
                  {head.text}
                </span>
                <img
                  className={styles.arrow}
                  src={`${IMAGES}${lit ? 'xiala@2x.png' : 'shangla@2x.png'}`}
                  alt=""
                />
              </button>
            );
          })}
        </div>
        {menuShown && (
          <div
            className={styles.barCatcher}
            data-testid="filter-bar-cover"
            onClick={() => control.tapOutside('bar')}
          />
        )}
      </div>
      <div className={styles.divider} />
      <div className={styles.body}>
        {children}
        {menuShown && (
          <div
            className={styles.dim}
            data-testid="filter-dim"
            onClick={() => control.tapOutside('below')}
          >
            {showItem(control)}
          </div>
        )}
      </div>
    </div>
  );
}
