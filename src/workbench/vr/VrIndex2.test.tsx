/*
 * Renders the VR room list and the invitation page against a demo backend and checks what is
 * shown, which requests went out and which route was pushed. Preferences are stored before a
 * screen opens, because the list request reads the consultant id from them and the start chain
 * reads the project. Both screens start a room through startOwnVrRoom, whose order is native-side
 * check, project, card, token, signature; a failure at one step therefore shows as silence on the
 * later paths. Failures are queued by path ahead of the request they hit. The final group repeats
 * the start in a shell that lacks the voice room.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TRTC_MISSING_TEXT } from '../../tencent_trtc/TencentTrtc';
import { phoneWithoutNativeSide } from '../../test/phoneWithoutNativeSide';
import {
  ACCOUNTS,
  openScreen,
  PROJECTS,
  storePreferences,
  workbenchScreenTests,
} from '../../test/workbenchDemo';
import VrIndex from './VrIndex';
import VrIndex2 from './VrIndex2';

/**
 * The demo answers, fails and records requests by these paths. A recorded url keeps its query, so
 * the GET checks below compare path and query together.
 */
const VR_LIST = '/o_s_app/sand-table/room-info/list';
const VOICE_SIGN = '/o_s_app/vrapi/voice_sign';
const VR_TOKEN = '/o_s_app/vrapi/get_token';
/**
 * Text, as the list request sends it. The card answer has the same id as a number, which ends the
 * room id and names the voice-room user.
 */
const CARD_ID = '880001';
const CARD_INFO = '/o_s_app/sales-app/app/visitingCard/info';

const tests = workbenchScreenTests();

/** The stored project and the consultant id the list is asked for. */
function storeConsultant(cardId = CARD_ID) {
  const data = storePreferences({ project: PROJECTS.binjiang });
  // Values are held as JSON text, so the id goes in with its quotes and is read back as a string.
  // It is added to the object storePreferences returned, which has to be the store the screen
  // reads.
  data['c_id'] = JSON.stringify(cardId);
}

/** Gives the list a phone's height and moves it to its end (jsdom lays nothing out). */
function scrollToEnd() {
  const list = screen.getByRole('list', { name: '带看列表' });
  const scroller = list.closest<HTMLElement>('[class*="scroller"]')!;
  // 3400 scrolled plus 600 visible makes 4000, exactly the full height, so nothing is left below.
  // The properties are configurable because one test calls this twice and a second definition
  // would otherwise throw. The empty setter lets code assign scrollTop without an error while the
  // position stays at the end.
  Object.defineProperties(scroller, {
    clientHeight: { configurable: true, get: () => 600 },
    scrollHeight: { configurable: true, get: () => 4000 },
    scrollTop: { configurable: true, get: () => 3400, set: () => {} },
  });
  // Redefining the properties raises no event, so the list has to be told that it moved.
  fireEvent.scroll(scroller);
}

const isOverlayGone = () => document.querySelector('.adm-toast-mask') === null;

