/*
 * Shows one customer conversation as plain text, with a call action in the header and a banner
 * that asks for a phone number until one is found. The conversation hook supplies the rows, the
 * reload and the send, while this component adds the phone lookup, the read mark and the user's
 * own picture. Opening starts these requests side by side, and each fills its own piece of state
 * when it answers. Answers that arrive after the screen has closed are dropped through the shared
 * screen timers.
 */
import { useEffect, useState } from 'react';
import { chat_list_model } from '../entity/chat_list_model';
import { failureText } from '../http/outcome';
import { PlatformPreferences } from '../platform/preferences';
import { Loading } from '../utils/Loading';
import { launchTel, printableTel } from '../utils/phoneCall';
import { PrefKeys } from '../utils/prefKeys';
import { print } from '../utils/print';
import { StringUtils } from '../utils/StringUtils';
import { useScreenTimers } from '../utils/useScreenTimers';
import { PHONE_REQUEST_TEXT } from '../vesk_tim/imTexts';
import { VeskTim } from '../vesk_tim/VeskTim';
import { findAllUserByAppKeys, findUserPhone } from './chatApi';
import type { ChatRow } from './chatRules';
import {
  ChatAvatar,
  ChatMessageList,
  ChatPage,
  Composer,
  MessageRow,
  PhoneBanner,
} from './chatWidgets';
import { useChatConversation } from './useChatConversation';
import styles from './Chat.module.css';

export interface ChatProps {
  appKey: string;
  /** Not kept by the chat. */
  unionId?: string;
  userHeadUrl: string;
  userName: string | null;
}

/**
 * Kept outside the component so that the hook is handed the same function on each render.
 */
const readChatListModel = (item: unknown) => chat_list_model.fromJson(item);

/** One message as plain text, between the two avatars. */
function renderRow(row: ChatRow) {
  return (
    <MessageRow
      row={row}
      white={false}
      wide
      partnerAvatar={<ChatAvatar who="partner" className={`${styles.avatar} ${styles.partner}`} />}
      selfAvatar={<ChatAvatar who="self" className={`${styles.avatar} ${styles.self}`} />}
    >
      {row.text}
    </MessageRow>
  );
}

/**
 * The chat with a customer, pushed by the customer detail: the conversation as plain text (custom
 * messages raw), the phone the customer left (else a banner that asks for it) and the call.
 * Marked read once, at opening. Closes with `true`.
 */
export default function Chat({ appKey, userHeadUrl, userName }: ChatProps) {
  const timers = useScreenTimers();
  const chat = useChatConversation({ appKey, read: readChatListModel });
  const { getMessages, sendTextMsg } = chat;
  const [selfHeadUrl, setSelfHeadUrl] = useState('');
  const [hasPhone, setHasPhone] = useState(false);
  const [phone, setPhone] = useState('');
  const [inviting, setInviting] = useState(false);

  // None of these requests waits for another, so a slow phone lookup does not hold back the
  // messages. The effect runs again whenever appKey, getMessages or timers changes identity, which
  // would repeat the read mark and the lookups too.
  useEffect(() => {
    void PlatformPreferences.getInstance().then((sp) => {
      // Nothing stores "avatarUrl" yet: the business card's picture stands in for it.
      const own = sp.getString(PrefKeys.avatarUrl);
      const url = StringUtils.isEmpty(own) ? sp.getString(PrefKeys.cardInfoImgUrl) : own;
      if (timers.alive()) setSelfHeadUrl(url ?? '');
    });
    void getMessages();
    // A failed read mark is only logged: the conversation stays usable without it.
    VeskTim.instance
      .setReadMessage(appKey)
      .catch((error: unknown) =>
        print('标记已读失败: ', error instanceof Error ? error.message : String(error)),
      );
    void findUserPhone(appKey).then((outcome) => {
      if (!timers.alive()) return;
      if (outcome.kind !== 'ok') {
        Loading.showError(failureText(outcome));
        return;
      }
      // A null answer keeps the banner up; the call itself uses the separate phone text, which
      // becomes empty in that case.
      setHasPhone(outcome.value !== null);
      setPhone(outcome.value ?? '');
    });
    findAllUserByAppKeys(appKey);
  }, [appKey, getMessages, timers]);

  const invite = async () => {
    // The banner button is disabled by the same flag, so a second tap does not send the request
    // text twice while the first is under way.
    if (inviting) return;
    setInviting(true);
    await sendTextMsg(PHONE_REQUEST_TEXT);
    if (timers.alive()) setInviting(false);
  };

  const call = async () => {
    // The header offers the call whether or not a number is known, so the empty case has to be
    // answered here.
    if (StringUtils.isEmpty(phone)) {
      Loading.showInfo('该用户未留下手机号');
      return;
    }
    if (!(await launchTel(phone))) print('Could not launch ', printableTel(phone));
  };

  const name = userName ?? '';
  return (
    <ChatPage title={name} titleColor="#323232" call={() => void call()}>
      {!hasPhone && (
        <PhoneBanner
          text={userName === null ? '' : `${userName}还未留下手机号，请跟进！`}
          disabled={inviting}
          onInvite={() => void invite()}
        />
      )}
      <ChatMessageList
        rows={chat.rows ?? []}
        renderRow={renderRow}
        pictures={{ partner: userHeadUrl, self: selfHeadUrl }}
        unavailable={chat.unavailable}
        onRetry={() => void getMessages()}
      />
      <Composer onSend={sendTextMsg} />
    </ChatPage>
  );
}
