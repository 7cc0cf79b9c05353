/*
 * Drives a fresh in-memory IM client, with the demo visitor installed on it, through logins, sends
 * and incoming batches. Each case logs in first, because the login hook loads the seeded
 * conversations and a send without a session is refused. A send only schedules the visitor's
 * answer, so the cases wait on the clock around `REPLY_DELAY_MS` and then look at the batches
 * heard on "tim_event_msg".
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RADAR_IDS } from '../../demo-backend/seed/radar';
import { decodeJson } from '../entity/json';
import { workbenchScreenTests } from '../test/workbenchDemo';
import { PHONE_LEFT_TEXT, PHONE_REQUEST_TEXT } from './imTexts';
import { VeskTimWeb } from './web';
import { REPLY_DELAY_MS, installDemoIm } from './webDemo';

const tests = workbenchScreenTests();

let web: VeskTimWeb;
let uninstall: () => void;
let delivered: string[];

beforeEach(() => {
  web = new VeskTimWeb();
  delivered = [];
  void web.addListener('tim_event_msg', (event) => delivered.push(String(event.value)));
  uninstall = installDemoIm(web);
});

// Drops the hooks and pending timers, so an answer still due cannot fire during the next case. A
// second call, as after the last case, finds nothing left to clear.
afterEach(() => uninstall());

const login = () => web.imLogin({ sdkAppId: 1400000002, identifier: 'vc880001', userSig: 's' });
const list = async () =>
  decodeJson((await web.getConversationList()).value) as {
    identifier: string;
    unReadNum: number;
  }[];
const texts = async (identifier: string) =>
  (
    decodeJson((await web.getMessages({ identifier })).value) as { message: { text: string } }[]
  ).map((m) => m.message.text);
const send = (identifier: string, content: string) =>
  web.sendTextMessages({ identifier, conversationType: 1, content });
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Asks the back-end, not the IM, so it shows whether the number was really recorded. With no
 * matching row it gives undefined, which `toBeNull` rejects.
 */
async function phoneOf(openId: string): Promise<unknown> {
  const answer = (await tests.demo.backend.call('/o_s_app/sales-app/app/visit/findVisitImNeed', {
    pageNo: 1,
    pageSize: 1,
    openIds: openId,
  })) as { data: { data: { phone: unknown }[] } };
  return answer.data.data[0]?.phone;
}

describe('the browser demo’s IM', () => {
  it('starts, at the consultant’s first login, with the demo’s conversations, all read', async () => {
    await login();
    expect((await list()).map((c) => [c.identifier, c.unReadNum])).toEqual([
      [RADAR_IDS.withoutPhone, 0],
      [RADAR_IDS.withPhone, 0],
      [RADAR_IDS.unknown, 0],
    ]);
    expect(await texts(RADAR_IDS.withoutPhone)).toEqual([
      '想了解一下三居室的价格',
      '您好，我是滨江壹号院的置业顾问王晓明',
      '你好',
    ]);
    // Another login of the same consultant keeps what happened since.
    web.deliver([{ conversationType: 1, identifier: RADAR_IDS.unknown, msg: '还在' }]);
    // The identifier is the one already seeded for, so the hook returns before `seed`, which would
    // have wiped the delivered message.
    await login();
    expect((await texts(RADAR_IDS.unknown))[0]).toBe('还在');
  });

  it('answers the phone request a second later, once the back-end knows the number', async () => {
    await login();
    expect(await phoneOf(RADAR_IDS.withoutPhone)).toBeNull();
    await send(RADAR_IDS.withoutPhone, PHONE_REQUEST_TEXT);
    // Checks at 700 ms, before the 1000 ms delay ends; the next wait reaches 1500 ms, leaving
    // about 500 ms for the back-end call that precedes the answer.
    await wait(REPLY_DELAY_MS - 300);
    expect(delivered).toEqual([]);
    await wait(800);
    expect(delivered).toHaveLength(1);
    expect(JSON.parse(delivered[0]!)).toEqual([
      expect.objectContaining({ identifier: RADAR_IDS.withoutPhone, msg: PHONE_LEFT_TEXT }),
    ]);
    expect(await phoneOf(RADAR_IDS.withoutPhone)).toBe('13600002222');
    // The answer carries no `unReadNum`, so the seeded 0 becomes 1, and its current `sendTime`
    // sorts the conversation first.
    expect((await list())[0]).toMatchObject({ identifier: RADAR_IDS.withoutPhone, unReadNum: 1 });
  });

  it.each([
    ['another text', RADAR_IDS.withoutPhone, '周末有空吗'],
    [
      'the phone request of a visitor with no number to leave',
      RADAR_IDS.unknown,
      PHONE_REQUEST_TEXT,
    ],
  ])('answers %s with a short reply', async (_case, identifier, content) => {
    await login();
    await send(identifier, content);
    await wait(REPLY_DELAY_MS + 500);
    const [reply] = JSON.parse(delivered[0]!) as { msg: string }[];
    expect(reply!.msg).not.toBe(PHONE_LEFT_TEXT);
    expect(reply!.msg.length).toBeGreaterThan(0);
  });

  it('stays silent with the answers switched off, and once uninstalled', async () => {
    await login();
    // The first send meets the switch off and schedules nothing. The second, with it on again,
    // does set a timer, which `uninstall` cancels.
    web.autoReply = false;
    await send(RADAR_IDS.withPhone, '在吗');
    web.autoReply = true;
    await send(RADAR_IDS.withPhone, '在吗');
    uninstall();
    await wait(REPLY_DELAY_MS + 300);
    expect(delivered).toEqual([]);
  });
});
