/*
 * Drives the customer screens through their rendered UI against a demo backend, then checks the
 * text shown, the request bodies recorded and the value each screen closes with. A test usually
 * pushes its screen over a plain list page with `open`, which first stores the chosen project, and
 * acts by accessible names. Seeded ids tie the expected bodies to the backend's data. Failures and
 * held answers are armed on the backend before the click that sends the request, because they
 * apply to the next request on that path. Recorded requests include refused and failed ones, so
 * the counts cover attempts, not successes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_IDS, UNKNOWN_TAG_ID } from '../../demo-backend/seed/customers';
import { seedCustomerSettings } from '../../demo-backend/seed/customerSettings';
import { memoryBackend, PlatformPreferences } from '../platform/preferences';
import type { NavigatorController } from '../route/Navigator';
import { Router } from '../route/Router';
import type { DemoBackend } from '../test/demoBackend';
import { withReceptionDemo } from '../test/receptionDemo';
import { SharedPreferencesUtils } from '../utils/SharedPreferencesUtils';
import { renderNavigator } from '../widget/testNavigator';
import AddCustomerHand from './addCustomerHand';
import { showCustomerChoseSourceDialog } from './customerChoseSourceDialog';
import CustomerAddFellow from './customerAddFellow';
import CustomerAddTag from './customerAddTag';
import CustomerGroup from './CustomerGroup';
import CustomerInfo from './CustomerInfo';
import CustomerInfoChanged from './customerInfoChanged';
import MoveFace from './MoveFace';

const P = '/o_s_app/vevuvu';
const SAVE = `${P}/customer/saveCustomerInfo`;
const TAGS = `${P}/customerTags/findAllTags`;
const FOLLOW = `${P}/customerFollow/createCustomerFollow`;
const CHANGES = `${P}/customer/changeRecord`;

const FACES = `${P}/visitCustomer/customerSimilarFace`;
const UNBIND = `${P}/visitCustomer/unBindSimilarFace`;
const MEMBERS = `${P}/customerGroup/findCustomersByGroup`;
const FIND = `${P}/customer/findCustomerAndFaceAndTag`;

const demo = withReceptionDemo();
let backend: DemoBackend;

beforeAll(async () => {
  backend = demo.backend();
  // Screens these open load lazily; loaded once here so that no test waits on a cold import.
  await Promise.all([import('./addCustomerHand'), import('./MoveFace')]);
}, 30_000);

afterEach(() => PlatformPreferences.setBackendForTesting(null));

/** The chosen project, as the screens read it. */
function signedIn(): void {
  // The project is stringified twice, so the stored value is a JSON string whose content is again
  // JSON. One parse yields text and a second one yields the object with id 2001, the same project
  // `tagId` searches.
  PlatformPreferences.setBackendForTesting(
    memoryBackend({
      selectedProjectData: JSON.stringify(
        JSON.stringify({ id: '2001', name: '滨江壹号院', type: 'Project' }),
      ),
    }),
  );
  // The reset follows the backend swap, so that what is read afterwards comes from this map and
  // not from an earlier test's preferences.
  SharedPreferencesUtils.resetForTesting();
}

/** The screen pushed over a list page; `closed` is what it pops with. */
async function open(screenElement: ReactElement) {
  // The project has to be stored before the push, since a screen may read it as soon as it mounts.
  signedIn();
  const nav = renderNavigator(<p>列表</p>);
  // Routes that the screens push by name, such as the form behind "编辑", are built by the app's own
  // Router.
  nav.onGenerateRoute = (s) => Router.onGenerateRoute(s);
  let closed!: Promise<unknown>;
  // The push promise is assigned inside `act` and not awaited there, because it settles when the
  // screen pops; awaiting it here would hang the test.
  await act(async () => {
    closed = nav.pushScreen(screenElement);
  });
  // The text 'open' stands until the pop. A screen that pops with nothing turns the state into
  // undefined, which still differs from 'open', so a test can tell the two apart.
  let result: unknown = 'open';
  void closed.then((value) => (result = value));
  // `closed` is wrapped in an object on purpose: an async function that returned the promise
  // itself would make `await open(...)` wait for the screen to close.
  return { nav, closed, state: () => result };
}

