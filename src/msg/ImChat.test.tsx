/*
 * Runs the visitor chat as a rendered screen and checks both what the user sees and what leaves
 * the app. HTTP requests are read back from the demo back-end, IM calls from the recorded bridge
 * calls, and sent messages from the web IM client. Most cases go through openChat, which waits for
 * an exact number of rows before the test acts, so messages that belong to the first load must be
 * delivered or seeded before it is called. Short settle pauses give unwanted requests a chance to
 * show up before their absence is asserted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { RADAR_IDS } from '../../demo-backend/seed/radar';
import { phoneWithoutNativeSide } from '../test/phoneWithoutNativeSide';
import { deliverMessages, radarScreenTests, settle } from '../test/radarDemo';
import { recordToasts } from '../test/toasts';
import { PROJECTS, openScreen, storePreferences } from '../test/workbenchDemo';
import { setDiallerForTesting } from '../utils/phoneCall';
import { PHONE_LEFT_TEXT, PHONE_REQUEST_TEXT } from '../vesk_tim/imTexts';
import { IM_MISSING_TEXT } from '../vesk_tim/VeskTim';
import { veskTimWeb } from '../vesk_tim/web';
import { REPLY_DELAY_MS } from '../vesk_tim/webDemo';
import ImChat from './ImChat';

const V = '/o_s_app/sales-app/app/visit';
const NEED = `${V}/findVisitImNeed`;
const DETAIL = `${V}/consultantVisit`;
const CARD = '/o_s_app/sales-app/app/visitingCard/info';
const STATUS = '/o_s_app/sales-app/app/tcIm/updateStatus';
const VR_TOKEN = '/o_s_app/vrapi/get_token';

const tests = radarScreenTests();

// The dialler is module-wide state, so one test's fake would otherwise still answer calls in the
// next.
afterEach(() => setDiallerForTesting(null));

/**
 * The empty phone makes the screen start with the banner; the second visitor below starts with a
 * number and therefore with the call button.
 */
const ZHOU = { appKey: RADAR_IDS.withoutPhone, userName: '周先生', userHeadUrl: '', phone: '' };
const LIU = {
  appKey: RADAR_IDS.withPhone,
  userName: '刘女士-改善',
  userHeadUrl: '',
  phone: '13700001111',
};

/**
 * A row's text includes its time label when it has one, which is why many expectations match only
 * the end of the text. While the list is not yet drawn getByRole throws, and waitFor simply tries
 * again.
 */
const bubbles = () =>
  within(screen.getByRole('list', { name: '聊天记录' }))
    .queryAllByRole('listitem')
    .map((row) => row.textContent);
const imCalls = (method: string) => tests.imCalls.filter((c) => c.method === method);

/**
 * The default of three is the length of the first visitor's seeded conversation; a test that
 * delivers messages first adds them to that number. The pause afterwards lets the opening requests
 * finish, so later counts start from a quiet screen.
 */
async function openChat(args: object = ZHOU, messages = 3) {
  const opened = openScreen(<ImChat arguments={args} />);
  await waitFor(() => expect(bubbles()).toHaveLength(messages));
  await settle(150);
  return opened;
}

/**
 * Resolves once the button is clicked, not once the message is sent, so callers wait for the
 * result they need.
 */
async function send(text: string) {
  await userEvent.type(screen.getByRole('textbox', { name: '输入文字' }), text);
  await userEvent.click(screen.getByRole('button', { name: '发送' }));
}

