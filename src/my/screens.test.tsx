/*
 * Runs the personal-centre screens inside a real navigator against a stub back-end, clicking as a
 * user would and checking both what is shown and what was sent. The back-end is started once,
 * while its answers, the preferences, the secure store and the list of pushed routes are renewed
 * before each test. A test first sets its stored values and answers and then opens the screen,
 * because the screens start loading when they mount. Transitions, the picture picker and the
 * secure store are global settings, so they are put back after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import type { CardInfo } from '../entity/CardInfo';
import type { ProjectSub } from '../entity/Project';
import type { ImageFile, ImagePickerFacility } from '../platform/imagePicker/definitions';
import { ImagePicker } from '../platform/imagePicker';
import { PlatformPreferences, memoryBackend } from '../platform/preferences';
import { memorySecureStore, secureStore } from '../platform/secureStore';
import {
  NavigatorController,
  NavigatorHost,
  setTransitionsEnabled,
  type RouteSettings,
} from '../route/Navigator';
import type { SeenRequest } from '../test/localServer';
import {
  startStubBackend,
  type StubAnswer,
  type StubBackend,
  type StubHandler,
} from '../test/stubBackend';
import { eventBus, LoginEvent, UpdateCardEvent } from '../utils/events';
import { Loading } from '../utils/Loading';
import { SharedPreferencesUtils } from '../utils/SharedPreferencesUtils';
import { forgetLoginWhenItEnds } from '../utils/storedLogin';
import BluetoothDevicePage from './BluetoothDevicePage';
import ChoiceBuilding from './ChoiceBuilding';
import { Type } from './ChoiceBuildingType';
import EditMyCard from './EditMyCard';
import MyCard from './MyCard';
import PersonCenter from './PersonCenter';
import Setting from './Setting';
import UpdatePwd from './UpdatePwd';
import WechatCode from './WechatCode';

// ---- a stand-in back-end ------------------------------------------------------------------

const PATHS = {
  cardInfo: '/o_s_app/sales-app/app/visitingCard/info',
  editCard: '/o_s_app/sales-app/app/visitingCard/editInfo',
  relationProject: '/o_s_app/sales-app/app/project/relationProject',
  editRecommendProject: '/o_s_app/sales-app/app/project/editRecommendProject',
  uploadFile: '/o_s_app/sales-app/app/common/uploadFile',
  logout: '/o_s_app/auth/logout',
  modifyPass: '/o_s_app/auth/modify_pass',
  bluetoothList: '/o_s_app/sales-app/app/bluetooth/list',
  bluetooth: '/o_s_app/sales-app/app/bluetooth',
} as const;

/**
 * Shared by all tests of the file; beforeEach resets it, so request counts start from zero in each
 * test.
 */
let backend: StubBackend;

/**
 * Calling this again for the same path replaces the answer for later requests, which is how tests
 * change the back-end between a first load and a reload.
 */
function answer(path: string, handler: StubHandler | object): void {
  backend.answer(path, handler);
}

function seen(path: string): SeenRequest[] {
  return backend.seen(path);
}

function queryOf(request: SeenRequest | undefined): URLSearchParams {
  // The recorded address is a path with its query, so the part after "?" is parsed by hand. A
  // missing request or query gives empty parameters, and the test then fails on its expectation
  // instead of on an exception.
  return new URLSearchParams(request?.url.split('?')[1] ?? '');
}

/**
 * The code "0" is what the API layer takes as success. Any other code, such as the "1" below,
 * becomes a refusal whose msg is shown to the user.
 */
const ok = (data: unknown = null, msg = '成功') => ({ code: '0', msg, data });
const refused = (msg: string) => ({ code: '1', msg, data: null });

/** An answer held back until the test lets it go. */
function later(): { handler: StubHandler; release: (a: StubAnswer) => void } {
  // The promise constructor runs its callback at once, so release is set before this function
  // returns; the exclamation mark tells TypeScript so.
  let release!: (a: StubAnswer) => void;
  const gate = new Promise<StubAnswer>((r) => (release = r));
  return { handler: () => gate, release };
}

beforeAll(async () => {
  backend = await startStubBackend();
});

// Returns the result of close, so the runner waits for it if it is a promise.
afterAll(() => backend.close());

// ---- the app around a screen --------------------------------------------------------------

let prefs: ReturnType<typeof memoryBackend>;
/**
 * Kept in a variable so that tests can put a remembered password in and look at what is left of it
 * afterwards.
 */
let secrets: ReturnType<typeof memorySecureStore>;
/**
 * Collects the settings of each named route a screen asks for, in order, so the last entry is the
 * latest navigation.
 */
let pushed: RouteSettings[];

/**
 * Each value is stored JSON-encoded, so the text abc is kept as "abc" with its quotes. A
 * permission list is encoded by the test and once more here, which makes it a JSON text inside a
 * JSON text.
 */