/**
 * Parses the recorded bodies of one path in sending order. A request the backend refused or failed
 * is in the list too, so a refused save followed by a good one gives two entries.
 */
function bodies(path: string): unknown[] {
  return demo.sent(path).map((r) => JSON.parse(r.body) as unknown);
}

const asked = (path: string) => demo.sent(path).length;

function topProps(nav: NavigatorController): Record<string, unknown> {
  return (nav.top?.element as ReactElement<Record<string, unknown>>).props;
}

/**
 * Waits in real time inside `act`, so updates that arrive meanwhile are applied. It serves the
 * checks that something did not happen, which would otherwise pass before a late dialog or answer
 * had its chance.
 */
const later = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

const SETTINGS = seedCustomerSettings();
/**
 * Looks the id up in the seed by project and name, so no test writes a tag id by hand. The `!`
 * means a name missing from the seed throws here instead of sending a wrong id.
 */
const tagId = (name: string) =>
  SETTINGS.tags.find((t) => t.projectId === '2001' && t.tagName === name)!.id;
const sourceId = (name: string) => SETTINGS.sources.find((s) => s.source === name)!.id;

/** Types into the text dialog a row opens and confirms it. */
async function typeInto(row: string, text: string) {
  // The row's button, the text field and the dialog share one accessible name, so a single
  // argument finds all three.
  await userEvent.click(screen.getByRole('button', { name: row }));
  const field = await screen.findByRole('textbox', { name: row });
  // The field can open with the row's present value, as the name row does when editing; without
  // the clear, the new text would be added to it.
  await userEvent.clear(field);
  await userEvent.type(field, text);
  await userEvent.click(within(screen.getByRole('dialog', { name: row })).getByText('确定'));
}

// ---- the customer form ------------------------------------------------------------------------

