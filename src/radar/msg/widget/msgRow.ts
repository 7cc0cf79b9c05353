import { readCustomMessage, vrInvitationLine } from '../../../msg/customMessage';
import { dayText, type DayPatterns } from '../../../utils/dayText';

/**
 * The summary of a conversation's last message: a plain text as it is, the VR invitation as its
 * line, any other custom message as "未知消息".
 */
export function parseStr(text: string): string {
  const message = readCustomMessage(text);
  if (message.kind === 'text') return text;
  return message.kind === 'vr' ? vrInvitationLine(message.consultantName) : '未知消息';
}

const CONVERSATION_PATTERNS: DayPatterns = {
  today: 'HH:mm',
  yesterday: '昨天 HH:mm',
  thisYear: 'MM/dd HH:mm',
  earlier: 'yyyy/MM/dd HH:mm',
};

/** When the last message came (`sendTime` in epoch seconds); "" without one. */
export function conversationTimeText(sendTime: number | undefined): string {
  return sendTime === undefined ? '' : dayText(sendTime * 1000, CONVERSATION_PATTERNS);
}