function storePrefs(values: Record<string, string>): void {
  prefs = memoryBackend(
    Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  PlatformPreferences.setBackendForTesting(prefs);
  // Tests call this a second time after beforeEach has stored an empty set, so the wrapper has to
  // be reset along with the backend it reads from.
  SharedPreferencesUtils.resetForTesting();
}

beforeEach(() => {
  // With transitions off, pages change without a slide. A nested beforeEach runs after this one,
  // so a describe block can turn them on again for its own tests.
  setTransitionsEnabled(false);
  backend.reset();
  storePrefs({});
  secrets = memorySecureStore();
  secureStore.setImplementationForTesting(secrets);
  pushed = [];
});

// These settings live outside the components and would carry over into the next test if they were
// not put back.
afterEach(() => {
  setTransitionsEnabled(true);
  ImagePicker.setImplementationForTesting(null);
  secureStore.setImplementationForTesting(null);
});

/** A navigator whose named routes open a page titled with the name; `screen` pushed on top. */
function open(element: ReactNode): { nav: NavigatorController; result: Promise<unknown> } {
  const nav = new NavigatorController();
  // Named routes lead to a simple paragraph with the route's name. A test can therefore check
  // where a tap leads without mounting the real target and triggering its requests.
  nav.onGenerateRoute = (s) => {
    pushed.push(s);
    return { element: <p>页面 {s.name}</p> };
  };
  // The home page is the first route and the screen under test the second. That is why later tests
  // read a route count of 2 as "the screen is still open".
  nav.setHome(<p>首页</p>);
  render(<NavigatorHost navigator={nav} />);
  let result!: Promise<unknown>;
  // The push changes React state, so it runs inside act. The callback is executed synchronously,
  // which means result is set before the function returns it; it settles with the value the screen
  // is closed with.
  act(() => {
    result = nav.pushScreen(element);
  });
  return { nav, result };
}

const card: CardInfo = {
  id: 880001,
  consultantId: '10001',
  consultantName: '王晓明',
  consultantPosition: '置业顾问',
  consultantCompany: '维斯克置业',
  consultantPhone: '13800138000',
  headImg: 'http://img.example/head.jpg',
  infoPerfection: 60,
  wechatImg: 'http://img.example/wx.png',
};

/**
 * Gives a new session per call. Tests with several steps in a row keep one in a variable instead.
 */
const user = () => userEvent.setup();

// ---- personal centre ----------------------------------------------------------------------

describe('PersonCenter', () => {
  // Runs after the outer beforeEach has reset the back-end, so this answer survives until the test
  // replaces it.
  beforeEach(() => {
    answer(PATHS.cardInfo, ok({ ...card, headImg: 'http://img.example/h1.jpg' }));
  });

  // The second list shows that rows keep their own order whatever the order of the permissions: 设置
  // comes first in the permissions but last on the page. 客户池 and 雷达 have no row here and are left
  // out.
  it.each([
    [
      ['我的名片', '切换企业', '设置'],
      ['我的名片', '切换企业', '设置'],
    ],
    [
      ['设置', '客户池', '我的名片'],
      ['我的名片', '设置'],
    ],
    [['雷达'], []],
  ])('permission list %j shows the rows %j in display order', async (permission, rows) => {
    storePrefs({ permission: JSON.stringify(permission) });
    open(<PersonCenter />);
    // Waiting for the card request matters for the 雷达 case: its expected list is empty and would
    // match even before the screen had started loading.
    await waitFor(() => expect(seen(PATHS.cardInfo)).toHaveLength(1));
    await waitFor(() =>
      expect(
        within(screen.getByRole('navigation'))
          .queryAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(rows),
    );
  });

  it('shows the names, opens the rows and reloads the head picture when the card is saved', async () => {
    storePrefs({
      permission: JSON.stringify(['我的名片', '切换企业']),
      loginData: JSON.stringify({ userData: { name: '王晓明' }, projectData: [] }),
      selectedProjectData: JSON.stringify({ id: '2001', name: '滨江壹号院' }),
    });
    open(<PersonCenter />);
    expect(await screen.findByText('王晓明')).toBeInTheDocument();
    expect(screen.getByText('滨江壹号院')).toBeInTheDocument();
    await user().click(await screen.findByRole('button', { name: '切换企业' }));
    // The argument is part of the check, because the project page is told through it how it was
    // opened.
    expect(pushed.at(-1)).toEqual({ name: '/SelectProject', arguments: { type: true } });

    // The new answer has to be in place before the event fires, since the event is what starts the
    // reload.
    answer(PATHS.cardInfo, ok({ ...card, headImg: 'http://img.example/h2.jpg' }));
    // As the editor saves: the event, then its success toast, which the quiet reload leaves up
    // (held longer than the editor's second, which a busy machine's reload can outlast).
    act(() => {
      eventBus.fire(new UpdateCardEvent());
      Loading.showSuccess('保存成功', 10_000);
    });
    // One request comes from mounting and the second from the event, so exactly 2 means that the
    // event caused a single reload.
    await waitFor(() => expect(seen(PATHS.cardInfo)).toHaveLength(2));
    await waitFor(() =>
      expect(document.querySelector('img[src="http://img.example/h2.jpg"]')).not.toBeNull(),
    );
    // The toast's own root draws in a later task than the reload's answer may.
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
  });

  it('keeps the placeholder and says why when the card is refused', async () => {
    // Replaces the successful answer set in beforeEach, before the screen mounts and asks for it.
    answer(PATHS.cardInfo, refused('名片不存在'));
    open(<PersonCenter />);
    expect(await screen.findByText('名片不存在')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      '/assets/images/head_default.png',
    );
  });
});

// ---- one tap opens one page ----------------------------------------------------------------

describe('a double click on a row opens its page once', () => {
  // The second click lands while the first page slides in, as it does in a browser.
  beforeEach(() => setTransitionsEnabled(true));

  // Each row gives a title, a function that creates the screen, a pattern for the button and the
  // expected route. Patterns without an end anchor allow for buttons whose accessible name goes on
  // after the label.
  it.each<[string, () => ReactNode, RegExp, string]>([
    ['我的 → 我的名片', () => <PersonCenter />, /^我的名片$/, '/myCard'],
    ['我的 → 设置', () => <PersonCenter />, /^设置$/, '/setting'],
    ['设置 → 蓝牙设备', () => <Setting />, /^蓝牙设备/, '/bluetoothConfig'],
    ['设置 → 修改密码', () => <Setting />, /^修改密码/, '/updatePwd'],
    ['我的名片 → 名片信息', () => <MyCard />, /名片信息/, '/editMyCard'],
    ['我的名片 → 管理', () => <MyCard />, /^管理$/, '/choiceBuilding'],
  ])('%s', async (_name, element, row, route) => {
    // One permission list covers all cases: the personal centre needs the first two names and the
    // settings page needs 修改密码 to show that row.
    storePrefs({ permission: JSON.stringify(['我的名片', '设置', '修改密码']) });
    answer(PATHS.cardInfo, ok(card));
    answer(PATHS.relationProject, ok([]));
    const { nav } = open(element());
    // The card panel opens the editor only once the card is there.
    if (route === '/editMyCard') await screen.findByText('王晓明');
    const target = await screen.findByRole('button', { name: row });
    await user().dblClick(target);
    // The wait asks for at least one push and the exact count follows. A second push then shows up
    // as a wrong count.
    await waitFor(() => expect(pushed.map((p) => p.name)).toContain(route));
    expect(pushed.filter((p) => p.name === route)).toHaveLength(1);
    // The navigator's own stack is checked too, so the page must also be present exactly once and
    // not merely have been requested once.
    expect(nav.routes.filter((r) => r.options.name === route)).toHaveLength(1);
  });
});

// ---- business card page -------------------------------------------------------------------

describe('MyCard', () => {
  // Covers the forms the promotion mark can take: a and c carry an id, b has an empty text and d
  // lacks the field. Only a and c count as promoted.
  const projects = [
    { projectAccount: 'a', projectName: '滨江壹号院', recommendProjectId: '501' },
    { projectAccount: 'b', projectName: '西溪云庐', recommendProjectId: '' },
    { projectAccount: 'c', projectName: '云栖湖畔花园', recommendProjectId: '502' },
    { projectAccount: 'd', projectName: '观澜府' },
  ];

  it('asks for the head picture with the size suffix, or for nothing when it has none', async () => {
    answer(PATHS.cardInfo, ok(card));
    answer(PATHS.relationProject, ok(projects));
    open(<MyCard />);
    expect(await screen.findByText('王晓明')).toBeInTheDocument();
    // The card holds the plain address and the page adds the size suffix, so the full text with
    // the suffix is what the image must ask for.
    expect(
      document.querySelector('img[src="http://img.example/head.jpg?imageView2/0/w/1200/h/800"]'),
    ).not.toBeNull();
    // Promoted projects only, in the answer's order.
    expect(await screen.findByText('滨江壹号院')).toBeInTheDocument();
    expect(screen.getByText('云栖湖畔花园')).toBeInTheDocument();
    expect(screen.queryByText('西溪云庐')).toBeNull();
    expect(screen.queryByText('观澜府')).toBeNull();

    // An empty address must lead to no picture request at all, not to a request made of the suffix
    // alone. The full percentage is changed in the same answer to give the test something visible
    // to wait for.
    answer(PATHS.cardInfo, ok({ ...card, headImg: '', infoPerfection: 100 }));
    act(() => {
      eventBus.fire(new UpdateCardEvent());
      Loading.showSuccess('保存成功');
    });
    // 完善 disappears once the card is at 100, which proves that the reloaded card has been drawn.
    // The checks below depend on that and need no wait of their own.
    await waitFor(() => expect(screen.queryByText('完善')).toBeNull());
    expect(document.querySelectorAll('img[src*="imageView2"]')).toHaveLength(0);
    expect(screen.getByText('100%')).toBeInTheDocument();
    expect(screen.getByText('保存成功')).toBeInTheDocument();
  });

  it('opens the editor with the loaded card and reloads the projects after 管理', async () => {
    // An undefined field is dropped when the answer is written as JSON, so the page receives a
    // card without any percentage and must still offer 完善.
    answer(PATHS.cardInfo, ok({ ...card, infoPerfection: undefined }));
    answer(PATHS.relationProject, ok(projects));
    const { nav } = open(<MyCard />);
    expect(await screen.findByText('完善')).toBeInTheDocument();
    // The panel opens the editor only once the card has arrived.
    expect(await screen.findAllByText('王晓明')).not.toHaveLength(0);
    await user().click(screen.getByRole('button', { name: /名片信息/ }));
    expect(pushed.at(-1)?.name).toBe('/editMyCard');
    // The loaded card itself travels as the route argument, which lets the editor start without a
    // request of its own.
    expect(pushed.at(-1)?.arguments).toMatchObject({ id: 880001, consultantName: '王晓明' });
    // Closes the editor's page so that the card page is on top again for the next click.
    act(() => void nav.pop());

    await user().click(screen.getByRole('button', { name: '管理' }));
    expect(pushed.at(-1)).toEqual({ name: '/choiceBuilding', arguments: { type: Type.MULTI } });
    // As the choice closes after a save: its toast stays through the reload.
    act(() => {
      Loading.showSuccess('设置成功');
      void nav.pop();
    });
    // The first request belongs to mounting and the second to the return from the project choice.
    // Coming back from the editor must not add one, or the count would go past 2.
    await waitFor(() => expect(seen(PATHS.relationProject)).toHaveLength(2));
    // Seeing the request does not mean that its answer has been handled. The short pause leaves
    // time for that, so a reload that removed the toast would be noticed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('设置成功')).toBeInTheDocument();
  });
});

// ---- card editor --------------------------------------------------------------------------

describe('EditMyCard', () => {
  // Matches the start of the name because the row's accessible name also contains its current
  // value.
  const rowButton = (label: string) =>
    screen.getByRole('button', { name: new RegExp(`^${label}`) });

  async function editRow(label: string, typed: string, title = label) {
    const u = user();
    await u.click(rowButton(label));
    const field = await screen.findByRole('textbox', { name: title });
    // The field opens with the present value, so it is cleared first. With an empty typed text
    // nothing more is entered, and the row is saved as empty.
    await u.clear(field);
    if (typed !== '') await u.type(field, typed);
    await u.click(within(screen.getByRole('dialog', { name: title })).getByText('确定'));
    // Waits until the dialog is gone, so that a following click reaches the page and not the
    // closing dialog.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
  }

  // Each row gives the label, the hint, the typed text and what is left of it. Names and positions
  // go from 17 characters to 15, the company from 22 to 18, the WeChat id from 24 to 20 and the
  // slogan from 35 to 30. The phone number first loses its dash and spaces and then keeps 11 of 13
  // digits.
  it.each([
    ['姓名', '请输入姓名', '一二三四五六七八九十一二三四五六七', '一二三四五六七八九十一二三四五'],
    ['职位', '请输入职位', 'abcdefghijklmnopq', 'abcdefghijklmno'],
    [
      '企业',
      '请输入企业',
      '杭州维斯克置业有限公司杭州维斯克置业有限公司',
      '杭州维斯克置业有限公司杭州维斯克置业',
    ],
    ['电话', '请输入电话', '138-0013 8000 99', '13800138000'],
    ['微信号', '请输入微信号', 'wx_'.repeat(8), 'wx_'.repeat(8).slice(0, 20)],
    ['分享标语', '请输入分享标语内容', '好'.repeat(35), '好'.repeat(30)],
  ])(
    '%s opens with the hint %s and keeps what the limits allow',
    async (label, hint, typed, kept) => {
      open(<EditMyCard arguments={card} />);
      await user().click(rowButton(label));
      expect(await screen.findByRole('textbox', { name: label })).toHaveAttribute(
        'placeholder',
        hint,
      );
      // The first visit only looks at the hint and is cancelled; editRow then opens the dialog
      // again and does the typing.
      await user().click(within(screen.getByRole('dialog')).getByText('取消'));
      await editRow(label, typed);
      expect(rowButton(label)).toHaveTextContent(kept);
    },
  );

  it('edits its own copy: abandoned edits stay out of the opener’s card and a later save', async () => {
    // A separate copy keeps the shared card unchanged for the other tests, even if the editor were
    // to write into the object it was given.
    const given = { ...card };
    const first = open(<EditMyCard arguments={given} />);
    await editRow('姓名', '张三');
    expect(rowButton('姓名')).toHaveTextContent('张三');
    await user().click(screen.getByText('取消'));
    // Cancelling closes the editor with false, which tells the opener that nothing was saved. A
    // successful save further down gives true.
    await expect(first.result).resolves.toBe(false);
    expect(given.consultantName).toBe('王晓明');

    let result!: Promise<unknown>;
    act(() => {
      // The editor is opened again with the very same object. Had the abandoned edit reached it,
      // the row would now show 张三 and the name would also be sent with the next save.
      result = first.nav.pushScreen(<EditMyCard arguments={given} />);
    });
    expect(rowButton('姓名')).toHaveTextContent('王晓明');
    await editRow('职位', '销售经理');

    // The answer is held back to keep the save running while the button is checked. An immediate
    // answer would close the page too soon for that.
    const gate = later();
    answer(PATHS.editCard, gate.handler);
    const events: UpdateCardEvent[] = [];
    const sub = eventBus.on(UpdateCardEvent).subscribe((e) => events.push(e));
    await user().click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(seen(PATHS.editCard)).toHaveLength(1));
    // A second tap while the save runs sends nothing.
    expect(screen.getByRole('button', { name: '保存' })).toBeDisabled();
    const body = JSON.parse(seen(PATHS.editCard)[0]!.body) as Record<string, unknown>;
    // The position is the new one while the name is still the original, and the WeChat picture
    // that was not touched is sent along unchanged.
    expect(body).toMatchObject({
      consultantName: '王晓明',
      consultantPosition: '销售经理',
      wechatImg: 'http://img.example/wx.png',
    });
    // The test card sets 9 fields, yet 21 are sent: the save carries the whole card, including the
    // fields that have no value.
    expect(Object.keys(body)).toHaveLength(21);

    // The back-end's message differs on purpose from the expected toast below, which shows that
    // the editor uses its own words after a save.
    gate.release(ok(null, '操作成功'));
    await expect(result).resolves.toBe(true);
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    await waitFor(() => expect(events).toHaveLength(1));
    // The event bus outlives the test, so the subscription has to be ended here.
    sub.unsubscribe();
    // Even a successful save leaves the opener's object as it was; the opener learns of the change
    // through the event instead.
    expect(given.consultantPosition).toBe('置业顾问');
  });

  // The last column is the number of save requests expected. An empty name is caught before
  // sending, so it has no reply and a count of 0, while the other two cases reach the back-end
  // once.
  it.each([
    ['an empty name', null, '姓名不能为空', 0],
    ['a refused save', refused('名片已停用'), '名片已停用', 1],
    ['a failed save', 500, '服务器异常', 1],
  ])('%s keeps the editor open with its values', async (_, reply, toast, sent) => {
    // A bare status number is neither a handler nor an object, so the reply is wrapped in a
    // function to suit both the 500 and the refusal.
    if (reply !== null) answer(PATHS.editCard, () => reply);
    const { nav } = open(<EditMyCard arguments={card} />);
    if (reply === null) await editRow('姓名', '');
    await user().click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText(new RegExp(toast))).toBeInTheDocument();
    expect(seen(PATHS.editCard)).toHaveLength(sent);
    expect(nav.routes).toHaveLength(2);
    // The button must be usable again after a failure, otherwise the user could not retry with the
    // values still on the page.
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
  });

  it('shows an uploaded head picture at once; the server card changes only with 保存', async () => {
    const picker = fakePicker();
    ImagePicker.setImplementationForTesting(picker.facility);
    answer(PATHS.uploadFile, ok('http://img.example/new-head.jpg'));
    open(<EditMyCard arguments={card} />);
    await user().click(rowButton('名片头像'));
    await waitFor(() =>
      expect(document.querySelector('img[src="http://img.example/new-head.jpg"]')).not.toBeNull(),
    );
    // The upload stores the picture and changes the editor's own card, but the card on the
    // back-end is not touched until 保存 is pressed.
    expect(seen(PATHS.editCard)).toHaveLength(0);
    // The head picture is cropped with a round mask; the WeChat code further down uses a square
    // one.
    expect(picker.crops).toEqual(['circle']);
  });
});

