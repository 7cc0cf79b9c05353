/*
 * Opens the chat with one customer over a demo back-end and a seeded web IM, and checks the rows
 * shown, the calls made and the number dialled. Tests go through `openChat`, which seeds the
 * conversation, opens the screen and waits for its first load; live messages, failures or held
 * answers set up afterwards therefore act on a reload and not on that load. Counts of IM calls
 * build on this order, with the opening load as the first `getMessages`.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { deliverMessages, radarScreenTests, settle } from '../test/radarDemo';
import { openScreen } from '../test/workbenchDemo';
import { setDiallerForTesting } from '../utils/phoneCall';
import { PHONE_REQUEST_TEXT } from '../vesk_tim/imTexts';
import { veskTimWeb } from '../vesk_tim/web';
import Chat from './Chat';

const USER = '/o_s_app/visitingCard/app/user';
const PHONE = `${USER}/findUserPhone`;
const USERS = `${USER}/findAllUserByAppKeys`;
const KEY = 'vc_chensiyuan';
/**
 * A custom message is JSON carried inside an ordinary text message; the chat is expected to show
 * this string unchanged.
 */
const VR =
  '{"type":"VR","projectName":"滨江壹号院","projectAccount":"binjiang01","consultantName":"王晓明"}';

const tests = radarScreenTests();

// The dialler is set for the whole module, so one test's recorder must not stay in place for the
// next.
afterEach(() => setDiallerForTesting(null));

/**
 * Rows come in screen order, top to bottom. A missing list throws, which `waitFor` retries,
 * whereas a list without rows gives an empty array.
 */
const bubbles = () =>
  within(screen.getByRole('list', { name: '聊天记录' }))
    .queryAllByRole('listitem')
    .map((row) => row.textContent);
const imCalls = (method: string) => tests.imCalls.filter((c) => c.method === method);

/**
 * Seeded newest first, 900 before 700, while the screen shows the oldest on top: the VR text is
 * row one and '在吗' row two.
 */
function seedConversation() {
  veskTimWeb.seed(
    [{ conversationType: 1, identifier: KEY, msg: '在吗', sendTime: 900, unReadNum: 1 }],
    {
      [KEY]: [
        { isSelf: 0, message: { text: '在吗', type: 'text' }, sendTime: 900 },
        { isSelf: 1, message: { text: VR, type: 'text' }, sendTime: 700 },
      ],
    },
  );
}

/**
 * `rows` defaults to the two seeded messages. The extra 100 ms lets follow-up work of the opening
 * run before a test starts counting.
 */
async function openChat(userName: string | null = '陈思远', rows = 2) {
  seedConversation();
  const opened = openScreen(
    <Chat appKey={KEY} unionId="un_chensiyuan" userHeadUrl="" userName={userName} />,
  );
  await waitFor(() => expect(bubbles()).toHaveLength(rows));
  await settle(100);
  return opened;
}

/**
 * Must be installed before the call button is tapped. `canLaunch` answers true so that the launch
 * is reached, and the returned array fills as numbers are dialled.
 */
function dialler(): string[] {
  const dialled: string[] = [];
  setDiallerForTesting({
    canLaunch: async () => ({ value: true }),
    launch: async ({ url }) => void dialled.push(url),
  });
  return dialled;
}

