import type { CardInfo } from '../entity/CardInfo';
import type { ImMsg } from '../entity/ImMsgInfo';
import { decodeJson } from '../entity/json';
import { MessageModel } from '../entity/MessageModel';

/** The radar's lists: 访客, 消息, or none (neither is permitted). */
export type RadarTab = 0 | 1 | -1;

/** 访客 first where it is permitted, else 消息, else nothing. */
export function tabIndexOf(showVisitor: boolean, showMsg: boolean): RadarTab {
  if (showVisitor) return 0;
  return showMsg ? 1 : -1;
}

/** The banner asks for a fuller card below this completeness. */
export const CARD_COMPLETE_PERCENT = 60;

/** Whether the card banner shows: a loaded card whose completeness is known and below 60 %. */
export function showsCardBanner(card: CardInfo | null): boolean {
  const percent = card?.infoPerfection;
  return percent !== undefined && percent < CARD_COMPLETE_PERCENT;
}

/** The consultant's name on the banner: past five characters, the first four and "...". */
export function bannerName(name: string | undefined): string {
  const chars = Array.from(name ?? '');
  return chars.length > 5 ? `${chars.slice(0, 4).join('')}...` : chars.join('');
}

/** The line of today's counts above the visitor rows. */
export function todayVisitorsText(newVisitors: number, oldVisitors: number): string {
  return `今天共 ${newVisitors} 位新访客， ${oldVisitors} 位老访客有事件更新`;
}

/** The conversations of the IM bridge's list, with their unread total and open ids. */
export interface ConversationList {
  conversations: MessageModel[];
  unread: number;
  /** The conversations' identifiers joined with ",". */
  openIds: string;
}

/**
 * Reads the bridge's conversation list text. Empty items and conversations without an identifier
 * (which no chat can open) are left out; a text that is not a list, or an item of the wrong shape,
 * throws.
 */
export function readConversations(json: string): ConversationList {
  const items = decodeJson(json);
  if (!Array.isArray(items)) throw new TypeError('the conversation list is not a list');
  const conversations: MessageModel[] = [];
  let unread = 0;
  for (const item of items) {
    if (item === null || item === undefined) continue;
    const conversation = MessageModel.fromJson(item);
    if (!conversation.identifier) continue;
    conversations.push(conversation);
    unread += conversation.unReadNum ?? 0;
  }
  return { conversations, unread, openIds: conversations.map((c) => c.identifier).join(',') };
}

/**
 * The conversations with the back-end's name, head picture and phone of each partner it knows,
 * in their places; the others as the IM bridge gave them.
 */
export function mergeImInfo(
  conversations: readonly MessageModel[],
  infos: readonly (ImMsg | null)[],
): MessageModel[] {
  const byOpenId = new Map<string, ImMsg>();
  for (const info of infos) if (info?.openId !== undefined) byOpenId.set(info.openId, info);
  return conversations.map((c) => {
    const info = c.identifier === undefined ? undefined : byOpenId.get(c.identifier);
    return info ? { ...c, nickName: info.nickName, avatarUrl: info.headImg, phone: info.phone } : c;
  });
}