describe('opening the chat with a visitor', () => {
  it('shows the conversation oldest first with its time labels', async () => {
    await openChat();
    expect(bubbles()).toEqual([
      // Seeded minutes before now: shortly after midnight that was yesterday.
      expect.stringMatching(/^(昨天 {2})?\d\d:\d\d你好$/),
      '您好，我是滨江壹号院的置业顾问王晓明',
      expect.stringMatching(/^(昨天 {2})?\d\d:\d\d想了解一下三居室的价格$/),
    ]);
    expect(screen.getByRole('heading', { name: '周先生' })).toBeInTheDocument();
  });

  it('marks the conversation read, and reports it: GET once a card is fetched, then POST', async () => {
    await openChat();
    // Two marks are expected: one directly at opening and one after the first load has brought
    // rows.
    expect(imCalls('setReadMessage').length).toBeGreaterThanOrEqual(2);
    const statusGets = () => tests.demo.seen(STATUS).filter((r) => r.method === 'GET');
    // Each card answer is followed by its GET, which on a busy machine may still be on its way.
    await waitFor(() => expect(tests.demo.seen(CARD)).toHaveLength(statusGets().length));
    // The number of GETs is not fixed. Opening asks for a report directly and again after the read
    // marks, and each of these fetches the card itself if no earlier fetch has stored it yet.
    const gets = statusGets();
    expect(gets.length).toBeGreaterThanOrEqual(1);
    const query = Object.fromEntries(new URLSearchParams(gets[0]!.url.split('?')[1]));
    // In a query string the numbers arrive as text, so this expects '880001' and '1', where the
    // POST body further down holds 880001 and 1.
    expect(query).toEqual({ openId: RADAR_IDS.withoutPhone, visitingCardId: '880001', flag: '1' });

    // Sending reloads the conversation, the load marks it read, and the report then finds the card
    // already stored and goes out as POST.
    const before = tests.demo.seen(STATUS).length;
    await send('您好');
    await waitFor(() => expect(tests.demo.seen(STATUS).length).toBeGreaterThan(before));
    const post = tests.demo.seen(STATUS).at(-1)!;
    expect(post.method).toBe('POST');
    expect(JSON.parse(post.body)).toEqual({
      openId: RADAR_IDS.withoutPhone,
      visitingCardId: 880001,
      flag: 1,
    });
    // No card request was added by the send: the stored card is reused for as long as the screen
    // is open.
    expect(tests.demo.seen(CARD)).toHaveLength(gets.length);
  });

  it('stays silent when the card cannot be read, and reports nothing', async () => {
    // A failed fetch leaves no card behind, so each later report tries again. Five failures cover
    // the several attempts of one opening; with a single one, a later attempt could succeed and
    // send a report.
    await tests.demo.backend.failNext({ path: CARD, msg: '名片服务维护中', times: 5 });
    await openChat();
    await settle(200);
    expect(tests.demo.seen(STATUS)).toHaveLength(0);
    expect(screen.queryByText('名片服务维护中')).toBeNull();
  });

  it('opens the visitor’s detail from the avatar', async () => {
    const { nav } = await openChat();
    const routes: string[] = [];
    // Takes over route creation, so the push is recorded and its arguments checked without
    // building the real detail screen.
    nav.onGenerateRoute = (s) => {
      routes.push(s.name);
      expect(s.arguments).toMatchObject({
        projectType: false,
        visitor: { openId: RADAR_IDS.withoutPhone, groupCustomerId: '520001' },
      });
      return { element: <p>访客详情</p> };
    };
    // The two partner messages each carry an avatar button of this name, hence the choice of the
    // first.
    await userEvent.click(screen.getAllByRole('button', { name: '访客详情' })[0]!);
    await waitFor(() => expect(routes).toEqual(['/visitor']));
  });

  // The null picture and phone also pass through the argument reading, which turns them into empty
  // strings. As the detail request fails, no visitor is stored and the avatar's handler returns
  // before it navigates.
  it('tells a visitor the back-end does not know, and its avatar opens nothing', async () => {
    const { nav } = await openChat(
      { appKey: RADAR_IDS.unknown, userName: '神秘访客', userHeadUrl: null, phone: null },
      1,
    );
    expect(await screen.findByText('未找到该访客')).toBeInTheDocument();
    const routes: string[] = [];
    nav.onGenerateRoute = (s) => {
      routes.push(s.name);
      return { element: <p>{s.name}</p> };
    };
    await userEvent.click(screen.getByRole('button', { name: '访客详情' }));
    await settle();
    expect(routes).toEqual([]);
    // The tap must not repeat the failed detail request either.
    expect(tests.demo.seen(DETAIL)).toHaveLength(1);
  });

  it.each([
    ['closes with true from its back arrow', 'arrow'],
    ['closes with true on the system’s back action', 'system'],
  ])('%s', async (_case, how) => {
    const { nav, result } = await openChat();
    // The arrow goes through the page's own button, while the system action calls the navigator
    // directly and so needs act around its state updates.
    if (how === 'arrow') await userEvent.click(screen.getByRole('button', { name: '返回' }));
    else act(() => void nav.handleBack());
    // The promise belongs to the push that opened the chat and resolves with the value the screen
    // closes with.
    expect(await result).toBe(true);
  });
});

