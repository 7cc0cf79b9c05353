/*
 * Exercises the store that holds pushed events until the home shell opens them: first the order in
 * which they are taken, then clearing by identity. The slots are module state shared by the cases,
 * so both are emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearPendingPush, pendingPush, takePendingPush } from './pendingPush';
import { ReceiveGoChatEvent, ReciveVrInviteEvent } from './utils/events';

const chat = () => new ReceiveGoChatEvent('oWx_1', '张三', undefined, undefined);
const invite = () =>
  new ReciveVrInviteEvent({}, {}, {}, 'VR演示项目', '8801', 2, 'BJ001', 'c9', 1400000003, 'sig');

beforeEach(() => {
  pendingPush.chatEvent = null;
  pendingPush.vrInviteEvent = null;
});

describe('pending pushes', () => {
  it('hands the shell the VR invitation first, then the chat request, then nothing', () => {
    const c = chat();
    const v = invite();
    pendingPush.chatEvent = c;
    pendingPush.vrInviteEvent = v;
    expect(takePendingPush()).toBe(v);
    expect(takePendingPush()).toBe(c);
    expect(takePendingPush()).toBeNull();
  });

  it('forgets an event the shell has opened live, but not a newer one', () => {
    const opened = invite();
    pendingPush.vrInviteEvent = opened;
    pendingPush.chatEvent = chat();
    clearPendingPush(opened);
    expect(pendingPush.vrInviteEvent).toBeNull();
    expect(pendingPush.chatEvent).not.toBeNull();

    // Both requests carry equal field values, so the last expectation holds only if clearing
    // compares object identity rather than content.
    const older = chat();
    const newer = chat();
    pendingPush.chatEvent = newer;
    clearPendingPush(older);
    expect(pendingPush.chatEvent).toBe(newer);
  });
});
