/*
 * Runs the voice room's commands and room-entry messages through the real wrapper against the
 * in-memory plugin, which records calls and stands in for the phone. The tests share that one
 * instance and its state. Listeners attach asynchronously, so a test yields a turn before it
 * expects a message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TencentTrtc } from './TencentTrtc';
import { tencentTrtcWeb } from './web';

const nextTurn = () => new Promise((r) => setTimeout(r, 0));

// Also cancels an entry answer still on its timer, as the first test leaves one, so it cannot
// reach the next test's listener.
beforeEach(() => tencentTrtcWeb.reset());

describe('TencentTrtc', () => {
  it('enters a room with exactly four keys, the room and application ids as integers', async () => {
    await TencentTrtc.enterRoomSign(1400000003, 8801, 'sig-abc', '1024');
    const entry = tencentTrtcWeb.lastEntry!;
    // `toEqual` ignores keys holding undefined, so the key list is compared separately.
    expect(Object.keys(entry).sort()).toEqual(['appId', 'roomId', 'userSig', 'user_id']);
    expect(entry).toEqual({ roomId: 8801, user_id: '1024', appId: 1400000003, userSig: 'sig-abc' });
  });

  it.each([
    ['a room id that is no integer', 1400000003, Number.NaN],
    ['an application id with a fraction', 1.5, 8801],
  ])('refuses %s and sends nothing', async (_case, appId, roomId) => {
    await expect(TencentTrtc.enterRoomSign(appId, roomId, 'sig', '1024')).rejects.toThrow(
      TypeError,
    );
    expect(tencentTrtcWeb.calls).toEqual([]);
  });

  it.each([
    ['android', '0', true],
    ['ios', 0, true],
    ['ios', '0', true],
    ['android', '', false],
    ['ios', null, false],
    ['ios', -100018, false],
    ['android', '-1', false],
  ] as const)(
    'a %s room-entry message %j counts as entered: %s',
    async (channel, value, entered) => {
      const seen: [boolean, string][] = [];
      const remove = TencentTrtc.onRoomEntry((ok, text) => seen.push([ok, text]));
      await nextTurn();
      tencentTrtcWeb.deliverResult(value, channel);
      remove();
      // One entry proves the other channel's listener stayed silent; iOS 0 arrives as "0", null as
      // "".
      expect(seen).toEqual([[entered, value === null ? '' : String(value)]]);
    },
  );

  it('answers a room entry in the browser on its own', async () => {
    const seen: boolean[] = [];
    const remove = TencentTrtc.onRoomEntry((ok) => seen.push(ok));
    await TencentTrtc.registerTrtc();
    await TencentTrtc.enterRoomSign(1400000003, 8801, 'sig', '1024');
    // The automatic answer's zero timer was set earlier, so it fires before this one.
    await nextTurn();
    remove();
    expect(seen).toEqual([true]);
    expect(tencentTrtcWeb.inRoom).toBe(true);
  });
});