describe('the chat from the customer file', () => {
  it('shows the messages as plain text, custom ones raw, and marks them read once', async () => {
    await openChat();
    // Row text may hold more than the message, so the VR row is matched by content and the other
    // by its ending.
    expect(bubbles()).toEqual([expect.stringContaining(VR), expect.stringMatching(/在吗$/)]);
    expect(screen.getByRole('heading', { name: '陈思远' })).toBeInTheDocument();
    deliverMessages([{ conversationType: 1, identifier: KEY, msg: '还在吗' }]);
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    await settle(100);
    // The live message added a third row, yet the count stays at one: only the opening marks the
    // conversation read.
    expect(imCalls('setReadMessage')).toHaveLength(1);
    expect(JSON.parse(tests.demo.seen(USERS)[0]!.body)).toEqual({ appKeys: KEY });
  });

  it('finds the customer’s phone: no banner, and the call dials it', async () => {
    const dialled = dialler();
    await openChat();
    await waitFor(() => expect(tests.demo.seen(PHONE)).toHaveLength(1));
    expect(tests.demo.seen(PHONE)[0]!.url).toBe(`${PHONE}?userId=${KEY}`);
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    await waitFor(() => expect(dialled).toEqual(['tel:13912345678']));
  });

  // The two answers differ only in the banner: an empty string hides it, null shows it. Neither
  // can be dialled, so the call button gives the same notice in both cases.
  it.each([
    ['an empty number', '""', false],
    ['no number', 'null', true],
  ])('with %s shows the banner: %s', async (_case, data, banner) => {
    const dialled = dialler();
    tests.demo.answerWith(PHONE, `{"code":"0","data":${data}}`);
    await openChat();
    // The first case expects no banner, which means something only once the lookup has had time to
    // answer.
    await settle(100);
    expect(screen.queryByText('陈思远还未留下手机号，请跟进！') !== null).toBe(banner);
    await userEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    expect(await screen.findByText('该用户未留下手机号')).toBeInTheDocument();
    expect(dialled).toEqual([]);
  });

  // A failed lookup says nothing about the number, so the banner stays next to the error. The
  // failure is set before opening because the lookup runs then.
  it('keeps the banner and says why when the lookup failed', async () => {
    await tests.demo.backend.failNext({ path: PHONE, status: 500 });
    await openChat();
    expect(await screen.findByText(/服务器异常/)).toBeInTheDocument();
    expect(screen.getByText('陈思远还未留下手机号，请跟进！')).toBeInTheDocument();
  });

  it('without a name shows an empty title and banner, whose link still asks for the phone', async () => {
    tests.demo.answerWith(PHONE, '{"code":"0","data":null}');
    await openChat(null);
    expect(screen.getByRole('heading')).toHaveTextContent('');
    // Anchored at both ends: with a null name only the link's own text may remain, with no
    // sentence around it and no "null".
    expect(screen.getByRole('status')).toHaveTextContent(/^邀请填写手机号$/);
    await userEvent.click(screen.getByRole('button', { name: '邀请填写手机号' }));
    await waitFor(() => expect(bubbles().at(-1)).toMatch(new RegExp(`${PHONE_REQUEST_TEXT}$`)));
  });

  it('keeps each message once when a send and a live message reload at the same time', async () => {
    await openChat();
    await userEvent.type(screen.getByRole('textbox', { name: '输入文字' }), '好的');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    // Delivered right after the click so that the reload for the sent message and the one for the
    // live message overlap.
    deliverMessages([
      { conversationType: 1, identifier: 'someone', msg: '别人的' },
      { conversationType: 1, identifier: KEY, msg: '周末见' },
    ]);
    // Two seeded rows, the sent '好的' and the delivered '周末见' make four; the message from 'someone'
    // belongs to another conversation and adds none.
    await waitFor(() => expect(bubbles()).toHaveLength(4));
    await settle(150);
    // Either of the two new messages may come first, so their order is left open.
    expect(bubbles().slice(2)).toEqual(
      expect.arrayContaining([expect.stringMatching(/好的$/), expect.stringMatching(/周末见$/)]),
    );
  });

  it('keeps the messages shown while a reload waits for the IM, and replaces them when it answers', async () => {
    await openChat();
    veskTimWeb.holdMessages();
    deliverMessages([{ conversationType: 1, identifier: KEY, msg: '新消息' }]);
    // The first call was the opening load; the second is the reload now being held, so the two old
    // rows must still stand until it is released.
    await waitFor(() => expect(imCalls('getMessages')).toHaveLength(2));
    await settle(100);
    expect(bubbles()).toHaveLength(2);
    act(() => veskTimWeb.releaseMessages());
    await waitFor(() => expect(bubbles()).toHaveLength(3));
  });

  it('keeps the conversation shown when a reload fails', async () => {
    await openChat();
    // Set after opening, so that the failure hits the reload and not the first load, which has to
    // succeed for there to be rows to keep.
    tests.failNextIm('getMessages');
    deliverMessages([{ conversationType: 1, identifier: KEY, msg: '新消息' }]);
    await waitFor(() => expect(imCalls('getMessages')).toHaveLength(2));
    await settle(100);
    expect(bubbles()).toHaveLength(2);
  });

  it('closes with true from its back arrow, and hears nothing after', async () => {
    const { result } = await openChat();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // The screen's result reaches whoever opened it; `true` must come from the back arrow itself.
    expect(await result).toBe(true);
    const loads = imCalls('getMessages').length;
    // This message is for the same customer and would cause a reload if the chat were still open,
    // so an unchanged count shows that it stopped listening on closing.
    act(() => veskTimWeb.deliver([{ conversationType: 1, identifier: KEY, msg: '晚点' }]));
    await settle(100);
    expect(imCalls('getMessages')).toHaveLength(loads);
  });
});