describe('VrIndex2', () => {
  it("keeps the default head under the consultant's picture while it loads", async () => {
    storeConsultant();
    const picture = '/demo-files/heads/consultant.png';
    tests.demo.answerWith(
      CARD_INFO,
      JSON.stringify({ code: '0', msg: '', data: { id: 880001, headImg: picture } }),
    );
    openScreen(<VrIndex2 />);
    const shown = await waitFor(() => {
      const img = document.querySelector(`img[src="${picture}"]`);
      expect(img).not.toBeNull();
      return img!;
    });
    // jsdom loads no pictures by default, so the load event never comes and the screen stays in
    // the state where both pictures are present.
    expect(
      shown.parentElement!.querySelector('img[src="/assets/images/head_default.png"]'),
    ).not.toBeNull();
  });

  it('lists the rooms, a page at a time, with their texts and the end marker last', async () => {
    storeConsultant();
    openScreen(<VrIndex2 />);
    expect(screen.getByRole('heading', { name: 'VR带看' })).toBeInTheDocument();
    const list = await screen.findByRole('list', { name: '带看列表' });
    await within(list).findAllByRole('listitem');
    expect(JSON.parse(tests.demo.seen(VR_LIST)[0]!.body)).toEqual({
      page: 1,
      limit: 40,
      consultantId: CARD_ID,
    });
    const first = within(list).getAllByRole('listitem')[0]!;
    expect(first).toHaveTextContent('陈静');
    expect(first).toHaveTextContent('【发起】');
    expect(first).toHaveTextContent('带看中');
    const second = within(list).getAllByRole('listitem')[1]!;
    expect(second).toHaveTextContent('【邀请】请求带看');
    // A visitor's own request has a phone; a room the consultant started has none.
    expect(within(first).getByRole('button', { name: '客户状态' })).toBeInTheDocument();
    expect(within(second).queryByRole('button', { name: '客户状态' })).toBeNull();
    // The row without a name, a picture or a time.
    const bare = await waitFor(() => {
      const items = within(list).getAllByRole('listitem');
      expect(items.length).toBeGreaterThan(6);
      return items[6]!;
    });
    // With no name and no status text, only the time line is left: an empty time, a space, then
    // the origin. textContent is compared directly because toHaveTextContent would trim that
    // leading space.
    expect(bare.textContent).toBe(' 【发起】');
    expect(bare.querySelector('img')!.getAttribute('src')).toBe('/assets/images/head_default.png');
    expect(screen.queryByText('已经到底了')).toBeNull();

    await act(async () => scrollToEnd());
    expect(await screen.findByText('已经到底了')).toBeInTheDocument();
    expect(JSON.parse(tests.demo.seen(VR_LIST)[1]!.body)).toMatchObject({ page: 2 });
    // At 40 rows a page, 47 rows take two requests: 40, then the remaining 7. After that no page
    // is left, so another scroll to the end must not send a third.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(47));
    await act(async () => scrollToEnd());
    expect(tests.demo.seen(VR_LIST)).toHaveLength(2);
  });

  it('opens the placeholder dialog from a phone icon; the back action or a tap closes it', async () => {
    storeConsultant();
    const { nav } = openScreen(<VrIndex2 />);
    const list = await screen.findByRole('list', { name: '带看列表' });
    const [phone] = await within(list).findAllByRole('button', { name: '客户状态' });
    await userEvent.click(phone!);
    expect(await screen.findByRole('dialog', { name: '客户状态' })).toHaveTextContent('dialog');
    await act(() => nav.handleBack());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '客户状态' })).toBeNull());

    // The same button element is used again, which works only if the row stayed mounted beneath
    // the dialog.
    await userEvent.click(phone!);
    await userEvent.click(await screen.findByRole('dialog', { name: '客户状态' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '客户状态' })).toBeNull());
    expect(screen.getByRole('list', { name: '带看列表' })).toBeInTheDocument();
  });

  it('keeps the rows when a later page is refused, and says why', async () => {
    storeConsultant();
    // The skip lets the first list request through, so the refusal hits page 2 when rows are
    // already on screen.
    await tests.demo.backend.failNext({ path: VR_LIST, msg: '列表维护中', skip: 1 });
    openScreen(<VrIndex2 />);
    const list = await screen.findByRole('list', { name: '带看列表' });
    await within(list).findAllByRole('listitem');
    await act(async () => scrollToEnd());
    expect(await screen.findByText('列表维护中')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').length).toBeGreaterThanOrEqual(1);
    expect(screen.getByText('陈静')).toBeInTheDocument();
  });

  it('shows "暂无记录" without the end marker for a consultant with no rooms', async () => {
    await tests.demo.fresh(ACCOUNTS.li);
    storeConsultant('880002');
    openScreen(<VrIndex2 />);
    expect(await screen.findByText('暂无记录')).toBeInTheDocument();
    expect(screen.queryByText('已经到底了')).toBeNull();
  });

  it('starts a room of the consultant’s own from the share icon', async () => {
    storeConsultant();
    const { pushed } = openScreen(<VrIndex2 />);
    await userEvent.click(screen.getByRole('button', { name: '发起带看' }));
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]!.name).toBe('/vrHome');
    const args = pushed[0]!.arguments as Record<string, unknown>;
    expect(args).toMatchObject({
      project: PROJECTS.binjiang,
      cardInfo: { id: 880001, consultantName: '王晓明' },
      vrModel: { appId: 'vesk-vr-demo' },
      vrTitle: 'VR演示项目',
      terminal: 0,
      clientId_target: '',
      voiceId: 1400000003,
    });
    // Three random digits come before the card id: draws of 1, 2 and 3 would give 123880001.
    expect(args['roomId']).toMatch(/^\d{3}880001$/);
    // The list screen passes the chain's result on unchanged, and that result has no such key; the
    // invitation page is the one that adds it, as an empty string.
    expect(args).not.toHaveProperty('projectAccount');
    expect(tests.demo.seen(VR_TOKEN)[0]!.url).toBe(`${VR_TOKEN}?projectAccount=binjiang01`);
    expect(tests.demo.seen(VOICE_SIGN)[0]!.url).toBe(`${VOICE_SIGN}?userId=880001`);
    await waitFor(() => expect(isOverlayGone()).toBe(true));
    // The signature travels in the route's arguments, but it must not turn up in the printed
    // lines.
    expect(tests.lines.join('\n')).not.toMatch(/sig-[0-9a-f]{8}/);
  });

  // One case is an answer that carries a message, the other an HTTP error. The chain takes the
  // overlay down before it looks at the signature's outcome, so both end alike and even the
  // message stays unseen.
  it.each([
    ['refused', { msg: '签名失败' }],
    ['failed', { status: 500 }],
  ])('ends quietly, overlay gone, when the voice signature is %s', async (_case, failure) => {
    storeConsultant();
    await tests.demo.backend.failNext({ path: VOICE_SIGN, ...failure });
    const { pushed } = openScreen(<VrIndex2 />);
    await userEvent.click(screen.getByRole('button', { name: '发起带看' }));
    // Waiting for the request comes first: before the overlay has opened, the check for its
    // absence would pass too early.
    await waitFor(() => expect(tests.demo.seen(VOICE_SIGN)).toHaveLength(1));
    await waitFor(() => expect(isOverlayGone()).toBe(true));
    expect(pushed).toEqual([]);
    expect(screen.queryByText('签名失败')).toBeNull();
  });

  it('says the stored project cannot be read and asks nothing', async () => {
    storePreferences({});
    const { pushed } = openScreen(<VrIndex2 />);
    await userEvent.click(screen.getByRole('button', { name: '发起带看' }));
    expect(await screen.findByText('获取本地项目信息失败')).toBeInTheDocument();
    // The project is read before the card and the token, so a missing one ends the chain before a
    // request for a token.
    expect(tests.demo.seen(VR_TOKEN)).toHaveLength(0);
    expect(pushed).toEqual([]);
  });
});