// ---- picture flow (WeChat code) -----------------------------------------------------------

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3]);

/**
 * Imitates the phone's picture functions without a gallery. The file name tells how far a picture
 * has come: picked1.jpg is cropped to cropped1.jpg and compressed to compressed1.jpg. Tests can
 * thus see which version was uploaded and which files were released. A pick function can be passed
 * in to imitate an error or a cancelled choice.
 */
function fakePicker(options: { pick?: () => Promise<ImageFile | null> } = {}) {
  const released: string[] = [];
  const crops: string[] = [];
  let n = 0;
  const file = (name: string): ImageFile => ({
    webPath: `blob:test/${name}`,
    path: `/cache/${name}`,
    name,
    blob: new Blob([JPEG], { type: 'image/jpeg' }),
    isTemporaryFile: false,
  });
  const facility: ImagePickerFacility = {
    pickImage: options.pick ?? (() => Promise.resolve(file(`picked${++n}.jpg`))),
    cropImage: (f, o) => {
      crops.push(o.mask);
      return Promise.resolve(file(f.name.replace('picked', 'cropped')));
    },
    compressImage: (f) => Promise.resolve(file(f.name.replace('cropped', 'compressed'))),
    readBlob: (f) => Promise.resolve(f.blob!),
    release: (f) => {
      released.push(f.name);
      return Promise.resolve();
    },
  };
  return { facility, released, crops };
}

