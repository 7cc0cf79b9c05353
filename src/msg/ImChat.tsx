/*
 * Runs the chat with one visitor, from reading the route's arguments to reporting the conversation
 * as read. Opening starts the message load, the read mark, the visitor detail, the card report and
 * the VR check side by side. Each load then comes back through onLoaded, which may look up the
 * phone number and marks the conversation read, and a successful mark leads to the report. Values
 * that must not redraw the screen, such as the fetched card, live in refs, while what is shown
 * lives in state. Answers are checked against the screen timers so that a closed screen is left
 * alone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CardInfo } from '../entity/CardInfo';
import { ChatModel } from '../entity/ChatModel';
import { isJsonObject } from '../entity/json';
import type { Visitor } from '../entity/VisitorModel';
import { consultantVisit } from '../customer/customerApi';
import { failureText } from '../http/outcome';
import { getCardInfo } from '../my/myApi';
import { PlatformPreferences } from '../platform/preferences';
import { findVisitImNeed } from '../radar/radarApi';
import { useNavigator } from '../route/Navigator';
import { Loading } from '../utils/Loading';
import { launchTel, printableTel } from '../utils/phoneCall';
import { PrefKeys } from '../utils/prefKeys';
import { print } from '../utils/print';
import { storedProject } from '../utils/storedRecords';
import { StringUtils } from '../utils/StringUtils';
import { useScreenTimers } from '../utils/useScreenTimers';
import { PHONE_LEFT_TEXT, PHONE_REQUEST_TEXT } from '../vesk_tim/imTexts';
import { VeskTim } from '../vesk_tim/VeskTim';
import { getVrToken } from '../workbench/workbenchApi';
import { updateStatus } from './chatApi';
import type { ChatRow } from './chatRules';
import {
  ChatAvatar,
  ChatMessageList,
  ChatPage,
  Composer,
  MessageRow,
  PhoneBanner,
} from './chatWidgets';
import { getColor, readCustomMessage, vrInvitationLine, vrInvitationText } from './customMessage';
import { useChatConversation } from './useChatConversation';
import styles from './ImChat.module.css';

const DETAIL_FAILURE_MS = 1000;
const LOOKUP_FAILURE_MS = 1500;

/** The route's arguments: the partner's IM identifier (the visitor's openId) and what is known. */
interface ChatArguments {
  appKey: string;
  userName: string;
  userHeadUrl: string;
  phone: string;
}

/**
 * Accepts any value: something that is not an object counts as empty, and a member that is missing
 * or not a string becomes ''. With { appKey: 'o1', phone: null } the phone, name and picture are
 * all ''.
 */
function readArguments(args: unknown): ChatArguments {
  const map = isJsonObject(args) ? args : {};
  const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
  return {
    appKey: text('appKey'),
    userName: text('userName'),
    userHeadUrl: text('userHeadUrl'),
    phone: text('phone'),
  };
}

const readChatModel = (item: unknown) => ChatModel.fromJson(item);

/** A bubble's content: the text, the VR invitation card, or nothing for another custom message. */
function showWidget(text: string) {
  // A brace in ordinary writing does not make a custom message: '报价单{见附件' is not JSON and comes
  // back as text.
  const message = readCustomMessage(text);
  if (message.kind === 'text') return text;
  // The row itself stays in the list with an empty bubble, so rows and messages still correspond.
  if (message.kind === 'other') return null;
  return (
    <div className={styles.vrCard}>
      <div className={styles.vrProject}>
        <img src="/assets/images/vr_logo.png" alt="" />
        <span>{message.projectName ?? ''}</span>
      </div>
      <div className={styles.vrLine}>{vrInvitationLine(message.consultantName)}</div>
      <img className={styles.vrPicture} src="/assets/images/vr_picture.png" alt="" />
    </div>
  );
}

/**
 * The chat with a visitor ("/ImChat"): the conversation over the IM bridge, the phone banner and
 * the call, the VR invitation where the project has VR, the visitor's detail from the avatar.
 * Every load is followed by a read mark and a report to the back-end. Closes with `true`.
 */
