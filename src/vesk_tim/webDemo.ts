import { isJsonObject, type JsonObject } from '../entity/json';
import { ApiService, type AbsoluteUrl } from '../http/ApiService';
import { baseUrl } from '../http/urlConfig';
import { print } from '../utils/print';
import { PHONE_LEFT_TEXT, PHONE_REQUEST_TEXT } from './imTexts';
import type { TimSent, VeskTimWeb } from './web';

/** The visitor answers this long after a message was sent. */
export const REPLY_DELAY_MS = 1000;

const REPLIES = ['好的，收到', '嗯嗯，我考虑一下', '谢谢，周末有空过去看看'];

function demoPage(path: string): AbsoluteUrl {
  return `${baseUrl()}/demo-pages/${path}` as AbsoluteUrl;
}

function answerData(
  send: (ok: (data: unknown) => void, failed: (text: string) => void) => void,
): Promise<unknown> {
  return new Promise((resolve) => send(resolve, () => resolve(null)));
}

/** The signed-in consultant's conversations as the demo back-end seeds them; null when refused. */
async function fetchSeed(): Promise<{
  conversations: JsonObject[];
  messages: Record<string, JsonObject[]>;
} | null> {
  const data = await answerData((ok, failed) =>
    ApiService.instance.get(
      demoPage('im-seed'),
      null,
      (response) => ok(response.code === '0' ? response.data : null),
      failed,
    ),
  );
  if (!isJsonObject(data) || !Array.isArray(data['conversations'])) return null;
  const messages = isJsonObject(data['messages']) ? data['messages'] : {};
  return {
    conversations: data['conversations'].filter(isJsonObject),
    messages: Object.fromEntries(
      Object.entries(messages).map(([id, list]) => [
        id,
        Array.isArray(list) ? list.filter(isJsonObject) : [],
      ]),
    ),
  };
}

/** The visitor leaves the number the demo back-end holds for them; false when it holds none. */
async function leavePhone(openId: string): Promise<boolean> {
  const data = await answerData((ok, failed) =>
    ApiService.instance.post(
      demoPage('im/leave-phone'),
      { openId },
      (response) => ok(response.code === '0'),
      failed,
    ),
  );
  return data === true;
}

/**
 * The browser demo's IM: at the first login of a consultant the conversations come from the demo
 * back-end (read), and a second after each send the visitor answers, the phone request with "我已
 * 留下手机号，请联系我！" once the back-end knows the number, anything else with a short reply.
 * Only a web build with the demo's switch installs it. Answers the function that uninstalls it.
 */
export function installDemoIm(web: VeskTimWeb): () => void {
  let seededFor: string | null = null;
  let replies = 0;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  web.afterLogin = async (login) => {
    if (seededFor === login.identifier) return;
    const seed = await fetchSeed();
    if (!seed) {
      print('演示会话加载失败');
      return;
    }
    seededFor = login.identifier;
    web.seed(seed.conversations, seed.messages);
  };

  const playVisitor = async (sent: TimSent) => {
    if (!web.autoReply) return;
    let text = REPLIES[replies++ % REPLIES.length]!;
    if (sent.content === PHONE_REQUEST_TEXT && (await leavePhone(sent.identifier))) {
      text = PHONE_LEFT_TEXT;
    }
    web.deliver([
      {
        conversationType: sent.conversationType,
        identifier: sent.identifier,
        msg: text,
        sendTime: Math.floor(Date.now() / 1000),
      },
    ]);
  };

  web.onSent = (sent) => {
    if (!web.autoReply) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      void playVisitor(sent);
    }, REPLY_DELAY_MS);
    timers.add(timer);
  };

  return () => {
    web.afterLogin = null;
    web.onSent = null;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
}