describe('WechatCode and the picture flow', () => {
  // The text "null" is included because a missing address can arrive as that word; it must count
  // as empty and not become an image source.
  it.each([[undefined], [''], ['null']])('given %j it shows the empty picture', (given) => {
    open(<WechatCode arguments={given} />);
    expect(screen.getByRole('img', { name: '暂无微信码' })).toHaveAttribute(
      'src',
      '/assets/images/wutu.png',
    );
    expect(screen.getByRole('button', { name: '上传微信码' })).toBeInTheDocument();
  });

  it('uploads the compressed copy, applies only the last started upload and frees every file', async () => {
    const picker = fakePicker();
    ImagePicker.setImplementationForTesting(picker.facility);
    // The first upload is held back and the second is answered at once. The answers therefore
    // arrive in the opposite order to the uploads, which is the situation this test is about.
    const slow = later();
    let calls = 0;
    answer(PATHS.uploadFile, (req) =>
      ++calls === 1 ? slow.handler(req) : ok('http://img.example/second.png'),
    );
    const { result } = open(<WechatCode arguments="http://img.example/old.png" />);
    expect(screen.getByRole('button', { name: '更换微信码' })).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: '更换微信码' }));
    // The second pick starts only after the first upload has reached the back-end, so the counter
    // in the handler surely gives the slow answer to the first.
    await waitFor(() => expect(seen(PATHS.uploadFile)).toHaveLength(1));
    await user().click(screen.getByRole('button', { name: '更换微信码' }));
    await waitFor(() =>
      expect(screen.getByRole('img', { name: '微信码' })).toHaveAttribute(
        'src',
        'http://img.example/second.png',
      ),
    );
    // Now the older upload finishes as well; its address must not replace the newer picture.
    slow.release(ok('http://img.example/first.png'));
    // Two runs with three files each, picked, cropped and compressed, make 6 releases. Reaching
    // that number also means that the late first run has been dealt with, so the picture check
    // after it is meaningful.
    await waitFor(() => expect(picker.released).toHaveLength(6));
    expect(screen.getByRole('img', { name: '微信码' })).toHaveAttribute(
      'src',
      'http://img.example/second.png',
    );
    const body = seen(PATHS.uploadFile)[0]!.body;
    // Shows that the compressed version is what gets sent, under the form field the upload uses.
    expect(body).toContain('name="file"; filename="compressed1.jpg"');
    expect(picker.crops).toEqual(['square', 'square']);
    // Both lists are sorted because the two runs overlap and the order of the releases does not
    // matter, only that each file is released exactly once.
    expect([...picker.released].sort()).toEqual(
      ['compressed1', 'compressed2', 'cropped1', 'cropped2', 'picked1', 'picked2']
        .map((n) => `${n}.jpg`)
        .sort(),
    );

    // Leaving with the back icon still returns the uploaded address, since the picture is already
    // stored on the back-end.
    await user().click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBe('http://img.example/second.png');
  });

  // 确认 returns the address on show, even if it is the one passed in. The back icon returns true
  // when nothing was uploaded, so the opener can tell that no new address came back.
  it.each([
    ['确认 before any upload returns the given address', '确认', 'http://img.example/old.png'],
    ['the back icon without an upload returns true', '返回', true],
  ])('%s', async (_, button, expected) => {
    const { result } = open(<WechatCode arguments="http://img.example/old.png" />);
    await user().click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(expected);
  });

  // A picker error is reported to the user, while backing out is an ordinary choice and has no
  // toast to wait for. Neither may lead to an upload.
  it.each([
    ['a picker error', () => Promise.reject(new Error('denied')), '选择文件错误', 0],
    ['backing out of the gallery', () => Promise.resolve(null), null, 0],
  ])('%s leaves the picture as it was', async (_, pick, toast, uploads) => {
    ImagePicker.setImplementationForTesting(fakePicker({ pick }).facility);
    open(<WechatCode arguments="http://img.example/old.png" />);
    await user().click(screen.getByRole('button', { name: '更换微信码' }));
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(seen(PATHS.uploadFile)).toHaveLength(uploads);
    expect(screen.getByRole('img', { name: '微信码' })).toHaveAttribute(
      'src',
      'http://img.example/old.png',
    );
  });

  it('a refused upload keeps the old picture and says why', async () => {
    ImagePicker.setImplementationForTesting(fakePicker().facility);
    answer(PATHS.uploadFile, refused('仅支持图片文件'));
    open(<WechatCode arguments="http://img.example/old.png" />);
    await user().click(screen.getByRole('button', { name: '更换微信码' }));
    expect(await screen.findByText('仅支持图片文件')).toBeInTheDocument();
    // The label 更换微信码 is shown only while there is an address, so it confirms that the old one was
    // kept.
    expect(screen.getByRole('button', { name: '更换微信码' })).toBeInTheDocument();
  });
});

