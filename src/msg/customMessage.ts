import { decodeJson, encodeJson, isJsonObject } from '../entity/json';

/** The VR viewing invitation, sent as the text of an ordinary message. */
export interface VrInvitation {
  projectName: string | undefined;
  projectAccount: string | undefined;
  consultantName: string | undefined;
}

/** What a message text holds: plain text, the VR invitation, or a custom message of another type. */
export type CustomMessage =
  { kind: 'text' } | ({ kind: 'vr' } & VrInvitation) | { kind: 'other'; type: unknown };

const textMember = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * Reads a message text. Only a text holding "{" that decodes to a JSON object is a custom
 * message; any other text (a brace in a sentence, broken JSON) stays plain text.
 */
export function readCustomMessage(text: string): CustomMessage {
  if (!text.includes('{')) return { kind: 'text' };
  let decoded: unknown;
  try {
    decoded = decodeJson(text);
  } catch {
    return { kind: 'text' };
  }
  if (!isJsonObject(decoded)) return { kind: 'text' };
  if (decoded['type'] !== 'VR') return { kind: 'other', type: decoded['type'] };
  return {
    kind: 'vr',
    projectName: textMember(decoded['projectName']),
    projectAccount: textMember(decoded['projectAccount']),
    consultantName: textMember(decoded['consultantName']),
  };
}

/** The invitation's line: the consultant's name (none: nothing) and the invitation. */
export function vrInvitationLine(consultantName: string | undefined): string {
  return `${consultantName ?? ''}邀请你查看项目鸟瞰！`;
}

/** The invitation as it is sent: its four members in this order, unset ones as null. */
export function vrInvitationText(invitation: VrInvitation): string {
  return encodeJson({
    type: 'VR',
    projectName: invitation.projectName ?? null,
    projectAccount: invitation.projectAccount ?? null,
    consultantName: invitation.consultantName ?? null,
  });
}

/** The bubble colour of an own message: white for a custom message, else the chat's blue. */
export function getColor(text: string): '#FFFFFF' | '#3676F2' {
  return readCustomMessage(text).kind === 'text' ? '#3676F2' : '#FFFFFF';
}