describe('VrIndex', () => {
  it('turns the icon while the chain runs and opens the room with no project account', async () => {
    storeConsultant();
    const { pushed } = openScreen(<VrIndex />);
    expect(screen.getByText('分享后，返回本页面开始带看哦～')).toBeInTheDocument();
    const invite = screen.getByRole('button', { name: '立即邀请' });
    await userEvent.click(invite);
    expect(invite.querySelector('img')).not.toBeNull();
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]!.arguments).toMatchObject({ projectAccount: '', terminal: 0 });
    // The page lowers its running count before it pushes, so the icon is expected to be gone once
    // the push has been seen.
    expect(invite.querySelector('img')).toBeNull();
  });

  it('hides the icon and shows the failure text of the VR token', async () => {
    storeConsultant();
    await tests.demo.backend.failNext({ path: VR_TOKEN, msg: '项目未开通VR' });
    const { pushed } = openScreen(<VrIndex />);
    const invite = screen.getByRole('button', { name: '立即邀请' });
    await userEvent.click(invite);
    expect(await screen.findByText('项目未开通VR')).toBeInTheDocument();
    // The toast may come a moment before the icon goes.
    await waitFor(() => expect(invite.querySelector('img')).toBeNull());
    expect(pushed).toEqual([]);
  });

  it('clears the icon when the voice signature is refused', async () => {
    storeConsultant();
    await tests.demo.backend.failNext({ path: VOICE_SIGN, msg: '签名失败' });
    openScreen(<VrIndex />);
    const invite = screen.getByRole('button', { name: '立即邀请' });
    await userEvent.click(invite);
    await waitFor(() => expect(tests.demo.seen(VOICE_SIGN)).toHaveLength(1));
    // A refused signature makes the chain answer null, and the page has to lower its count for
    // that result too, or the icon would turn on.
    await waitFor(() => expect(invite.querySelector('img')).toBeNull());
    await waitFor(() => expect(isOverlayGone()).toBe(true));
  });
});

describe('发起带看 in an Android shell without the voice room', () => {
  phoneWithoutNativeSide(['tencent_trtc']);

  it('says the viewing cannot have its voice room and starts nothing', async () => {
    storeConsultant();
    const { pushed } = openScreen(<VrIndex2 />);
    await userEvent.click(screen.getByRole('button', { name: '发起带看' }));
    expect(await screen.findByText(TRTC_MISSING_TEXT)).toBeInTheDocument();
    // The native side is checked before the overlay opens and before the project is read, so
    // neither the token nor the signature may be asked for.
    expect(tests.demo.seen(VR_TOKEN)).toHaveLength(0);
    expect(tests.demo.seen(VOICE_SIGN)).toHaveLength(0);
    expect(pushed).toEqual([]);
  });
});