export default function ImChat({ arguments: args }: { arguments?: unknown }) {
  const navigator = useNavigator();
  const timers = useScreenTimers();
  // Read once when the screen is created and without a setter, so appKey is fixed for the screen's
  // life. The callbacks below and the effect that runs once rely on that.
  const [{ appKey, userName, userHeadUrl, phone: givenPhone }] = useState(() =>
    readArguments(args),
  );
  const [phone, setPhone] = useState(givenPhone);
  // Decides between the banner and the call button. A text that counts as empty, including 'null',
  // starts with the banner.
  const [hasPhone, setHasPhone] = useState(!StringUtils.isEmpty(givenPhone));
  // Set only when a lookup has brought a number, not when one came with the arguments. So a
  // visitor with a known phone who leaves a new one is still looked up once.
  const phoneFetched = useRef(false);
  // Filled by the first successful fetch, and from then on it turns the report from GET into POST.
  // As a ref it changes without a redraw and without giving doUpdateStatus a new identity.
  const card = useRef<CardInfo | null>(null);
  const [visitor, setVisitor] = useState<Visitor | null>(null);
  const [selfHeadUrl, setSelfHeadUrl] = useState('');
  const [vrEnabled, setVrEnabled] = useState(false);
  const [sending, setSending] = useState(false);

  // With a stored card the report is sent at once. Without one the card is fetched first, and
  // calls that overlap at opening can each fetch it and each send a GET.
  const doUpdateStatus = useCallback(async () => {
    if (card.current) {
      updateStatus('POST', { openId: appKey, visitingCardId: card.current.id });
      return;
    }
    const outcome = await getCardInfo();
    // A failed fetch is passed over in silence and leaves the ref empty, so the next report tries
    // the card again.
    if (!timers.alive() || outcome.kind !== 'ok') return;
    card.current = outcome.value;
    updateStatus('GET', { openId: appKey, visitingCardId: outcome.value.id });
  }, [appKey, timers]);

  // The report comes after the mark: if the bridge refuses the mark, the back-end is not told that
  // the conversation was read.
  const setMsgRead = useCallback(async () => {
    try {
      await VeskTim.instance.setReadMessage(appKey);
    } catch (error) {
      print('标记已读失败: ', error instanceof Error ? error.message : String(error));
      return;
    }
    if (timers.alive()) void doUpdateStatus();
  }, [appKey, doUpdateStatus, timers]);

  const getInfoList = useCallback(async () => {
    const outcome = await findVisitImNeed(appKey, 1);
    if (!timers.alive()) return;
    // Only the 'failed' kind carries a text for the user; any other outcome that is not 'ok' ends
    // without a message.
    if (outcome.kind === 'failed') {
      Loading.showError(outcome.text, LOOKUP_FAILURE_MS);
      return;
    }
    if (outcome.kind !== 'ok') return;
    for (const info of outcome.value) {
      // Only a number replaces what is known: an empty answer leaves the phone as it was.
      if (info.openId !== appKey || StringUtils.isEmpty(info.phone)) continue;
      // Set only once a usable number is found, so after an empty or failed answer the next load
      // ending in the notice asks again.
      phoneFetched.current = true;
      setPhone(info.phone);
      setHasPhone(true);
    }
  }, [appKey, timers]);

  const onLoaded = useCallback(
    (rows: readonly ChatRow[]) => {
      // Rows are oldest first, so the last one is the newest. An empty conversation has none and
      // needs neither a lookup nor another read mark.
      const newest = rows.at(-1);
      if (!newest) return;
      // Compares the newest row alone, so an old notice further up starts nothing. The ref keeps
      // later reloads from repeating a lookup that has already succeeded.
      if (newest.text === PHONE_LEFT_TEXT && !phoneFetched.current) void getInfoList();
      void setMsgRead();
    },
    [getInfoList, setMsgRead],
  );

  const chat = useChatConversation({ appKey, read: readChatModel, onLoaded });
  const { getMessages, sendTextMsg } = chat;

  // Nothing here is awaited, so one slow or failed request does not delay the rest. The read mark
  // is also requested directly, which covers a conversation that loads empty or fails to load.
  useEffect(() => {
    void PlatformPreferences.getInstance().then((sp) => {
      if (timers.alive()) setSelfHeadUrl(sp.getString(PrefKeys.cardInfoImgUrl) ?? '');
    });
    void getMessages();
    void setMsgRead();
    void consultantVisit(appKey).then((outcome) => {
      if (!timers.alive()) return;
      if (outcome.kind === 'ok') setVisitor(outcome.value);
      else Loading.showError(failureText(outcome), DETAIL_FAILURE_MS);
    });
    void doUpdateStatus();
    void storedProject().then(async (project) => {
      // The token itself is not kept: a successful answer is what shows the VR button. A failure
      // hides it without a message, and a missing project asks with an empty account.
      const outcome = await getVrToken(project?.account ?? '');
      if (timers.alive()) setVrEnabled(outcome.kind === 'ok');
    });
    // Once, at opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** A request the consultant sends by a tap; the tap waits until it is through. */
  const sendByTap = async (text: () => Promise<string>) => {
    // The flag is shared by the phone request and the VR invitation, so while one is being sent
    // the other is blocked too.
    if (sending) return;
    setSending(true);
    // The text is produced after the flag is set, so the tap stays blocked while the stored
    // project and name are still being read.
    await sendTextMsg(await text());
    if (timers.alive()) setSending(false);
  };

  const sendVrInvitation = () =>
    sendByTap(async () => {
      // Read at the tap rather than at opening, so the invitation carries the project and name
      // stored at that moment.
      const project = await storedProject();
      const sp = await PlatformPreferences.getInstance();
      return vrInvitationText({
        projectName: project?.name,
        projectAccount: project?.account,
        consultantName: sp.getString(PrefKeys.cardInfoName) ?? undefined,
      });
    });

  const call = async () => {
    if (StringUtils.isEmpty(phone)) {
      Loading.showInfo('该用户未留下手机号');
      return;
    }
    if (!(await launchTel(phone))) print('Could not launch ', printableTel(phone));
  };

  const openVisitor = () => {
    // The visitor stays null until the detail request succeeds, so a tap before that, or after a
    // failure, does nothing.
    if (appKey === '' || !visitor) return;
    void navigator.push('/visitor', { visitor, projectType: false });
  };

  // Stable, so that the rows drawn stay as they are while the screen's state changes.
  const openVisitorRef = useRef(openVisitor);
  // Renewed on each render. The rows keep their first handler, which looks here at the click and
  // so sees the current visitor; calling openVisitor directly would keep the null from the first
  // render.
  openVisitorRef.current = openVisitor;
  const renderRow = useCallback(
    (row: ChatRow) => (
      <MessageRow
        row={row}
        white={getColor(row.text) === '#FFFFFF'}
        partnerAvatar={
          <button
            type="button"
            className={styles.avatarButton}
            aria-label="访客详情"
            onClick={() => openVisitorRef.current()}
          >
            <ChatAvatar who="partner" className={styles.avatar!} />
          </button>
        }
        selfAvatar={<ChatAvatar who="self" className={`${styles.avatar} ${styles.selfAvatar}`} />}
      >
        {showWidget(row.text)}
      </MessageRow>
    ),
    [],
  );

  return (
    <ChatPage title={userName} titleColor="#000000" call={hasPhone ? () => void call() : null}>
      {!hasPhone && (
        <PhoneBanner
          text="客户还未留下手机号，请跟进！"
          disabled={sending}
          onInvite={() => void sendByTap(async () => PHONE_REQUEST_TEXT)}
        />
      )}
      <ChatMessageList
        rows={chat.rows ?? []}
        renderRow={renderRow}
        pictures={{ partner: userHeadUrl, self: selfHeadUrl }}
        unavailable={chat.unavailable}
        onRetry={() => void getMessages()}
      />
      <Composer
        onSend={sendTextMsg}
        onVr={vrEnabled ? () => void sendVrInvitation() : null}
        vrDisabled={sending}
      />
    </ChatPage>
  );
}