// ---- settings and logout ------------------------------------------------------------------

describe('Setting', () => {
  // The root forgets the stored login whenever the login ends, as in the app.
  let stopForgetting: () => void;
  // The listener is set up anew for each test and removed afterwards; if it stayed, the next
  // test's logout would be handled more than once.
  beforeEach(() => (stopForgetting = forgetLoginWhenItEnds()));
  afterEach(() => stopForgetting());

  // Reads the first child of each button, which is the row's title, so that a value shown beside
  // it such as the version does not enter the comparison.
  const rows = async () =>
    (await screen.findAllByRole('button', { name: /^(蓝牙设备|修改密码|清除缓存|版本号)/ })).map(
      (b) => b.firstChild?.textContent,
    );

  // Only the 修改密码 row depends on the permission list; the other three are present even when the
  // list is empty.
  it.each([
    [[], ['蓝牙设备', '清除缓存', '版本号']],
    [['修改密码'], ['蓝牙设备', '修改密码', '清除缓存', '版本号']],
  ])('permission list %j shows %j', async (permission, expected) => {
    storePrefs({ permission: JSON.stringify(permission) });
    open(<Setting />);
    // The rows are read again on each attempt, because the permission is loaded after the page
    // first appears.
    await waitFor(async () => expect(await rows()).toEqual(expected));
    expect(screen.getByText(`V${settings.appVersion}`)).toBeInTheDocument();
  });

  it('logs out: clears the stored login, the cookie and the remembered password, then fires LoginEvent', async () => {
    storePrefs({
      loginAccount: '13800138000',
      selectedProjectData: '{"id":"2001"}',
      cardInfo_name: '王晓明',
      cardInfo_imgUrl: 'http://img.example/h.jpg',
      cookie: 'DEMOSESSION=abc',
      permission: '["我的名片"]',
    });
    // The remembered password is kept in the secure store and not in the preferences, so logging
    // out has to clean up two places.
    await secrets.set({ key: 'loginPwd', value: 'demo1234' });
    answer(PATHS.logout, ok(null, '退出成功'));
    const events: LoginEvent[] = [];
    const sub = eventBus.on(LoginEvent).subscribe((e) => events.push(e));
    open(<Setting />);
    await user().click(screen.getByRole('button', { name: '退出登录' }));
    expect(await screen.findByText('退出成功')).toBeInTheDocument();
    // Exactly one event is expected, since each one sends the listeners through the end of the
    // login again.
    await waitFor(() => expect(events).toHaveLength(1));
    sub.unsubscribe();
    // An emptied preference is an empty text in JSON form, which is two quote characters. The wait
    // covers clearing that may still be running when the event has already been seen.
    await waitFor(() => expect(prefs.data['cookie']).toBe('""'));
    for (const key of ['loginAccount', 'selectedProjectData', 'cardInfo_name', 'cardInfo_imgUrl']) {
      expect(prefs.data[key]).toBe('""');
    }
    // Logging out leaves the permission list alone. The expected value is encoded twice because
    // storePrefs adds its own encoding to a text that is already JSON.
    expect(prefs.data['permission']).toBe(JSON.stringify('["我的名片"]'));
    // Unlike the preferences, the password entry has to be gone altogether and not just be blank.
    expect(secrets.data.has('loginPwd')).toBe(false);
  });

  it('a refused logout changes nothing', async () => {
    storePrefs({ loginAccount: '13800138000', cookie: 'DEMOSESSION=abc' });
    answer(PATHS.logout, refused('退出失败'));
    open(<Setting />);
    await user().click(screen.getByRole('button', { name: '退出登录' }));
    expect(await screen.findByText('退出失败')).toBeInTheDocument();
    // A refusal leaves the login valid, so neither the account nor the cookie may be cleared.
    expect(prefs.data['loginAccount']).toBe('"13800138000"');
    expect(prefs.data['cookie']).toBe('"DEMOSESSION=abc"');
  });
});