describe('the customer form', () => {
  const save = () => userEvent.click(screen.getByRole('button', { name: '保存' }));

  // The form reports one missing row per save, in the order name, phone, gender, source. Each step
  // fills just the row that was reported, so a changed order of checks fails here.
  it('checks each row in turn, then adds the customer with the chosen source’s id', async () => {
    const { state } = await open(<AddCustomerHand />);
    expect(screen.getByText('添加客户')).toBeInTheDocument();
    await save();
    expect(await screen.findByText('请填写姓名')).toBeInTheDocument();
    // The digit and the hyphen are typed to be dropped: the saved name is "周新客".
    await typeInto('姓名', '周新客1-');
    await save();
    expect(await screen.findByText('请填写手机号')).toBeInTheDocument();
    // Twenty characters go in. The letter is dropped, which leaves 19 digits, and these are cut to
    // the first 15: the saved phone is 136555500001234.
    await typeInto('电话', '136a5555000012345678');
    await save();
    expect(await screen.findByText('请选择性别')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '性别' }));
    await userEvent.click(await screen.findByRole('button', { name: '女' }));
    await save();
    expect(await screen.findByText('请选择来源')).toBeInTheDocument();

    // The reserved names are not offered; the others keep their places in the list.
    await userEvent.click(screen.getByRole('button', { name: '来源' }));
    const picker = await screen.findByRole('radiogroup', { name: '客户来源' });
    const offered = within(picker)
      .getAllByRole('radio')
      .map((r) => r.textContent);
    expect(offered).toEqual(['案场自拓', '老带新', '朋友介绍', '户外广告', '线上直播']);
    await userEvent.click(within(picker).getByRole('radio', { name: '朋友介绍' }));
    await userEvent.click(screen.getByText('确定'));
    // Confirming the picker changes the form alone; nothing is sent until "保存".
    expect(bodies(SAVE)).toEqual([]);

    await save();
    expect(await screen.findByText('添加成功')).toBeInTheDocument();
    expect(bodies(SAVE)).toEqual([
      {
        name: '周新客',
        phone: '136555500001234',
        gender: '1',
        source: sourceId('朋友介绍'),
        remark: '',
      },
    ]);
    // The success message can appear before the screen has popped, so the result is waited for and
    // not read at once.
    await waitFor(() => expect(state()).toBe(true));
  });

  // The customer is opened without a name, phone or source, which leaves those rows open for
  // typing. The phone typed belongs to another seeded customer, the one with many follow-ups, and
  // that is what makes the server refuse.
  it('stays open with the server’s reason, and says "保存失败" without an answer', async () => {
    const { state } = await open(
      <AddCustomerHand
        customerId={String(DEMO_IDS.grouped[0])}
        name=""
        phone=""
        gender="0"
        source=""
        sourceId={0}
        remark=""
      />,
    );
    await typeInto('姓名', '陈思远二号');
    await typeInto('电话', '13912345678');
    await userEvent.click(screen.getByRole('button', { name: '来源' }));
    await userEvent.click(await screen.findByRole('radio', { name: '老带新' }));
    await userEvent.click(screen.getByText('确定'));
    await save();
    expect(await screen.findByText('该手机号已存在')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '电话' })).toHaveTextContent('13912345678');

    // A bare status 500 carries no server message, so the form falls back to its own text. The
    // failure is used up by one request.
    await backend.failNext({ path: SAVE, status: 500 });
    await save();
    expect(await screen.findByText('保存失败')).toBeInTheDocument();
    // Both attempts reached the backend, the refused one and the failed one. The customer's id in
    // the body marks them as edits.
    expect(bodies(SAVE)).toHaveLength(2);
    expect(bodies(SAVE)[1]).toMatchObject({ customerId: String(DEMO_IDS.grouped[0]) });
    expect(state()).toBe('open');
  });

  it('keeps "保存" off while a save runs, and "取消" closes with false', async () => {
    const { closed } = await open(
      <AddCustomerHand
        customerId={String(DEMO_IDS.manyFollowUps)}
        name="陈思远"
        phone="13912345678"
        gender="1"
        source="朋友介绍"
        sourceId={sourceId('朋友介绍')}
        remark=""
      />,
    );
    // The hold has to be armed before the click; otherwise the answer could arrive before the
    // disabled button is seen.
    const release = backend.holdNext(SAVE);
    await save();
    await waitFor(() => expect(screen.getByRole('button', { name: '保存' })).toBeDisabled());
    // This second click falls while the first save is still held. The single recorded body below
    // shows that it sent nothing.
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    release();
    expect(await screen.findByText('修改成功')).toBeInTheDocument();
    expect(bodies(SAVE)).toHaveLength(1);
    await expect(closed).resolves.toBe(true);
  });

  // The last column says whether tapping the source row opens the picker. Both cases carry a name
  // and a phone, so they differ in the source alone: a customer that has one keeps it, and one
  // without may choose.
  it.each([
    ['a customer with a name and a source: phone and source locked', '陈思远', '朋友介绍', false],
    ['a customer without a source: the source is chosen', '陈思远', '', true],
  ])('edits %s', async (_case, name, source, sourceOpens) => {
    await open(
      <AddCustomerHand
        customerId={String(DEMO_IDS.manyFollowUps)}
        name={name}
        phone="13912345678"
        gender="1"
        source={source}
        sourceId={source === '' ? 0 : sourceId(source)}
        remark="已看过样板间"
      />,
    );
    expect(screen.getByText('编辑客户')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '电话' }));
    await userEvent.click(screen.getByRole('button', { name: '来源' }));
    // The pause gives a dialog time to open; without it the absence checks would pass straight
    // after the taps.
    await later(50);
    expect(screen.queryByRole('textbox', { name: '电话' })).toBeNull();
    expect(screen.queryByRole('radiogroup', { name: '客户来源' }) !== null).toBe(sourceOpens);
    // The name stays editable in both cases, and its field starts from the present name.
    await userEvent.click(screen.getByRole('button', { name: '姓名' }));
    expect(await screen.findByRole('textbox', { name: '姓名' })).toHaveValue(name);
  });
});

