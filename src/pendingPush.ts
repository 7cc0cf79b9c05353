import type { ReceiveGoChatEvent, ReciveVrInviteEvent } from './utils/events';

/**
 * The last chat request and VR invitation built from a push and not yet opened. A push handled
 * before the home shell exists is lost on the event bus, so the shell takes these over when it
 * starts. The push routing fires the very object it stores, so the shell can tell the two apart.
 */
export const pendingPush: {
  chatEvent: ReceiveGoChatEvent | null;
  vrInviteEvent: ReciveVrInviteEvent | null;
} = {
  chatEvent: null,
  vrInviteEvent: null,
};

/**
 * The shell's take-over when it starts: the stored VR invitation, else the stored chat request,
 * and that slot is emptied; null when neither is stored.
 */
export function takePendingPush(): ReciveVrInviteEvent | ReceiveGoChatEvent | null {
  const vr = pendingPush.vrInviteEvent;
  if (vr) {
    pendingPush.vrInviteEvent = null;
    return vr;
  }
  const chat = pendingPush.chatEvent;
  pendingPush.chatEvent = null;
  return chat;
}

/**
 * Marks an event as handled once the shell has opened it live: the slot that still holds that
 * very event is emptied, so a later shell does not open it again with stale credentials. A
 * newer event that has replaced it stays.
 */
export function clearPendingPush(event: ReciveVrInviteEvent | ReceiveGoChatEvent): void {
  if (pendingPush.vrInviteEvent === event) pendingPush.vrInviteEvent = null;
  if (pendingPush.chatEvent === event) pendingPush.chatEvent = null;
}
