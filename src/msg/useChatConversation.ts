import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { NativeSideMissing } from '../platform/device/nativeSide';
import { ReceiveNewMsgEvent, eventBus } from '../utils/events';
import { Loading } from '../utils/Loading';
import { print } from '../utils/print';
import { useScreenTimers } from '../utils/useScreenTimers';
import { VeskTim } from '../vesk_tim/VeskTim';
import {
  chatRowsInSlices,
  touchesConversation,
  type ChatMessageFields,
  type ChatRow,
} from './chatRules';

const SEND_FAILURE_MS = 1000;

export interface ChatConversationOptions {
  appKey: string;
  /** Reads one message map of the IM bridge (`ChatModel`, `chat_list_model`). */
  read: (item: unknown) => ChatMessageFields;
  /** After a load whose rows are shown, with them. */
  onLoaded?: (rows: readonly ChatRow[]) => void;
}

export interface ChatConversation {
  /** The messages, oldest first; null until the first load answered. */
  rows: readonly ChatRow[] | null;
  /** Why nothing can be shown: the phone shell has no IM client (`IM_MISSING_TEXT`); else null. */
  unavailable: string | null;
  /** Loads the conversation again. */
  getMessages(): Promise<void>;
  /** Sends a text and reloads; false (after a "发送失败" toast) when it was not sent. */
  sendTextMsg(text: string): Promise<boolean>;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * One conversation of the IM bridge on a chat screen: loads that replace the rows only when they
 * answer (the newest load's answer wins; a failed load keeps what is shown), one reload for each
 * incoming batch that holds a message of this conversation, and sending. Nothing changes after the
 * screen has closed.
 */
export function useChatConversation({
  appKey,
  read,
  onLoaded,
}: ChatConversationOptions): ChatConversation {
  const timers = useScreenTimers();
  const [rows, setRows] = useState<readonly ChatRow[] | null>(null);
  const [unavailable, setUnavailable] = useState<string | null>(null);
  const latest = useRef({ read, onLoaded });
  latest.current = { read, onLoaded };
  const started = useRef(0);
  const shown = useRef(0);

  const getMessages = useCallback(async () => {
    const load = ++started.current;
    let loaded: ChatRow[];
    try {
      const json = await VeskTim.instance.getMessages(appKey);
      loaded = await chatRowsInSlices(json, latest.current.read);
    } catch (error) {
      print('获取消息失败: ', describe(error));
      // Any other failure keeps what is shown, as the IM client's own errors are not told.
      if (error instanceof NativeSideMissing && timers.alive()) setUnavailable(error.message);
      return;
    }
    // A load that started earlier and answered later would show an older conversation.
    if (!timers.alive() || load < shown.current) return;
    shown.current = load;
    // Drawn in slices that yield to the frames: a long conversation drawn in the task that
    // answered held the screen for more than a frame's worth of tasks.
    startTransition(() => {
      setRows(loaded);
      setUnavailable(null);
    });
    // In a task of its own: the read mark's and the report's requests sent in the task of the
    // last slice made it a long one.
    timers.later(0, () => latest.current.onLoaded?.(loaded));
  }, [appKey, timers]);

  useEffect(() => {
    const subscription = eventBus.on(ReceiveNewMsgEvent).subscribe((event) => {
      if (touchesConversation(event.json, appKey)) void getMessages();
    });
    return () => subscription.unsubscribe();
  }, [appKey, getMessages]);

  const sendTextMsg = useCallback(
    async (text: string): Promise<boolean> => {
      try {
        await VeskTim.instance.sendTextMessages(appKey, text);
      } catch (error) {
        print('发送消息失败: ', describe(error));
        if (timers.alive()) {
          if (error instanceof NativeSideMissing) Loading.showError(error.message);
          else Loading.showError('发送失败', SEND_FAILURE_MS);
        }
        return false;
      }
      if (timers.alive()) void getMessages();
      return true;
    },
    [appKey, getMessages, timers],
  );

  return { rows, unavailable, getMessages, sendTextMsg };
}
