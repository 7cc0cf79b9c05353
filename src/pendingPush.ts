import type { ReceiveGoChatEvent, ReciveVrInviteEvent } from './utils/events';

/**
 * The last chat request and VR invitation built from a push. A push handled before the home shell
 * exists is lost on the event bus, so the shell takes these over when it starts.
 */
export const pendingPush: {
  chatEvent: ReceiveGoChatEvent | null;
  vrInviteEvent: ReciveVrInviteEvent | null;
} = {
  chatEvent: null,
  vrInviteEvent: null,
};
