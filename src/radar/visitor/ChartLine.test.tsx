/*
 * Renders the trend chart and the intent doughnut and checks the SVG they produce. The chart tests
 * run on a faked clock: `advance` moves the growth animation and the press timers, `press` puts a
 * finger down, and `curve` and `highlight` read what is drawn at that moment. Expected paths and
 * day positions come from the same geometry function that the component uses, so these tests cover
 * timing and touch handling more than the curve's shape.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartLine } from './ChartLine';
import { chartLineGeometry, type ChartBean } from './chartLineGeometry';
import { IntentPieView } from './IntentPieView';

// Thirty days, 04-01 to 04-30, the 12th (index 11) at 3 and the 20th at 6.
const POINTS: ChartBean[] = Array.from({ length: 30 }, (_, i) => ({
  label: `04-${String(i + 1).padStart(2, '0')}`,
  value: i === 11 ? 3 : i === 19 ? 6 : 0,
}));
/**
 * The width and height must equal those ChartLine draws with, 375 and 180, or neither the paths
 * nor the x positions would match.
 */
const geometry = chartLineGeometry(POINTS, 375, 180);
/**
 * A position in chart units. It can serve as `clientX` because ChartLine does not scale when the
 * chart's box has no width, as in a test DOM without layout.
 */
const xOf = (i: number) => geometry.positions[i]![0];

const chart = () => screen.getByRole('img', { name: '互动趋势图' });
const curve = () => screen.queryByTestId('chart-curve')?.getAttribute('d');
/**
 * Finds the highlight by the "次(" in its text, which the axis labels do not contain; null means
 * that no day is highlighted.
 */
const highlight = () => within(chart()).queryByText(/次\(/);

function advance(ms: number) {
  // `act` flushes the state updates that the timers and animation frames cause, so the next line
  // reads the finished render.
  act(() => vi.advanceTimersByTime(ms));
}

/** Presses at `x` of the chart and keeps the finger down. */
function press(x: number) {
  // `isPrimary` is needed because the chart ignores other pointers, and later events must repeat
  // pointer id 1 to belong to this press.
  fireEvent.pointerDown(chart(), { pointerId: 1, isPrimary: true, clientX: x, clientY: 60 });
}

describe('ChartLine', () => {
  beforeEach(() => {
    // Must come before the render, since the growth takes its start time and first frame when the
    // chart mounts.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('grows the curve from left to right over 2 s, then holds it whole', () => {
    render(<ChartLine points={POINTS} height={180} />);
    advance(16);
    const early = curve()!;
    advance(1000);
    const half = curve()!;
    expect(half.length).toBeGreaterThan(early.length);
    expect(half).not.toBe(geometry.curve!.d);
    // 16 + 1000 + 1100 ms is 2116 ms, past the 2000 ms of growth, so the share is capped at 1.
    advance(1100);
    expect(curve()).toBe(geometry.curve!.d);
    expect(screen.getByTestId('chart-fill').getAttribute('d')).toMatch(/L343 132L40 132Z$/);
  });

  it('shows no highlight while the curve grows, and the pressed day once it has grown', () => {
    render(<ChartLine points={POINTS} height={180} />);
    advance(100);
    press(xOf(11));
    // The press is held from 600 ms on, but at 700 ms the share is only about 0.35, and the
    // highlight waits for 1.
    advance(600);
    expect(highlight()).toBeNull();

    advance(1500);
    // The finger was never lifted, so the press is still held and a move shifts the highlight at
    // once. Two units off the point still selects the 12th.
    fireEvent.pointerMove(chart(), { pointerId: 1, clientX: xOf(11) + 2, clientY: 60 });
    expect(highlight()).toHaveTextContent('3次(04-12)');
    fireEvent.pointerMove(chart(), { pointerId: 1, clientX: xOf(19), clientY: 60 });
    expect(highlight()).toHaveTextContent('6次(04-20)');
  });

  it('hides the highlight 800 ms after the finger lifts', () => {
    render(<ChartLine points={POINTS} height={180} />);
    advance(2100);
    press(xOf(19));
    // A press becomes a long press at 500 ms exactly, hence 499 and then 1.
    advance(499);
    expect(highlight()).toBeNull();
    advance(1);
    expect(highlight()).toHaveTextContent('6次(04-20)');
    fireEvent.pointerUp(chart(), { pointerId: 1, clientX: xOf(19), clientY: 60 });
    advance(799);
    expect(highlight()).not.toBeNull();
    advance(1);
    expect(highlight()).toBeNull();
  });

  it('takes a finger that moves before it has rested for a scroll, not a press', () => {
    render(<ChartLine points={POINTS} height={180} />);
    advance(2100);
    press(xOf(5));
    // A move of 60 pixels exceeds the slop of 10, which cancels the pending timer; the 600 ms that
    // follow would otherwise complete the press.
    fireEvent.pointerMove(chart(), { pointerId: 1, clientX: xOf(5), clientY: 120 });
    advance(600);
    expect(highlight()).toBeNull();
  });

  it.each([
    ['no points: the axes only', [], 0, null],
    [
      'every value 0: ticks, five x labels, three "0" and no curve',
      POINTS.map((p) => ({ ...p, value: 0 })),
      8,
      null,
    ],
  ])('draws %s', (_, points, labels, d) => {
    render(<ChartLine points={points} height={180} />);
    advance(2100);
    expect(within(chart()).queryAllByText(/./)).toHaveLength(labels);
    // A missing path yields undefined, which is folded into null to fit the table.
    expect(curve() ?? null).toBe(d);
    // With every value 0 the maximum is 0 as well, and the chart then picks no day even for a held
    // press.
    press(200);
    advance(600);
    expect(highlight()).toBeNull();
  });
});

describe('IntentPieView', () => {
  it('draws nothing for no slices and every label of the slices it is given', () => {
    const { rerender } = render(<IntentPieView slices={[]} />);
    const pie = screen.getByRole('img', { name: '意向户型占比' });
    expect(pie.childElementCount).toBe(0);
    rerender(
      <IntentPieView
        slices={[
          { name: '3室\n50.0%(6次)', color: '#3A4FCB', value: 0.5 },
          { name: '2室\n50.0%(6次)', color: '#1ECCCD', value: 0.5 },
        ]}
      />,
    );
    expect(within(pie).getByText('3室')).toBeInTheDocument();
    expect(within(pie).getByText('2室')).toBeInTheDocument();
    // Two sectors, then the white hole over them.
    const fills = [...pie.querySelectorAll('path[fill]')].map((p) => p.getAttribute('fill'));
    // SVG paints in document order, so the white hole has to come last to cover the sectors'
    // centre. The "none" fills belong to the leader lines.
    expect(fills.filter((f) => f !== 'none')).toEqual(['#3A4FCB', '#1ECCCD', '#FFFFFF']);
  });
});
