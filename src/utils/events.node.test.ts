/*
 * Covers the event bus's delivery rules: later turn, exact class, no history, and cancellation.
 * Each test makes its own bus, so subscriptions do not leak between tests or into the shared one.
 */
import { describe, expect, it } from 'vitest';
import { EventBus, LoginEvent, ReceiveNeedRefreshEvent, TotalCountEvent } from './events';

/**
 * A zero timer runs after the bus's asap-scheduled deliveries, so awaiting it lets them finish.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 0));

describe('eventBus', () => {
  it('delivers in a later turn, to every listener of the class in subscription order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(ReceiveNeedRefreshEvent).subscribe((e) => seen.push(`a${e.index}`));
    bus.on(ReceiveNeedRefreshEvent).subscribe((e) => seen.push(`b${e.index}`));
    const event = new ReceiveNeedRefreshEvent(1);
    bus.fire(event);
    expect(seen).toEqual([]);
    await nextTurn();
    expect(seen).toEqual(['a1', 'b1']);
  });

  it('filters by exact class', async () => {
    const bus = new EventBus();
    const logins: unknown[] = [];
    const counts: unknown[] = [];
    bus.on(LoginEvent).subscribe((e) => logins.push(e));
    bus.on(TotalCountEvent).subscribe((e) => counts.push(e));
    // The filter compares the event's constructor with ===, so a subclass instance does not reach
    // listeners of its parent.
    class SpecialLogin extends LoginEvent {}
    bus.fire(new TotalCountEvent());
    bus.fire(new SpecialLogin());
    await nextTurn();
    expect(logins).toEqual([]);
    expect(counts).toHaveLength(1);
  });

  it('keeps no history: a listener that subscribes after the fire misses the event', async () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    bus.fire(new LoginEvent());
    bus.on(LoginEvent).subscribe((e) => seen.push(e));
    await nextTurn();
    expect(seen).toEqual([]);
  });

  it('drops an event for a listener that cancels before delivery', async () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    const sub = bus.on(LoginEvent).subscribe((e) => seen.push(e));
    bus.fire(new LoginEvent());
    // The event has already passed the filter and waits in the scheduler; unsubscribing cancels
    // that pending delivery.
    sub.unsubscribe();
    await nextTurn();
    expect(seen).toEqual([]);
  });
});