describe('the source picker', () => {
  // Positions 1, 2 and 4 are reserved names, which leaves three rows to offer, at positions 0, 3
  // and 5. The gaps make a position in the whole list differ from a position among the offered
  // rows.
  const names = ['老带新', '渠道报备', '自然来访', '朋友介绍', '智慧引流', '户外广告'];

  // The expected answers are positions in the whole list: "户外广告" is the third row offered but
  // answers 5, and "朋友介绍" is the second but answers 3. A blank or unknown current source marks no
  // row, so confirming gives 999, the same as cancelling after a tap.
  it.each([
    ['the current source marked, "确定" at once', '朋友介绍', [], '确定', 3],
    ['a later row after the reserved ones', '', ['户外广告'], '确定', 5],
    ['the mark moved, only "确定" answers it', '老带新', ['朋友介绍', '户外广告'], '确定', 5],
    ['nothing marked', '', [], '确定', 999],
    ['a source the list does not hold', '线下活动', [], '确定', 999],
    ['"取消" after a tap', '', ['老带新'], '取消', 999],
  ])('%s', async (_case, current, taps, button, answer) => {
    const nav = renderNavigator(<p>表单</p>);
    let result!: Promise<number | undefined>;
    // The result is assigned, not awaited, inside `act`: it settles when the picker closes, which
    // happens further down.
    act(() => {
      result = showCustomerChoseSourceDialog(names, current, nav);
    });
    const picker = await screen.findByRole('radiogroup', { name: '客户来源' });
    expect(within(picker).getAllByRole('radio')).toHaveLength(3);
    for (const tap of taps) await userEvent.click(within(picker).getByRole('radio', { name: tap }));
    await userEvent.click(screen.getByText(button));
    expect(await result).toBe(answer);
  });
});

// ---- the tag editor -------------------------------------------------------------------------