describe('the VR invitation', () => {
  it.each([
    ['a project with VR', PROJECTS.binjiang, null, true],
    ['a project without VR', PROJECTS.yunqi, null, false],
    ['a failed token request', PROJECTS.binjiang, 500, false],
  ])('offers "vr带看" for %s: %s', async (_case, project, status, shown) => {
    // The project must be stored before the screen opens, because the VR token is requested once,
    // at opening, for the stored project's account.
    storePreferences({ project, texts: { cardInfo_name: '王晓明' } });
    if (status) await tests.demo.backend.failNext({ path: VR_TOKEN, status });
    await openChat();
    // Waiting for the token request first keeps the negative cases honest: before it the button is
    // missing in each case.
    await waitFor(() => expect(tests.demo.seen(VR_TOKEN)).toHaveLength(1));
    await settle(100);
    expect(screen.queryByRole('button', { name: /vr带看/ }) !== null).toBe(shown);
  });

  it('sends the invitation with its members in order, shown as its card', async () => {
    await openChat();
    await userEvent.click(await screen.findByRole('button', { name: /vr带看/ }));
    await waitFor(() => expect(bubbles()).toHaveLength(4));
    // The content is compared as a string, so a changed member order or an added blank fails here
    // even though the JSON would mean the same.
    expect(veskTimWeb.sent.at(-1)).toEqual({
      identifier: RADAR_IDS.withoutPhone,
      conversationType: 1,
      content:
        '{"type":"VR","projectName":"滨江壹号院","projectAccount":"binjiang01","consultantName":"王晓明"}',
    });
    // The row shows the card's sentence built from the members, not the JSON that was sent.
    expect(bubbles().at(-1)).toContain('滨江壹号院王晓明邀请你查看项目鸟瞰！');
  });

  it('shows a brace that is not JSON as text, and a custom message of another type as nothing', async () => {
    // The seeded list is newest first, so the message at 300 becomes the second row. It comes 100
    // seconds after the first, within the 120 that need no new label, and its type has no content
    // to show, which leaves an empty row text. The first row does carry a label, hence the match
    // on its end.
    veskTimWeb.seed(
      [{ conversationType: 1, identifier: 'o1', msg: '', sendTime: 1, unReadNum: 0 }],
      {
        o1: [
          { isSelf: 1, message: { text: '{"type":"IMAGE"}', type: 'text' }, sendTime: 300 },
          { isSelf: 1, message: { text: '报价单{见附件', type: 'text' }, sendTime: 200 },
        ],
      },
    );
    await openChat({ appKey: 'o1' }, 2);
    expect(bubbles()).toEqual([expect.stringMatching(/报价单\{见附件$/), '']);
  });
});

describe('the phone number', () => {
  // The text 'null' has to count as no number, just like the empty string; otherwise the call
  // button would appear and dial it.
  it.each([
    ['no phone', ''],
    ['the text null', 'null'],
  ])('with %s shows the banner and no call button', async (_case, phone) => {
    await openChat({ ...ZHOU, phone });
    expect(screen.getByText('客户还未留下手机号，请跟进！')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '拨打电话' })).toBeNull();
  });

  it('asks for it, and looks it up once when the visitor has left it', async () => {
    const dialled: string[] = [];
    // Records the URL in place of a real call and reports that launching is possible.
    setDiallerForTesting({
      canLaunch: async () => ({ value: true }),
      launch: async ({ url }) => void dialled.push(url),
    });
    veskTimWeb.autoReply = true;
    await openChat();
    await userEvent.click(screen.getByRole('button', { name: '邀请填写手机号' }));
    // The request may be preceded by a time label, so only its end is matched; the reply that
    // follows is compared whole because it gets none.
    await waitFor(() => expect(bubbles().at(-1)).toMatch(new RegExp(`${PHONE_REQUEST_TEXT}$`)), {
      timeout: 2000,
    });
    // The automatic reply comes after its own delay, so the timeout is that delay plus three
    // seconds of slack.
    await waitFor(() => expect(bubbles().at(-1)).toBe(PHONE_LEFT_TEXT), {
      timeout: REPLY_DELAY_MS + 3000,
    });
    await waitFor(() => expect(screen.queryByText('客户还未留下手机号，请跟进！')).toBeNull());
    // The lookup is triggered by the reply being the newest row, and asks for one entry on one
    // page, limited to this visitor.
    expect(JSON.parse(tests.demo.seen(NEED)[0]!.body)).toEqual({
      pageNo: 1,
      pageSize: 1,
      openIds: RADAR_IDS.withoutPhone,
    });
    await userEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    // The visitor was opened without a number, so the one dialled can only come from the lookup.
    await waitFor(() => expect(dialled).toEqual(['tel:13600002222']));

    // Found once: later messages of the kind look nothing up.
    veskTimWeb.autoReply = false;
    deliverMessages([
      { conversationType: 1, identifier: RADAR_IDS.withoutPhone, msg: PHONE_LEFT_TEXT },
    ]);
    // Three seeded rows, the request, the automatic reply and this repeated notice make six.
    await waitFor(() => expect(bubbles()).toHaveLength(6));
    await settle(200);
    expect(tests.demo.seen(NEED)).toHaveLength(1);
  });

  // The notice is delivered first and a thank-you after it, giving five rows. Only the newest row
  // is compared with the notice, so one further up must not start a lookup.
  it('looks nothing up for an older "我已留下手机号，请联系我！"', async () => {
    deliverMessages([
      { conversationType: 1, identifier: RADAR_IDS.withoutPhone, msg: PHONE_LEFT_TEXT },
    ]);
    deliverMessages([{ conversationType: 1, identifier: RADAR_IDS.withoutPhone, msg: '谢谢' }]);
    await openChat(ZHOU, 5);
    await settle(200);
    expect(tests.demo.seen(NEED)).toHaveLength(0);
  });

  it('keeps the number it knows when the lookup finds none', async () => {
    const dialled: string[] = [];
    setDiallerForTesting({
      canLaunch: async () => ({ value: true }),
      launch: async ({ url }) => void dialled.push(url),
    });
    // The entry's openId matches, so it is the empty phone alone that makes the screen skip it.
    tests.demo.answerWith(
      NEED,
      JSON.stringify({ code: '0', data: { data: [{ openId: RADAR_IDS.withPhone, phone: '' }] } }),
    );
    deliverMessages([
      { conversationType: 1, identifier: RADAR_IDS.withPhone, msg: PHONE_LEFT_TEXT },
    ]);
    // A number given at opening does not suppress the lookup; only a number found by an earlier
    // lookup does.
    await openChat(LIU, 6);
    await waitFor(() => expect(tests.demo.seen(NEED)).toHaveLength(1));
    await settle(100);
    await userEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    await waitFor(() => expect(dialled).toEqual(['tel:13700001111']));
  });

  it('says why a lookup failed', async () => {
    // A failed lookup is reported to the user, and the banner stays because nothing was learned
    // about the phone.
    await tests.demo.backend.failNext({ path: NEED, status: 503 });
    deliverMessages([
      { conversationType: 1, identifier: RADAR_IDS.withoutPhone, msg: PHONE_LEFT_TEXT },
    ]);
    await openChat(ZHOU, 4);
    expect(await screen.findByText(/服务器异常/)).toBeInTheDocument();
    expect(screen.getByText('客户还未留下手机号，请跟进！')).toBeInTheDocument();
  });
});