// ---- password change ----------------------------------------------------------------------

describe('UpdatePwd', () => {
  // Fills the three fields by their labels and presses 确认. Empty texts are skipped, which leaves
  // those fields as they are.
  async function fill(oldPwd: string, newPwd: string, confirmPwd: string) {
    const u = user();
    for (const [label, text] of [
      ['旧密码', oldPwd],
      ['新密码', newPwd],
      ['再次确认', confirmPwd],
    ] as const) {
      if (text !== '') await u.type(screen.getByLabelText(label), text);
    }
    await u.click(screen.getByRole('button', { name: '确认' }));
  }

  // The second case breaks several rules at once, with no old password, a new one of 3 characters
  // and a different confirmation, and still reports the first. The last case shows that a short
  // confirmation counts as a mismatch and not as a short password.
  it.each([
    ['all empty', '', '', '', '旧密码不能为空'],
    ['an empty old password comes first', '', 'abc', 'x', '旧密码不能为空'],
    ['a new password of 5', 'old123', 'abcde', 'abcde', '新密码长度不能小于6位'],
    ['a different confirmation', 'old123', 'abcdef', 'abcdeg', '两次输入密码不一致'],
    ['a short confirmation of a good password', 'old123', 'abcdef', 'abc', '两次输入密码不一致'],
  ])('%s: %s', async (_, oldPwd, newPwd, confirmPwd, message) => {
    open(<UpdatePwd />);
    await fill(oldPwd, newPwd, confirmPwd);
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The checks run before anything is sent, so an invalid form must not cause a request.
    expect(seen(PATHS.modifyPass)).toHaveLength(0);
  });

  it('keeps only ASCII letters and digits, at most 20', async () => {
    open(<UpdatePwd />);
    const field = screen.getByLabelText('旧密码');
    expect(field).toHaveFocus();
    // The space, the punctuation, the Chinese character and the underscore are dropped, which
    // leaves the 5 characters abcd1. Of the 30 that follow, 15 still fit under the limit of 20.
    await user().type(field, 'ab c!中d1_');
    expect(field).toHaveValue('abcd1');
    await user().type(field, 'x'.repeat(30));
    expect(field).toHaveValue(`abcd1${'x'.repeat(15)}`);
  });

  it('shows the back-end’s refusal, then changes the password and the remembered one', async () => {
    await secrets.set({ key: 'loginPwd', value: 'old123' });
    answer(PATHS.modifyPass, refused('原密码错误'));
    const { result } = open(<UpdatePwd />);
    await fill('wrong1', 'new1234', 'new1234');
    expect(await screen.findByText('原密码错误')).toBeInTheDocument();
    expect(screen.getByLabelText('新密码')).toHaveValue('new1234');
    // As long as the back-end refuses the change, the remembered password must stay the old one,
    // because that is still the valid login.
    expect(secrets.data.get('loginPwd')).toBe('old123');

    answer(PATHS.modifyPass, ok(null, '修改成功'));
    // Just the old password is typed again. The other two fields have kept their values after the
    // refusal and are sent as they stand.
    await user().clear(screen.getByLabelText('旧密码'));
    await user().type(screen.getByLabelText('旧密码'), 'old123');
    await user().click(screen.getByRole('button', { name: '确认' }));
    // The page closes without a value, so its opener learns nothing about the change through the
    // result.
    await expect(result).resolves.toBeUndefined();
    // Index 1 is the second request; the refused first attempt is still in the list.
    expect(JSON.parse(seen(PATHS.modifyPass)[1]!.body)).toEqual({
      oldPasswd: 'old123',
      passwd: 'new1234',
      confirmPasswd: 'new1234',
    });
    expect(secrets.data.get('loginPwd')).toBe('new1234');
    expect(await screen.findByText('修改成功')).toBeInTheDocument();
  });
});

// ---- recorders ----------------------------------------------------------------------------

function recorders(count: number, from = 1) {
  // The number in the id and in the names starts at from, so recorders(1) gives the single id
  // 660001 that the unbind test looks for.
  return Array.from({ length: count }, (_, i) => ({
    id: 660000 + from + i,
    deviceName: `录音工牌-${from + i}`,
    connectId: `5C:31:${from + i}`,
    padName: '前台PAD',
  }));
}