describe('the tag editor', () => {
  const chosenArea = () => screen.getByRole('region', { name: '已添加标签' });
  // The `queryAll` form returns an empty list when no tag is chosen, where `getAll` would throw.
  const chosen = () =>
    within(chosenArea())
      .queryAllByRole('button')
      .map((b) => b.textContent);
  const group = (title: string) => screen.getByRole('region', { name: title });
  // The search is limited to the group's region because a chosen tag also appears as a button in
  // the chosen area, where a tap behaves differently.
  const tap = (title: string, tag: string) =>
    userEvent.click(within(group(title)).getByRole('button', { name: tag }));

  it('starts from the customer’s tags, chooses by each group’s rule and saves the ids', async () => {
    const { closed } = await open(
      <CustomerAddTag
        customerId={String(DEMO_IDS.unknownTag)}
        headImg=""
        name="王芳"
        tagSet={`${tagId('自住')},${UNKNOWN_TAG_ID}`}
      />,
    );
    await screen.findByRole('region', { name: '意向户型' });
    expect(within(group('关注因素')).getByText('(多选)')).toBeInTheDocument();
    expect(within(group('意向户型')).queryByText('(多选)')).toBeNull();
    // The customer also holds an id that the project's tags do not include. It is not shown here,
    // and it is missing from the ids saved at the end.
    expect(chosen()).toEqual(['自住']);

    // This group allows one choice, so "四居室" replaces "三居室", while the multiple-choice group below
    // keeps both of its tags.
    await tap('意向户型', '三居室');
    await tap('意向户型', '四居室');
    await tap('关注因素', '地段');
    await tap('关注因素', '价格');
    // The chosen area does not follow the order of taps: "地段" was tapped before "价格" but stands
    // after it, and "自住", chosen from the start, comes last.
    expect(chosen()).toEqual(['四居室', '价格', '地段', '自住']);
    // A tap on a chosen tag drops it, in a single-choice group too.
    await tap('意向户型', '四居室');
    // In the chosen area a tap does not drop the tag at once; a "删除" button has to be pressed as
    // well.
    await userEvent.click(within(chosenArea()).getByRole('button', { name: '自住' }));
    await userEvent.click(await screen.findByRole('button', { name: '删除' }));
    expect(chosen()).toEqual(['价格', '地段']);
    expect(within(group('购房目的')).getByRole('button', { name: '自住' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );

    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await expect(closed).resolves.toBe(true);
    expect(bodies(SAVE)).toEqual([
      { customerId: String(DEMO_IDS.unknownTag), tagSet: `${tagId('价格')},${tagId('地段')}` },
    ]);
  });

  it('keeps "保存" off while the groups have not loaded, so the tags are never wiped', async () => {
    // The refusal has no tag data, so the screen shows the server's message in place of the
    // groups. It must be armed before the screen opens, because the load starts with it.
    await backend.failNext({ path: TAGS, msg: '您没有该项目的访问权限' });
    await open(<CustomerAddTag customerId="8100003" headImg="" name="李静" tagSet="" />);
    expect(await screen.findByRole('alert')).toHaveTextContent('您没有该项目的访问权限');
    expect(screen.getByRole('button', { name: '保存' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(bodies(SAVE)).toEqual([]);

    // The refusal was spent on the first load, so the retry gets the real groups and "保存" becomes
    // available.
    await userEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await screen.findByRole('region', { name: '意向户型' });
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
  });

  it('stays open with the choice after a refused save; "取消" sends nothing and closes with true', async () => {
    const { closed, state } = await open(
      <CustomerAddTag customerId="8100003" headImg="" name="李静" tagSet="" />,
    );
    await screen.findByRole('region', { name: '意向户型' });
    await tap('意向户型', '两居室');
    await backend.failNext({ path: SAVE, msg: '客户已被锁定' });
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('客户已被锁定')).toBeInTheDocument();
    expect(state()).toBe('open');
    expect(chosen()).toEqual(['两居室']);

    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(closed).resolves.toBe(true);
    // The one recorded save is the refused attempt. Cancelling adds none, although the screen
    // closes with true just as it does after a successful save.
    expect(bodies(SAVE)).toHaveLength(1);
  });

  // The customer starts with a single tag, so one tap empties the choice. The body then carries
  // the text "NULL" as its tag set, not an empty string.
  it('sends "NULL" once every tag is dropped', async () => {
    const { closed } = await open(
      <CustomerAddTag
        customerId={String(DEMO_IDS.manyFollowUps)}
        headImg=""
        name="陈思远"
        tagSet={`${tagId('四居室')}`}
      />,
    );
    await screen.findByRole('region', { name: '意向户型' });
    await tap('意向户型', '四居室');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await expect(closed).resolves.toBe(true);
    expect(bodies(SAVE)).toEqual([{ customerId: String(DEMO_IDS.manyFollowUps), tagSet: 'NULL' }]);
  });
});

// ---- the follow-up form ---------------------------------------------------------------------

describe('the follow-up form', () => {
  // The checks run in the order note, follow-up type, intention level. After the refusal the
  // second save succeeds with nothing typed again, which shows that the form kept its input.
  it('checks, stays open after a refusal, and saves with the customer’s own consultant', async () => {
    const { closed, state } = await open(
      <CustomerAddFellow consultantId="10002" customerId="8100003" headImg="" name="李静" />,
    );
    const save = () => userEvent.click(screen.getByRole('button', { name: '保存' }));
    await save();
    expect(await screen.findByText('请填写跟进记录')).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: '跟进记录' }), '电话沟通首付');
    await save();
    expect(await screen.findByText('请选择跟进类型')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('radio', { name: '主动拜访' }));
    await save();
    expect(await screen.findByText('请选择意向等级')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('radio', { name: 'C级' }));

    await backend.failNext({ path: FOLLOW, msg: '客户不存在' });
    await save();
    expect(await screen.findByText('客户不存在')).toBeInTheDocument();
    expect(state()).toBe('open');
    expect(screen.getByRole('textbox', { name: '跟进记录' })).toHaveValue('电话沟通首付');

    await save();
    await expect(closed).resolves.toBe(true);
    // The refused attempt is recorded first, hence the last body. The labels are sent as codes:
    // "主动拜访" becomes 5 and "C级" becomes "C", while the consultant is the one passed to the screen.
    expect(bodies(FOLLOW).at(-1)).toEqual({
      customerId: '8100003',
      consultantId: '10002',
      note: '电话沟通首付',
      followWay: 5,
      intention: 'C',
    });
  });

  it('takes 200 characters at most', async () => {
    await open(
      <CustomerAddFellow consultantId="10001" customerId="8100003" headImg="" name="李静" />,
    );
    const field = screen.getByRole('textbox', { name: '跟进记录' });
    await userEvent.click(field);
    // A paste delivers all 230 characters in one go, so the limit has to cut a long text and not
    // merely stop further typing. The counter shows the shortened length.
    await userEvent.paste('跟'.repeat(230));
    expect(field).toHaveValue('跟'.repeat(200));
    expect(screen.getByText('200/200')).toBeInTheDocument();
  });
});

// ---- the profile ----------------------------------------------------------------------------

describe('the customer information', () => {
  it('shows the profile and its faces, and shows the edit at once after the form saved', async () => {
    const { nav, closed } = await open(
      <CustomerInfo customerId={String(DEMO_IDS.manyFollowUps)} readOnly={0} />,
    );
    expect(await screen.findByText('关联人脸')).toBeInTheDocument();
    expect(screen.getByText('全部')).toBeInTheDocument();
    expect(
      within(screen.getByRole('list', { name: '关联人脸' })).getAllByRole('listitem'),
    ).toHaveLength(3);
    for (const text of ['13912345678', '男', '朋友介绍', '已看过样板间，关注140方四居室'])
      expect(screen.getByText(text)).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    await waitFor(() => expect(nav.top?.options.name).toBe('addCustomerHand'));
    // The form receives the whole profile as props, with the source both as a name and as its id.
    // Gender "0" is the "男" shown above; choosing "女" below changes it.
    expect(topProps(nav)).toEqual({
      customerId: String(DEMO_IDS.manyFollowUps),
      name: '陈思远',
      phone: '13912345678',
      gender: '0',
      source: '朋友介绍',
      sourceId: sourceId('朋友介绍'),
      remark: '已看过样板间，关注140方四居室',
    });
    await userEvent.click(screen.getByRole('button', { name: '性别' }));
    await userEvent.click(await screen.findByRole('button', { name: '女' }));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('修改成功')).toBeInTheDocument();
    // The new gender is looked for on the profile after the form has closed, with no step by the
    // user to reload it.
    expect(await screen.findByText('女')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBe(true);
  });

  it('offers no "编辑" read-only, still opens the faces, and shows a customer without faces', async () => {
    const { nav } = await open(
      <CustomerInfo customerId={String(DEMO_IDS.manyFollowUps)} readOnly={1} />,
    );
    await userEvent.click(await screen.findByText('全部'));
    await waitFor(() => expect(nav.top?.options.name).toBe('MoveFace'));
    expect(topProps(nav)).toEqual({ customerId: String(DEMO_IDS.manyFollowUps), readOnly: 1 });
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    // The counts are taken before going back, so the check below measures just the loads caused by
    // the return, whatever was loaded earlier.
    const [faceLoads, customerLoads] = [asked(FACES), asked(FIND)];
    await act(async () => void nav.pop());
    // Coming back loads the faces and the customer again.
    await waitFor(() =>
      expect([asked(FACES), asked(FIND)]).toEqual([faceLoads + 1, customerLoads + 1]),
    );

    await open(<CustomerInfo customerId="8100003" />);
    expect(await screen.findByText('暂未关联人脸')).toBeInTheDocument();
  });
});

// ---- the history ----------------------------------------------------------------------------

describe('the change and transfer history', () => {
  const rows = () => within(screen.getByRole('list')).getAllByRole('listitem');

  // The first tab's answer is held while the user moves to the second tab, and released once the
  // second list is on screen. Unless the late answer is dropped, the change records would replace
  // or join the seven transfers.
  it('drops an answer for the tab no longer shown', async () => {
    const release = backend.holdNext(CHANGES);
    await open(<CustomerInfoChanged customerId={DEMO_IDS.manyFollowUps} name="陈思远" />);
    // The tab is switched after the request for changes has gone out; otherwise there might be no
    // outdated answer to drop.
    await waitFor(() => expect(asked(CHANGES)).toBe(1));
    await userEvent.click(screen.getByRole('tab', { name: '流转记录' }));
    await waitFor(() =>
      expect(screen.getAllByText('从【李思雨】转入到【王晓明】')).toHaveLength(2),
    );
    await waitFor(() => expect(rows()).toHaveLength(7));
    release();
    await later(300);
    expect(rows()).toHaveLength(7);
    expect(screen.queryByText('更新意向')).toBeNull();
    // Seven rows are fewer than a page of ten, so no further page is expected and the end text
    // appears.
    expect(screen.getByText('已经到底了')).toBeInTheDocument();
  });

  it('pages the changes by 10 and shows a description whole on a tap', async () => {
    await open(<CustomerInfoChanged customerId={DEMO_IDS.manyFollowUps} name="陈思远" />);
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(screen.getAllByText('更新资料')[0]).toBeInTheDocument();
    // The element's raw text is compared because the usual text match collapses line breaks. The
    // tag name check keeps an enclosing element with the same text from matching too.
    const tags = screen.getByText(
      (_, el) => el?.textContent === '变更前:无\r\n变更后:无' && el.tagName === 'BUTTON',
    );
    await userEvent.click(tags);
    const dialog = await screen.findByRole('dialog', { name: '信息变更详情' });
    expect(dialog).toHaveTextContent('变更前:无');
    // One request has been sent so far: a full page of ten rows does not fetch the next page by
    // itself.
    expect(
      demo.sent(CHANGES).map((r) => new URLSearchParams(r.url.split('?')[1]).get('pageSize')),
    ).toEqual(['10']);
  });
});

// ---- the linked faces -----------------------------------------------------------------------

describe('the linked faces', () => {
  const faces = () =>
    within(screen.getByRole('list', { name: '关联人脸' })).getAllByRole('listitem');

  it('unbinds three faces at once and loads the faces again once, after every answer', async () => {
    await open(<MoveFace customerId={String(DEMO_IDS.manyFollowUps)} readOnly={0} />);
    await waitFor(() => expect(faces()).toHaveLength(3));
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    for (const face of faces()) await userEvent.click(face);
    // A second tap unselects.
    await userEvent.click(faces()[1]!);
    await userEvent.click(faces()[1]!);
    // One hold is needed for each unbind request, since a hold covers a single request.
    const releases = [backend.holdNext(UNBIND), backend.holdNext(UNBIND), backend.holdNext(UNBIND)];
    await userEvent.click(screen.getByRole('button', { name: '解绑 3 项' }));
    expect(await screen.findByText('解除绑定后将清除对应跟进记录')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // All three requests are out while none has been answered, so they do not wait for one
    // another.
    await waitFor(() => expect(asked(UNBIND)).toBe(3));
    expect(screen.queryByRole('button', { name: /解绑/ })).toBeNull();
    // Two answers are let go out of order while one stays held. The pause that follows would
    // expose a reload started too early; the face list has still been loaded just once.
    releases[2]!();
    releases[0]!();
    await later(200);
    expect(asked(FACES)).toBe(1);
    releases[1]!();
    expect(await screen.findByText('该人脸已关联接访记录，无法解绑')).toBeInTheDocument();
    // One of the three unbinds is refused, so one face remains. The refusal does not prevent the
    // reload, which brings the load count to two: the first load and this one.
    await waitFor(() => expect(faces()).toHaveLength(1));
    expect(asked(FACES)).toBe(2);
    // In the order they were selected.
    const [a, b, c] = DEMO_IDS.faces.map(String);
    expect(bodies(UNBIND).map((x) => (x as { similarFaceId: string }).similarFaceId)).toEqual([
      a,
      c,
      b,
    ]);
    // Still editing.
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
  });

  it('opens the gallery outside edit mode, and offers no "编辑" read-only', async () => {
    const { nav } = await open(
      <MoveFace customerId={String(DEMO_IDS.manyFollowUps)} readOnly={1} />,
    );
    await waitFor(() => expect(faces()).toHaveLength(3));
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    await userEvent.click(faces()[1]!);
    // Outside edit mode a tap opens the gallery at the tapped face, so index 1 of three faces
    // reads "2/3".
    expect(await screen.findByText('2/3')).toBeInTheDocument();
    expect(nav.top?.options.opaque).toBe(true);
  });
});

// ---- the group members ----------------------------------------------------------------------

describe('the group members', () => {
  const members = () =>
    within(screen.getByRole('list', { name: '分组成员' })).queryAllByRole('listitem');
  const openGroup = (groupId: number, customerId: number) =>
    open(<CustomerGroup customerGroupId={String(groupId)} customerId={String(customerId)} />);

  it('takes a member out after the question, and moves another to a group picked by name', async () => {
    await openGroup(DEMO_IDS.group, DEMO_IDS.grouped[0]);
    expect(await screen.findByText('滨江意向客户(3)')).toBeInTheDocument();
    const [first] = members();
    // The text is kept before the removal, because the row itself is gone once the list has been
    // loaded again.
    const removed = first!.textContent;

    await userEvent.click(first!);
    await userEvent.click(await screen.findByRole('button', { name: '从该分组剔除' }));
    expect(await screen.findByText('确定从分组中删除？')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('滨江意向客户(2)')).toBeInTheDocument();
    expect(bodies(`${P}/customerGroup/delCustomerByGroup`)).toEqual([
      { customerGroupId: String(DEMO_IDS.group), customerId: DEMO_IDS.grouped[0] },
    ]);
    expect(members().map((m) => m.textContent)).not.toContain(removed);

    await userEvent.click(members()[0]!);
    await userEvent.click(await screen.findByRole('button', { name: '转移到其他分组' }));
    await userEvent.click(await screen.findByRole('option', { name: '老带新(1)' }));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('滨江意向客户(1)')).toBeInTheDocument();
    // The first removal left the group's second customer at the top, so that is the one moved. The
    // body names the target group, not the group on screen, whose count drops from 2 to 1.
    expect(bodies(`${P}/customerGroup/moveCustomerByGroup`)).toEqual([
      { customerGroupId: String(DEMO_IDS.smallGroup), customerId: DEMO_IDS.grouped[1] },
    ]);
  });

  it('closes itself once its last member is taken out, not on an answer without a list', async () => {
    const { closed, state } = await openGroup(DEMO_IDS.smallGroup, DEMO_IDS.smallGroupMember);
    expect(await screen.findByText('老带新(1)')).toBeInTheDocument();
    // Armed after the first load, the failure hits the reload that follows the removal. The
    // removal itself succeeds, but the answer without a list leaves the old row on screen and the
    // screen open.
    await backend.failNext({ path: MEMBERS, msg: '系统繁忙' });
    await userEvent.click(members()[0]!);
    await userEvent.click(await screen.findByRole('button', { name: '从该分组剔除' }));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('系统繁忙')).toBeInTheDocument();
    expect(state()).toBe('open');
    expect(members()).toHaveLength(1);

    // The member is out already: the next removal is refused, and the reload finds the group empty.
    await userEvent.click(members()[0]!);
    await userEvent.click(await screen.findByRole('button', { name: '从该分组剔除' }));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    // This time the reload returns a real, empty list, and the screen pops without a value. An
    // empty list closes it; a missing one does not.
    await expect(closed).resolves.toBeUndefined();
  });

  it('sends nothing when the question, the sheet or the picker is left', async () => {
    await openGroup(DEMO_IDS.group, DEMO_IDS.grouped[0]);
    await screen.findByText('滨江意向客户(3)');
    await userEvent.click(members()[0]!);
    await userEvent.click(await screen.findByRole('button', { name: '从该分组剔除' }));
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    await userEvent.click(members()[0]!);
    await userEvent.click(await screen.findByRole('button', { name: '转移到其他分组' }));
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    // The pause leaves time for a request sent by mistake to be recorded before the two empty
    // checks.
    await later(100);
    expect(bodies(`${P}/customerGroup/delCustomerByGroup`)).toEqual([]);
    expect(bodies(`${P}/customerGroup/moveCustomerByGroup`)).toEqual([]);
  });
});