describe('live messages and sending', () => {
  it('reloads once for a batch holding its messages, never for others, and not after closing', async () => {
    const { nav } = await openChat();
    const loads = () => imCalls('getMessages').length;
    // Counted after the opening has settled, so the comparisons below see only the loads caused by
    // deliveries.
    const before = loads();
    deliverMessages([{ conversationType: 1, identifier: RADAR_IDS.withPhone, msg: '别的会话' }]);
    await settle(150);
    expect(loads()).toBe(before);
    // Two of the three messages are for this chat, yet the batch may cause one load only: the rows
    // go from three to five while the load count rises by one.
    deliverMessages([
      { conversationType: 1, identifier: RADAR_IDS.withPhone, msg: '别的会话' },
      { conversationType: 1, identifier: RADAR_IDS.withoutPhone, msg: '一' },
      { conversationType: 1, identifier: RADAR_IDS.withoutPhone, msg: '二' },
    ]);
    await waitFor(() => expect(bubbles()).toHaveLength(5));
    await settle(150);
    expect(loads()).toBe(before + 1);

    // Closing the screen must also end its listening, so the delivery after it leaves the count as
    // it was.
    act(() => void nav.pop());
    await settle(100);
    deliverMessages([{ conversationType: 1, identifier: RADAR_IDS.withoutPhone, msg: '三' }]);
    await settle(150);
    expect(loads()).toBe(before + 1);
  });

  it('keeps the conversation shown when a reload fails', async () => {
    await openChat();
    // The message does reach the conversation, but the load that would show it fails, so the three
    // rows from opening must remain rather than an empty list.
    tests.failNextIm('getMessages');
    deliverMessages([{ conversationType: 1, identifier: RADAR_IDS.withoutPhone, msg: '新消息' }]);
    // The first load is the opening's and the second is the one made to fail.
    await waitFor(() => expect(imCalls('getMessages').length).toBeGreaterThanOrEqual(2));
    await settle(150);
    expect(bubbles()).toHaveLength(3);
  });

  it('sends a text, clears the field and shows it', async () => {
    await openChat();
    await send('周末可以来看房');
    expect(screen.getByRole('textbox', { name: '输入文字' })).toHaveValue('');
    await waitFor(() => expect(bubbles().at(-1)).toMatch(/周末可以来看房$/));
    // The button is disabled again because the field was emptied by the send.
    expect(screen.getByRole('button', { name: '发送' })).toBeDisabled();
  });

  it('sends nothing for the keyboard’s submit on an empty field', async () => {
    await openChat();
    // Submits the form as the keyboard would, which bypasses the disabled button and reaches the
    // handler's own check for empty text.
    fireEvent.submit(screen.getByRole('textbox', { name: '输入文字' }));
    await settle();
    expect(imCalls('sendTextMessages')).toHaveLength(0);
  });

  it('says "发送失败" and puts the text back when it was not sent', async () => {
    await openChat();
    // Set after opening and directly before the send, so that it is this send that fails.
    veskTimWeb.failNextSend();
    await send('在吗');
    expect(await screen.findByText('发送失败')).toBeInTheDocument();
    // The field was cleared when sending began, so the text has to be restored for another try,
    // and no row may be added.
    expect(screen.getByRole('textbox', { name: '输入文字' })).toHaveValue('在吗');
    expect(bubbles()).toHaveLength(3);
  });
});