describe('BluetoothDevicePage', () => {
  // jsdom lays nothing out: the list's area gets a phone's height and its rows none, so every
  // page is too short to scroll and the next one is asked for at once, as on a phone.
  beforeAll(() => {
    // Must be configurable, or the delete in afterAll would fail.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get: () => 812,
    });
  });
  afterAll(() => {
    // Deleting the added property uncovers the inherited one again, so the other screens are
    // tested with the usual height.
    delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  });

  // Builds a handler that cuts the list into pages by the numbers in the request. Pages count from
  // 1: with 20 bindings and a size of 15, page 2 is the slice from 15 to 30 and holds 5 rows. When
  // failOnce names a page, the first request for it is answered with 500 and later ones normally.
  const pages = (all: object[], failOnce?: number) => {
    let failed = false;
    return (req: SeenRequest) => {
      const q = queryOf(req);
      const pageNo = Number(q.get('pageNo'));
      const size = Number(q.get('pageSize'));
      if (pageNo === failOnce && !failed) {
        failed = true;
        return 500;
      }
      return ok({ totalRecords: all.length, data: all.slice((pageNo - 1) * size, pageNo * size) });
    };
  };
  const pageNos = () => seen(PATHS.bluetoothList).map((r) => queryOf(r).get('pageNo'));

  it('shows 未绑定 and only the note without bindings', async () => {
    answer(PATHS.bluetoothList, ok({ totalRecords: 0, data: [] }));
    open(<BluetoothDevicePage />);
    await waitFor(() => expect(seen(PATHS.bluetoothList)).toHaveLength(1));
    // 未绑定 is checked after the loading text has gone, so the test judges the final state and not
    // one that is shown while the answer is pending.
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(screen.getByText('未绑定')).toBeInTheDocument();
    expect(screen.getByText('PAD端登录并连接蓝牙设备后会自动绑定')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });

  // Tests the edge of the page size: 15 bindings fill one page exactly and must not cause a
  // request for an empty second one, while 16 need it.
  it.each([
    [15, ['1']],
    [16, ['1', '2']],
  ])('%i bindings are fetched as pages %j', async (count, expected) => {
    answer(PATHS.bluetoothList, pages(recorders(count)));
    open(<BluetoothDevicePage />);
    expect(await screen.findByText('已绑定', { selector: 'span' })).toBeInTheDocument();
    expect(await screen.findByText('已经到底了')).toBeInTheDocument();
    // Rows past the first screenful are built in idle moments.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(count));
    expect(pageNos()).toEqual(expected);
    expect(seen(PATHS.bluetoothList)[0]!.url).toContain('pageSize=15');
  });

  it('asks for the same page again after a load-more that failed', async () => {
    answer(PATHS.bluetoothList, pages(recorders(20), 2));
    open(<BluetoothDevicePage />);
    await user().click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    expect(await screen.findByText('已经到底了')).toBeInTheDocument();
    // The failed page is asked for again under the same number; going on to page 3 would lose the
    // rows from 16 to 20.
    expect(pageNos()).toEqual(['1', '2', '2']);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(20));
  });

  it('unbinds after confirmation and reloads from page 1', async () => {
    // Both handlers share this variable: a successful unbind empties it, so the reload that
    // follows gets an empty list just as from a real back-end.
    let left = recorders(1);
    answer(PATHS.bluetoothList, () => ok({ totalRecords: left.length, data: left }));
    answer(PATHS.bluetooth, () => {
      left = [];
      return ok(null, '操作成功');
    });
    const { nav } = open(<BluetoothDevicePage />);
    const u = user();
    await u.click(await screen.findByRole('button', { name: '解绑' }));
    expect(screen.getByText('解绑后需到PAD端重新绑定')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: '取消' }));
    // Cancelling closes the dialog without sending anything, and the route count shows that the
    // page itself stays open.
    expect(seen(PATHS.bluetooth)).toHaveLength(0);
    expect(nav.routes).toHaveLength(2);

    await u.click(screen.getByRole('button', { name: '解绑' }));
    await u.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByText('未绑定')).toBeInTheDocument();
    // The reload is quiet: the answer stays readable.
    expect(screen.getByText('解绑成功')).toBeInTheDocument();
    const unbind = seen(PATHS.bluetooth)[0]!;
    expect(unbind.method).toBe('DELETE');
    expect(queryOf(unbind).get('bluetoothId')).toBe('660001');
    // The reload begins at page 1 again because removing a row shifts the ones after it to other
    // positions.
    expect(pageNos()).toEqual(['1', '1']);
  });

  it('a refused unbind keeps the rows', async () => {
    // A binding that has nothing but an id must still be shown as a row that can be unbound.
    answer(PATHS.bluetoothList, ok({ totalRecords: 1, data: [{ id: 7 }] }));
    answer(PATHS.bluetooth, refused('设备不存在或已解绑'));
    open(<BluetoothDevicePage />);
    await user().click(await screen.findByRole('button', { name: '解绑' }));
    await user().click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByText('设备不存在或已解绑')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByText('已绑定', { selector: 'span' })).toBeInTheDocument();
  });
});

// ---- recommended project choice -----------------------------------------------------------

describe('ChoiceBuilding', () => {
  // Only b is marked at the start: a has an empty text and c lacks the field, and both mean that
  // the project is not promoted.
  const list: Partial<ProjectSub>[] = [
    { projectAccount: 'a', projectName: '滨江壹号院', recommendProjectId: '' },
    { projectAccount: 'b', projectName: '云栖湖畔花园', recommendProjectId: '502' },
    { projectAccount: 'c', projectName: '西溪云庐' },
  ];
  const option = (name: string) => screen.getByRole('option', { name });
  // Reads the selection in display order, so the array can be compared with the order of the list
  // above.
  const marks = () => screen.getAllByRole('option').map((o) => o.getAttribute('aria-selected'));

  it('MULTI: starts with the back-end’s marks, saves the new set and returns the whole list', async () => {
    answer(PATHS.relationProject, ok(list));
    answer(PATHS.editRecommendProject, ok(null, '设置成功'));
    const { result } = open(<ChoiceBuilding arguments={{ type: Type.MULTI }} />);
    expect(await screen.findByText('云栖湖畔花园')).toBeInTheDocument();
    expect(marks()).toEqual(['false', 'true', 'false']);
    const u = user();
    // One tap on the marked project removes its mark and the taps on the other two add theirs, so
    // the selection is turned round completely.
    await u.click(option('云栖湖畔花园'));
    await u.click(option('滨江壹号院'));
    await u.click(option('西溪云庐'));
    await u.click(screen.getByRole('button', { name: '保存' }));
    const chosen = (await result) as ProjectSub[];
    expect(queryOf(seen(PATHS.editRecommendProject)[0]).get('projectAccounts')).toBe('a,c');
    // The result contains all projects and not just the chosen ones. Marked ones carry "1" and b,
    // which lost its mark, has an empty text, so isPromoted gives the right answer for each
    // without another request.
    expect(chosen.map((p) => [p.projectAccount, p.recommendProjectId])).toEqual([
      ['a', '1'],
      ['b', ''],
      ['c', '1'],
    ]);
    expect(await screen.findByText('设置成功')).toBeInTheDocument();
  });

  it('MULTI with nothing marked says 请选择项目 and sends nothing', async () => {
    answer(PATHS.relationProject, ok(list));
    const { nav } = open(<ChoiceBuilding arguments={{ type: Type.MULTI }} />);
    // b is the only marked project, so this tap leaves the selection empty.
    await user().click(await screen.findByRole('option', { name: '云栖湖畔花园' }));
    await user().click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('请选择项目')).toBeInTheDocument();
    expect(seen(PATHS.editRecommendProject)).toHaveLength(0);
    expect(nav.routes).toHaveLength(2);
  });

  it('MULTI keeps the marks when the save is refused', async () => {
    answer(PATHS.relationProject, ok(list));
    answer(PATHS.editRecommendProject, refused('项目不存在'));
    const { nav } = open(<ChoiceBuilding arguments={{ type: Type.MULTI }} />);
    await screen.findByText('滨江壹号院');
    await user().click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('项目不存在')).toBeInTheDocument();
    // The selection must survive the refusal, so that the user can change it or try again without
    // starting over.
    expect(marks()).toEqual(['false', 'true', 'false']);
    expect(nav.routes).toHaveLength(2);
  });

  // In this mode a tap moves the mark, so after two taps the later project c is returned. Without
  // any tap the page closes with undefined.
  it.each([
    ['two taps return the second row', ['滨江壹号院', '西溪云庐'], 'c'],
    ['保存 without a mark returns nothing', [], undefined],
  ])('SINGLE: %s', async (_, taps, expected) => {
    answer(PATHS.relationProject, ok(list));
    const { result } = open(<ChoiceBuilding arguments={{ type: Type.SINGLE }} />);
    await screen.findByText('云栖湖畔花园');
    // The promotion marks of the back-end are ignored here: b has the id 502 and is still not
    // selected.
    expect(marks()).toEqual(['false', 'false', 'false']);
    for (const name of taps) await user().click(option(name));
    await user().click(screen.getByRole('button', { name: '保存' }));
    const chosen = (await result) as ProjectSub | undefined;
    expect(chosen?.projectAccount).toBe(expected);
    // Choosing a single project only hands it back to the opener; the promoted set on the back-end
    // must not change.
    expect(seen(PATHS.editRecommendProject)).toHaveLength(0);
  });
});

