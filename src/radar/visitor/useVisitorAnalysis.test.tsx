/*
 * Runs the hook against a stub backend and checks what its state and the toast show when answers
 * come late, out of order, as failures or after unmounting. Gated paths hold each answer back
 * until the test releases it, which makes the order of arrival certain. A test first waits for a
 * request to reach its gate and only then opens it.
 */
import { renderHook, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Visitor } from '../../entity/VisitorModel';
import { startStubBackend, type StubAnswer, type StubBackend } from '../../test/stubBackend';
import { useVisitorAnalysis } from './useVisitorAnalysis';

const BASE = '/o_s_app/sales-app/app/analysis';
const INTENT = `${BASE}/intentionAnalysis`;
const HOUSE = `${BASE}/intentionHouse`;
const TRENDS = `${BASE}/interactiveTrends`;
const RECORD = `${BASE}/interactionRecord`;

let backend: StubBackend;

beforeAll(async () => {
  backend = await startStubBackend();
});
afterAll(() => backend.close());
// The last test compares the whole request list, so requests of earlier tests must not remain in
// it.
beforeEach(() => backend.reset());

const ok = (data: unknown) => ({ code: '0', msg: '', data });
const refused = (msg: string) => ({ code: '1', msg, data: null });
const rooms = (room: number) => ok({ intentionRooms: [{ room, proportion: 100, currentNum: 1 }] });

/** Answers one path in turn with gates the test opens. */
function gated(path: string) {
  // Gates are kept in order of arrival: index 0 belongs to the first request on the path. Opening
  // one before its request has arrived would call undefined, hence `waitFor` first.
  const gates: ((answer: StubAnswer) => void)[] = [];
  backend.answer(path, () => new Promise<StubAnswer>((release) => gates.push(release)));
  return {
    waitFor: (n: number) => waitFor(() => expect(gates).toHaveLength(n)),
    open: (i: number, answer: StubAnswer) => gates[i]!(answer),
  };
}

function analysis() {
  // The random source is a new function on each render, so the loaders are rebuilt each time.
  // Request tickets still count on, because the object holding them lives in state.
  const visitor = Visitor.create({ groupCustomerId: '520003' });
  return renderHook(() => useVisitorAnalysis(visitor, false, { random: () => 0 }));
}

describe('useVisitorAnalysis', () => {
  it('keeps the latest selection’s answer when an older one arrives after it', async () => {
    backend.answer(HOUSE, ok([]));
    const intent = gated(INTENT);
    const { result } = analysis();
    result.current.loadTab(1);
    await intent.waitFor(1);
    result.current.loadTab(1);
    await intent.waitFor(2);
    // The second request is answered first; the first one then holds an outdated ticket, and its
    // 2室 must not replace 4室.
    intent.open(1, rooms(4));
    await waitFor(() =>
      expect(result.current.pieSlices.map((s) => s.name)).toEqual(['4室\n100.0%(1次)']),
    );
    intent.open(0, rooms(2));
    // An ignored answer leaves no sign to wait for, so the test gives it a fixed time to arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(result.current.pieSlices.map((s) => s.name)).toEqual(['4室\n100.0%(1次)']);
  });

  it('lets a sibling’s answer leave a failure’s toast standing', async () => {
    const house = gated(HOUSE);
    backend.answer(INTENT, refused('意向数据暂不可用'));
    const { result } = analysis();
    result.current.loadTab(1);
    expect(await screen.findByText('意向数据暂不可用')).toBeInTheDocument();
    await house.waitFor(1);
    house.open(0, ok([{ layoutName: 'A户型', projectName: '滨江壹号院', visitNumber: 2 }]));
    // Opening the gate only resolves a promise, so the spy is in place before the hook handles the
    // answer. The failure has already given up the overlay, so this last success has nothing to
    // dismiss.
    const clear = vi.spyOn(Toast, 'clear');
    await waitFor(() => expect(result.current.houseVisits).toHaveLength(1));
    expect(clear).not.toHaveBeenCalled();
    clear.mockRestore();
  });

  it('changes nothing and says nothing once the screen has gone', async () => {
    const trends = gated(TRENDS);
    const record = gated(RECORD);
    const { result, unmount } = analysis();
    result.current.loadTab(2);
    await trends.waitFor(1);
    await record.waitFor(1);
    unmount();
    // Both answers are failures, one refused by the backend and one an HTTP 500; a mounted hook
    // would report them.
    trends.open(0, refused('统计服务繁忙'));
    record.open(0, 500);
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.queryByText(/统计服务繁忙|服务器异常/)).toBeNull();
    expect(result.current.trendPoints).toEqual([]);
  });

  it('fills the thirty points and the counters on tab 2, and asks nothing for tab 0', async () => {
    backend.answer(TRENDS, ok([]));
    backend.answer(RECORD, ok({ visitConsultantNum: 4 }));
    const { result } = analysis();
    result.current.loadTab(0);
    result.current.loadTab(2);
    await waitFor(() => expect(result.current.trendPoints).toHaveLength(30));
    await waitFor(() => expect(result.current.interactionRecord?.visitConsultantNum).toBe(4));
    // Tab 2's two requests may arrive in either order, hence the sort. The exact list also proves
    // that tab 0 sent nothing.
    expect(backend.requests.map((r) => r.url.split('?')[0]).sort()).toEqual([RECORD, TRENDS]);
  });
});