describe('a conversation longer than a screen', () => {
  // Reads the number at the end of a row: '第 7 条' gives 7, with or without a time label before it.
  // Rows without such a number give 0, which is what the three seeded messages become.
  const numbers = () => bubbles().map((text) => Number(/第 (\d+) 条$/.exec(text ?? '')?.[1] ?? 0));
  // Both ends are included, so 1 to 60 delivers sixty messages in one batch and 61 to 61 a single
  // one.
  const partnerSays = (from: number, to: number) =>
    deliverMessages(
      Array.from({ length: to - from + 1 }, (_, i) => ({
        conversationType: 1,
        identifier: RADAR_IDS.withoutPhone,
        msg: `第 ${from + i} 条`,
      })),
    );

  it('shows every message once, oldest first, and a new one at the end', async () => {
    // Delivered before the screen opens, so the first load already holds them: three seeded and
    // sixty more.
    partnerSays(1, 60);
    await openChat(ZHOU, 63);
    const upTo = (n: number) => [0, 0, 0, ...Array.from({ length: n }, (_, i) => i + 1)];
    // Comparing the whole sequence catches a missing, repeated or misplaced row, which a check of
    // the length alone would not.
    expect(numbers()).toEqual(upTo(60));

    partnerSays(61, 61);
    await waitFor(() => expect(numbers()).toEqual(upTo(61)));
  });
});

describe('in an Android shell without the IM client', () => {
  // Registered for the whole group, so the bridge named here has no native side in the test below.
  phoneWithoutNativeSide(['tim_method']);

  it('says in the chat that messages are not available, and again at a send', async () => {
    // Opened directly, because openChat waits for the message list and the alert takes its place
    // here.
    openScreen(<ImChat arguments={ZHOU} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(IM_MISSING_TEXT);
    expect(screen.queryByRole('list', { name: '聊天记录' })).toBeNull();
    // Recording starts after the alert has appeared, so the toast checked below belongs to the
    // send.
    const toasts = recordToasts();
    await send('您好');
    await waitFor(() => expect(toasts.texts).toContain(IM_MISSING_TEXT));
    toasts.stop();
    // Nothing may fall back to the web client when the native one is absent.
    expect(tests.imCalls).toEqual([]);
  });
});