// ---- first loads that fail ----------------------------------------------------------------

describe('a first load that fails shows why and loads again on a tap', () => {
  /** Fails the first request with `failure`, answers `success` afterwards. */
  const failOnce = (failure: StubAnswer, success: StubAnswer): StubHandler => {
    let calls = 0;
    // The counter is compared before it goes up, so just the first call sees 0 and gets the
    // failure.
    return () => (calls++ === 0 ? failure : success);
  };
  const bindings = ok({ totalRecords: 2, data: recorders(2) });
  const projects = [{ projectAccount: 'a', projectName: '滨江壹号院', recommendProjectId: '501' }];

  // Each case gives a title, the screen, the path that fails, the failure, the reason to be shown,
  // the later answer and a check that the content has arrived. HTTP errors are matched by the
  // start of their text and refusals by the whole message.
  it.each<
    [string, () => ReactNode, string, StubAnswer, RegExp, StubAnswer, () => Promise<unknown>]
  >([
    [
      'the recorder list after an HTTP 500',
      () => <BluetoothDevicePage />,
      PATHS.bluetoothList,
      500,
      /^服务器异常 /,
      bindings,
      async () => expect(await screen.findAllByRole('listitem')).toHaveLength(2),
    ],
    [
      'the recorder list refused',
      () => <BluetoothDevicePage />,
      PATHS.bluetoothList,
      refused('系统繁忙'),
      /^系统繁忙$/,
      bindings,
      async () => expect(await screen.findByText('已绑定', { selector: 'span' })).toBeVisible(),
    ],
    [
      '我的名片 after an HTTP 500',
      () => <MyCard />,
      PATHS.cardInfo,
      500,
      /^服务器异常 /,
      ok(card),
      async () => {
        expect(await screen.findByText('王晓明')).toBeInTheDocument();
        expect(screen.getByText('60%')).toBeInTheDocument();
      },
    ],
    [
      'the promoted projects of 我的名片 after an HTTP 500',
      () => <MyCard />,
      PATHS.relationProject,
      500,
      /^服务器异常 /,
      ok(projects),
      async () => expect(await screen.findByText('滨江壹号院')).toBeInTheDocument(),
    ],
    [
      'the project choice refused',
      () => <ChoiceBuilding arguments={{ type: Type.MULTI }} />,
      PATHS.relationProject,
      refused('无关联项目'),
      /^无关联项目$/,
      ok(projects),
      async () => expect(await screen.findAllByRole('option')).toHaveLength(1),
    ],
  ])('%s', async (_name, element, path, failure, reason, success, showsRows) => {
    answer(PATHS.cardInfo, ok(card));
    answer(PATHS.relationProject, ok([]));
    answer(PATHS.bluetoothList, ok({ totalRecords: 0, data: [] }));
    // Has to come after the general answers above, because it replaces the one for the path under
    // test while the screen's other requests still succeed.
    answer(path, failOnce(failure, success));
    open(element());
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    // The reason is searched inside the alert around the retry button, so the same text in another
    // place on the page would not satisfy the check.
    const view = retry.closest('[role="alert"]') as HTMLElement;
    expect(within(view).getByText(reason)).toBeInTheDocument();
    // Nothing that an empty answer would show.
    expect(screen.queryByText('未绑定')).toBeNull();
    // A percent sign without a number would mean that the card panel was drawn without a card.
    expect(screen.queryByText(/^%$/)).toBeNull();
    // Waits for the loading text to go before tapping, so the retry does not fall into the end of
    // the first attempt.
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    await user().click(retry);
    await showsRows();
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
  });

  it('a reload that fails keeps the rows and only says why', async () => {
    // The list arrives, the unbind is accepted, the reload after it fails.
    answer(PATHS.bluetoothList, failOnce(bindings, 500));
    answer(PATHS.bluetooth, ok(null, '解绑成功'));
    open(<BluetoothDevicePage />);
    expect(await screen.findAllByRole('listitem')).toHaveLength(2);
    await user().click(screen.getAllByRole('button', { name: '解绑' })[0]!);
    await user().click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByText(/^服务器异常 /)).toBeInTheDocument();
    expect(seen(PATHS.bluetoothList)).toHaveLength(2);
    // Rows that are already on the page are more use than an error view, so both stay, and the
    // retry button remains limited to a first load that fails.
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
  });
});
