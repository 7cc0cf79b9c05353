/*
 * Sets out the behaviour expected of the record editor, driving it through its visible roles and
 * texts against a stubbed back-end. Before each test the stored project and login, a fake keyboard
 * and a default answer for all five endpoints are put in place; a test then overrides just the
 * answers it is about. Most go through the open helper, which returns once the initial loads are
 * over, and then act with the pick and type helpers. Outcomes are read from the screen, from the
 * requests the stub has seen and from the result the page closes with.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyboardListener } from '../../platform/keyboard/definitions';
import { Keyboard } from '../../platform/keyboard';
import { addPrintSink } from '../../utils/print';
import { AI, aiVoiceScreenTests, gated, ok, refused } from '../../test/aiVoiceStub';
import { openScreen, PROJECTS, storePreferences } from '../../test/workbenchDemo';
import EditRecordPage from './EditRecordPage';
import type { RecordReceiveEntity } from './entity/RecordReceiveEntity';
import { BLOCK_ROWS } from './wheel';

const tests = aiVoiceScreenTests();

const SCENES = `${AI}/project/applicationScene/query`;
const CONSULTANTS = `${AI}/backGround/query/consultant/list`;
const BY_NAME = `${AI}/backGround/query/customer/name`;
const BY_PHONE = `${AI}/backGround/query/customer/name/phone`;
const EDIT = `${AI}/backGround/edit/record`;

const WANG = { consultantId: '10001', consultantName: '王晓明' };
const LI = { consultantId: '10002', consultantName: '李思雨' };
/**
 * The same customer as in RECORD, with the same id, name and phone, so choosing it leaves both
 * fields reading as they did at the start.
 */
const OWN = { name: '张伟', phone: '13900001001', id: 730001, ...WANG };
const LIS = { name: '张丽华', phone: '13900002001', id: 740001, ...LI };

/**
 * The baseline the cases vary: own reception, a finished analysis (commitStatus 2 is expected to
 * read 分析完成, 1 分析中, and none 分析异常) and a scene that is also in the stubbed list.
 */
const RECORD: RecordReceiveEntity = {
  id: 710001,
  ...WANG,
  customerName: '张伟',
  phone: '13900001001',
  customerId: 730001,
  isEffective: 1,
  commitStatus: 2,
  isVoluntary: false,
  sceneName: '二次到访',
  sceneId: 's02',
};
/**
 * consultantId stays 10001 while belongConsultantId is 10002, so a test can tell which of the two
 * the form goes by: the 置业顾问 row is expected to show 李思雨.
 */
const ON_BEHALF: RecordReceiveEntity = {
  ...RECORD,
  isVoluntary: true,
  belongConsultantId: '10002',
  belongConsultantName: '李思雨',
};

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
/**
 * Matches the start of the name only, since a row's button also carries its current value after
 * the label.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * Queries instead of getting, because many tests assert that the list is absent and need null
 * rather than a throw.
 */
const suggestions = () => screen.queryByRole('list', { name: '匹配的客户' });
const nameQueries = () =>
  tests.backend.seen(BY_NAME).map((r) => new URLSearchParams(r.url.split('?')[1]));

let keyboard: Set<KeyboardListener>;
/**
 * Tells each registered listener directly; focusing a field in the test environment raises no
 * keyboard, so a test has to announce both showing and hiding. act lets React apply the resulting
 * updates.
 */
const keyboardShows = (visible: boolean) => act(() => keyboard.forEach((l) => l(visible)));

beforeEach(() => {
  // The login id equals the consultantId of 王晓明, which makes him "me" in the cases below and 李思雨
  // another consultant.
  storePreferences({ project: PROJECTS.binjiang, login: { userData: { id: '10001' } } });
  keyboard = new Set();
  Keyboard.setImplementationForTesting({
    addListener: (l) => {
      keyboard.add(l);
      return () => keyboard.delete(l);
    },
  });
  tests.backend.answer(
    SCENES,
    ok([
      { id: 1, sceneId: 's01', applicationScene: '首次到访' },
      { id: 2, sceneId: 's02', applicationScene: '二次到访' },
    ]),
  );
  // The order matters to the wheel tests: 李思雨 comes right after 王晓明, so one row up from her is
  // him.
  tests.backend.answer(
    CONSULTANTS,
    ok([WANG, LI, { consultantId: '10009', consultantName: '赵一鸣' }]),
  );
  tests.backend.answer(BY_NAME, ok([OWN, LIS]));
  // Null stands for a number no customer has, so by default typing a full phone number leads to no
  // confirmation.
  tests.backend.answer(BY_PHONE, ok(null));
  tests.backend.answer(EDIT, ok(null));
});

afterEach(() => {
  // The name search tests fake setTimeout; without this the fake clock would carry over into tests
  // that wait in real time.
  vi.useRealTimers();
  Keyboard.setImplementationForTesting(null);
});

async function open(record: RecordReceiveEntity = RECORD) {
  const opened = openScreen(<EditRecordPage record={record} />);
  await screen.findByText('编辑录音');
  // The consultants have come (the overlay is down).
  await waitFor(() => expect(tests.backend.seen(CONSULTANTS)).toHaveLength(1));
  // Checked after the request has been seen, because a missing mask on its own could also mean
  // that loading had not begun yet.
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
  return opened;
}

/** Turns the open wheel by `rows` (down is positive) and lets it come to rest. */
function spin(rows: number) {
  const wheel = screen.getByRole('listbox', { name: '选项' });
  // A row is 45 units on a 375 wide design, scaled to the window: at a width of 750 it is 90 px,
  // so a turn of 1.6 rows scrolls 144 px. The wheel must size its rows by the same rule for the
  // turns below to land where expected.
  const rowHeight = (45 * window.innerWidth) / 375;
  fireEvent.scroll(wheel, { target: { scrollTop: wheel.scrollTop + rows * rowHeight } });
  // Sent by hand, since setting scrollTop in a test brings no end of scrolling with it.
  fireEvent(wheel, new Event('scrollend'));
}

/**
 * Counts rows from the option preselected when the wheel opens, not from the top of the list; 0
 * confirms that option untouched. It returns only once the wheel is gone, so picks can follow one
 * another.
 */
async function pick(label: string, rows: number) {
  fireEvent.click(row(label));
  await screen.findByRole('listbox', { name: '选项' });
  if (rows !== 0) spin(rows);
  fireEvent.click(screen.getByRole('button', { name: '确认' }));
  await waitFor(() => expect(screen.queryByRole('listbox', { name: '选项' })).toBeNull());
}

function typeName(text: string) {
  fireEvent.change(field('客户姓名'), { target: { value: text } });
}

function typePhone(text: string) {
  fireEvent.change(field('手机号码'), { target: { value: text } });
}

describe('EditRecordPage', () => {
  it('starts from the record and loads the scenes of the chosen project and the consultants', async () => {
    await open(ON_BEHALF);
    expect(row('录音类型')).toHaveTextContent('有效录音');
    await waitFor(() => expect(row('使用场景')).toHaveTextContent('二次到访'));
    expect(row('义务接待')).toHaveTextContent('是');
    expect(row('置业顾问')).toHaveTextContent('李思雨');
    expect(screen.getByText('分析完成')).toBeInTheDocument();
    expect(field('客户姓名').value).toBe('张伟');
    expect(field('手机号码').value).toBe('13900001001');
    expect(tests.backend.seen(SCENES)[0]!.url).toContain('channel=1&projectId=2001');
  });

  it('shows a failed load for 2000 ms, and an empty picker closes on 确认 without a choice', async () => {
    tests.backend.answer(SCENES, refused('场景查询失败'));
    openScreen(
      <EditRecordPage
        record={{ ...RECORD, sceneName: undefined, sceneId: undefined, commitStatus: undefined }}
      />,
    );
    expect(await screen.findByText('场景查询失败')).toBeInTheDocument();
    // The message stays for 2000 ms, longer than waitFor's default limit of one second, hence the
    // wider timeout.
    await waitFor(() => expect(screen.queryByText('场景查询失败')).toBeNull(), { timeout: 4000 });
    expect(screen.getByText('分析异常')).toBeInTheDocument();
    await pick('使用场景', 0);
    // Anchored at both ends: the row must hold its label alone, with no value left behind by
    // confirming an empty wheel.
    expect(row('使用场景')).toHaveTextContent(/^使用场景$/);
  });

  it('takes its overlay down when left before the loads answer, and the late answers change nothing', async () => {
    const scenes = gated(tests.backend, SCENES);
    const consultants = gated(tests.backend, CONSULTANTS);
    const { nav, result } = openScreen(<EditRecordPage record={RECORD} />);
    await scenes.waitFor(1);
    await consultants.waitFor(1);
    expect(document.querySelector('.adm-toast-mask')).not.toBeNull();
    await act(() => nav.handleBack());
    // Leaving by the system back gives undefined, whereas the arrow in the page bar gives false,
    // as the last test expects.
    expect(await result).toBeUndefined();
    await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
    scenes.open(0, refused('场景查询失败'));
    consultants.open(0, refused('顾问查询失败'));
    // A toast raised by mistake would need a moment to appear, so the absence is checked only
    // after a real pause.
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.queryByText(/查询失败/)).toBeNull();
  });

  it('preselects the record’s type on the wheel and takes the one turned to', async () => {
    await open({ ...RECORD, isEffective: 2 });
    fireEvent.click(row('录音类型'));
    const centre = await screen.findByRole('option', { selected: true });
    expect(centre).toHaveTextContent('客户拒录');
    // Never the 300 rows of the wheel.
    expect(screen.getAllByRole('option').length).toBeLessThanOrEqual(5 * BLOCK_ROWS);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // A turn settles on the nearest row: 1.6 counts as 2 and -1.4 as -1. The three types repeat in
    // a circle, so two rows down from 客户拒录 is 有效录音, and one row up from there wraps round to
    // 非首次到访.
    await pick('录音类型', 1.6);
    expect(row('录音类型')).toHaveTextContent('有效录音');
    await pick('录音类型', -1.4);
    expect(row('录音类型')).toHaveTextContent('非首次到访');
  });

  // With three options only the remainder counts: 13 and 40 rows down both leave 1, the option
  // after 客户拒录, while 40 up leaves one step back. The distances are chosen to pass beyond the rows
  // currently drawn, where a stale or second mark could show.
  it.each([
    ['1.6 rows down', 1.6, '有效录音'],
    ['1.4 rows up', -1.4, '有效录音'],
    ['into the next block of rows', 13, '非首次到访'],
    ['past every row drawn, down', 40, '非首次到访'],
    ['past every row drawn, up', -40, '有效录音'],
  ])('marks the one row in the band after a turn %s', async (_case, rows, shown) => {
    await open({ ...RECORD, isEffective: 2 });
    fireEvent.click(row('录音类型'));
    await screen.findByRole('listbox', { name: '选项' });
    spin(rows);
    const marked = screen.getAllByRole('option', { selected: true });
    expect(marked).toHaveLength(1);
    expect(marked[0]).toHaveTextContent(shown);
  });

  it('lays the wheel’s rows out once, ahead of a turn, and only moves them as it turns', async () => {
    await open({ ...RECORD, isEffective: 2 });
    fireEvent.click(row('录音类型'));
    await screen.findByRole('listbox', { name: '选项' });
    // Twenty turns of the three options, built without a scroll; never the wheel's 300 rows.
    await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(5 * BLOCK_ROWS));
    const built = new Set(screen.getAllByRole('option'));
    // The turns add up: 40, then 40 - 80 = -40, then -40 + 13 = -27. As -27 is a multiple of
    // three, the last turn ends on the starting option again.
    for (const [rows, shown] of [
      [40, '非首次到访'],
      [-80, '有效录音'],
      [13, '客户拒录'],
    ] as const) {
      spin(rows);
      const marked = screen.getAllByRole('option', { selected: true });
      expect(marked).toHaveLength(1);
      expect(marked[0]).toHaveTextContent(shown);
    }
    // The same rows, none built again or dropped.
    const now = screen.getAllByRole('option');
    expect(now).toHaveLength(built.size);
    // Compares the elements themselves, as equal counts would also hold if rows had been rebuilt.
    expect(now.filter((line) => !built.has(line))).toEqual([]);
  });

  describe('the name search', () => {
    beforeEach(() => {
      // Time runs on by itself too, so Testing Library's own waits still end.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    });

    it('asks once, 500 ms after the last keystroke, and not at all for a name deleted in time', async () => {
      await open();
      typeName('张');
      act(() => vi.advanceTimersByTime(300));
      typeName('张三');
      // 800 ms have now passed since the first keystroke but 500 since the second, so a timer that
      // was not restarted would have sent 张 as well.
      act(() => vi.advanceTimersByTime(500));
      await waitFor(() => expect(nameQueries()).toHaveLength(1));
      expect(nameQueries()[0]!.get('name')).toBe('张三');
      expect(await screen.findByText('张丽华')).toBeInTheDocument();
      expect(screen.getByText('(13900002001)')).toBeInTheDocument();

      typeName('张');
      act(() => vi.advanceTimersByTime(200));
      typeName('');
      expect(suggestions()).toBeNull();
      act(() => vi.advanceTimersByTime(1000));
      // setImmediate is not among the faked timers, so this gives a real turn of the event loop in
      // which an unwanted request could still reach the stub.
      await act(() => new Promise((r) => setImmediate(r)));
      expect(nameQueries()).toHaveLength(1);
    });

    it.each([
      ['the chosen consultant while voluntary', ON_BEHALF, true, '10002'],
      ['mine while not voluntary', RECORD, true, '10001'],
      ['none without a stored login', RECORD, false, null],
    ])('searches among %s', async (_case, record, signedIn, filter) => {
      if (!signedIn) storePreferences({ project: PROJECTS.binjiang });
      await open(record);
      typeName('张');
      act(() => vi.advanceTimersByTime(500));
      await waitFor(() => expect(nameQueries()).toHaveLength(1));
      // get returns null for a parameter missing from the URL, so the last case demands that no
      // consultantId is sent at all.
      expect(nameQueries()[0]!.get('consultantId')).toBe(filter);
    });

    it.each([
      ['one of mine sets 否', OWN, ON_BEHALF, '否', '请先选择是否义务接待'],
      ['another consultant’s sets 是 and that consultant', LIS, RECORD, '是', '李思雨'],
    ])(
      'choosing %s, filling both fields without a search or a check',
      async (_case, customer, record, voluntary, consultant) => {
        await open(record);
        typeName('张');
        act(() => vi.advanceTimersByTime(500));
        fireEvent.click(await screen.findByText(customer.name));
        expect(suggestions()).toBeNull();
        expect(field('客户姓名').value).toBe(customer.name);
        expect(field('手机号码').value).toBe(customer.phone);
        expect(row('义务接待')).toHaveTextContent(voluntary);
        expect(row('置业顾问')).toHaveTextContent(consultant);
        // Twice the search delay: filling the fields from a suggestion must not count as typing,
        // neither for the name search nor for the phone check.
        act(() => vi.advanceTimersByTime(1000));
        expect(nameQueries()).toHaveLength(1);
        expect(tests.backend.seen(BY_PHONE)).toHaveLength(0);
      },
    );

    it('drops an answer for a name no longer in the field', async () => {
      const search = gated(tests.backend, BY_NAME);
      await open();
      typeName('张');
      act(() => vi.advanceTimersByTime(500));
      await search.waitFor(1);
      typeName('张三丰');
      // Request 0 asked for 张 but the field now reads 张三丰, so this answer must go unused; only
      // request 1 may fill the list.
      search.open(0, ok([OWN]));
      act(() => vi.advanceTimersByTime(500));
      await search.waitFor(2);
      search.open(1, ok([LIS]));
      expect(await screen.findByText('张丽华')).toBeInTheDocument();
      expect(screen.queryByText('(13900001001)')).toBeNull();

      // Cleared while the answer was out: nothing comes back.
      typeName('王');
      act(() => vi.advanceTimersByTime(500));
      await search.waitFor(3);
      fireEvent.click(screen.getByRole('button', { name: '清除客户姓名' }));
      search.open(2, ok([OWN]));
      // Lets the released answer arrive and React settle first; otherwise the list would be absent
      // merely because nothing had happened yet.
      await new Promise((r) => setImmediate(r));
      await act(() => Promise.resolve());
      expect(suggestions()).toBeNull();
    });

    it('keeps the suggestions on a first tap while the keyboard shows, and hides them on the next', async () => {
      await open();
      field('客户姓名').focus();
      keyboardShows(true);
      typeName('张');
      act(() => vi.advanceTimersByTime(500));
      await screen.findByText('张丽华');
      fireEvent.click(screen.getByTestId('edit-background'));
      // The first tap only takes the focus away, which would close the keyboard; the list has to
      // survive it so that its rows can still be reached.
      expect(document.activeElement).not.toBe(field('客户姓名'));
      expect(suggestions()).not.toBeNull();
      keyboardShows(false);
      fireEvent.click(screen.getByText('状态'));
      expect(suggestions()).toBeNull();
    });
  });

  describe('voluntary reception and the consultant', () => {
    it('empties both fields when 义务接待 changes, and nothing when the same option is chosen', async () => {
      await open();
      // Confirms 否 again. Only a real change may empty the fields, so this comes before the pick
      // that does change it.
      await pick('义务接待', 0);
      expect(field('客户姓名').value).toBe('张伟');
      await pick('义务接待', 1);
      expect(row('义务接待')).toHaveTextContent('是');
      expect(row('置业顾问')).toHaveTextContent('请选择');
      expect(field('客户姓名').value).toBe('');
      expect(field('手机号码').value).toBe('');
      fireEvent.click(screen.getByRole('button', { name: '提交' }));
      expect(await screen.findByText('请选择置业顾问')).toBeInTheDocument();
      expect(tests.backend.seen(EDIT)).toHaveLength(0);
    });

    it('turns 义务接待 back to 否 when I choose myself', async () => {
      await open(ON_BEHALF);
      // 李思雨 is second: one row up is 王晓明.
      await pick('置业顾问', -1);
      expect(row('义务接待')).toHaveTextContent('否');
      expect(row('置业顾问')).toHaveTextContent('请先选择是否义务接待');
      expect(field('客户姓名').value).toBe('');
    });
  });

  describe('the phone check', () => {
    it('asks 客户信息确认 for a known number: 确认 takes the customer, 取消 restores the match', async () => {
      tests.backend.answer(BY_PHONE, ok(LIS));
      const { nav } = await open();
      typePhone('1390000200');
      // Ten digits are not checked; the eleventh sets the check off.
      expect(tests.backend.seen(BY_PHONE)).toHaveLength(0);
      typePhone('13900002001');
      const dialog = await screen.findByRole('dialog', { name: '客户信息确认' });
      expect(dialog).toHaveTextContent('客户姓名：张丽华');
      expect(dialog).toHaveTextContent('手机号：13900002001');
      expect(dialog).toHaveTextContent('所属置业顾问：李思雨');
      // Going back must not dismiss the dialog, which leaves 确认 and 取消 as the ways out.
      await act(() => nav.handleBack());
      expect(screen.getByRole('dialog', { name: '客户信息确认' })).toBeInTheDocument();
      fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
      await waitFor(() => expect(field('手机号码').value).toBe('13900001001'));

      typePhone('13900002001');
      const again = await screen.findByRole('dialog', { name: '客户信息确认' });
      fireEvent.click(within(again).getByRole('button', { name: '确认' }));
      await waitFor(() => expect(field('客户姓名').value).toBe('张丽华'));
      expect(row('义务接待')).toHaveTextContent('是');
      expect(row('置业顾问')).toHaveTextContent('李思雨');

      // The last digit deleted and typed again: the match stands, no new check.
      typePhone('1390000200');
      typePhone('13900002001');
      fireEvent.click(screen.getByRole('button', { name: '提交' }));
      await waitFor(() => expect(tests.backend.seen(EDIT)).toHaveLength(1));
      // One check for the cancelled dialog and one for the confirmed one; typing the matched
      // number again adds none.
      expect(tests.backend.seen(BY_PHONE)).toHaveLength(2);
      expect(JSON.parse(tests.backend.seen(EDIT)[0]!.body)).toMatchObject({
        customerId: 740001,
        isVoluntary: true,
        consultantId: '10002',
      });
    });

    it('opens no confirmation for a number changed while it was checked', async () => {
      const check = gated(tests.backend, BY_PHONE);
      await open();
      typePhone('13900002001');
      await check.waitFor(1);
      typePhone('1390000200');
      check.open(0, ok(LIS));
      // The overlay going down shows that the answer has been dealt with, so a dialog would be due
      // by now.
      await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
      expect(screen.queryByRole('dialog', { name: '客户信息确认' })).toBeNull();
    });

    it('prints neither the name nor the phone typed', async () => {
      const lines: string[] = [];
      const stop = addPrintSink((line) => lines.push(line));
      await open();
      typeName('张丽华');
      typePhone('13900002001');
      // Waits until the request carrying the number is out, so that anything printed on sending it
      // is among the collected lines.
      await waitFor(() => expect(tests.backend.seen(BY_PHONE)).toHaveLength(1));
      stop();
      expect(lines.join('\n')).not.toMatch(/张丽华|13900002001/);
    });
  });

  describe('the submission', () => {
    it('closes with true after 提交成功 and 知道了, sending the form', async () => {
      const { result } = await open();
      fireEvent.click(screen.getByRole('button', { name: '提交' }));
      fireEvent.click(await screen.findByRole('button', { name: '知道了' }));
      expect(await result).toBe(true);
      // toEqual pins the whole body, so an extra or missing field fails here; the other
      // submissions compare only the fields they concern.
      expect(JSON.parse(tests.backend.seen(EDIT)[0]!.body)).toEqual({
        recordReceiveId: 710001,
        phone: '13900001001',
        customerName: '张伟',
        isEffective: 1,
        sceneId: 's02',
        sceneName: '二次到访',
        isVoluntary: false,
        consultantId: '10001',
        consultantName: '王晓明',
        customerId: 730001,
        commitStatus: 2,
      });
    });

    it("keeps the record's own scene when the scenes could not be loaded", async () => {
      tests.backend.answer(SCENES, refused('场景查询失败'));
      const { result } = openScreen(<EditRecordPage record={RECORD} />);
      expect(await screen.findByText('场景查询失败')).toBeInTheDocument();
      await waitFor(() => expect(tests.backend.seen(CONSULTANTS)).toHaveLength(1));
      expect(row('使用场景')).toHaveTextContent('二次到访');
      fireEvent.click(screen.getByRole('button', { name: '提交' }));
      fireEvent.click(await screen.findByRole('button', { name: '知道了' }));
      expect(await result).toBe(true);
      expect(JSON.parse(tests.backend.seen(EDIT)[0]!.body)).toMatchObject({
        sceneId: 's02',
        sceneName: '二次到访',
      });
    });

    it('keeps the form on a refusal, with 提交 off while it runs and usable again after', async () => {
      const edit = gated(tests.backend, EDIT);
      await open();
      typeName('张伟伟');
      fireEvent.click(screen.getByRole('button', { name: '提交' }));
      await edit.waitFor(1);
      // The gate holds the answer back, which keeps the request running long enough to see the
      // button disabled.
      expect(screen.getByRole('button', { name: '提交' })).toBeDisabled();
      edit.open(0, refused('录音已被锁定，无法编辑'));
      expect(await screen.findByText('录音已被锁定，无法编辑')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '提交' })).toBeEnabled();
      expect(field('客户姓名').value).toBe('张伟伟');
      expect(screen.queryByRole('button', { name: '知道了' })).toBeNull();
    });

    it('sends nothing while the record is analysed', async () => {
      await open({ ...RECORD, commitStatus: 1 });
      expect(screen.getByText('分析中')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '提交' }));
      expect(await screen.findByText(/当前录音未完成分析/)).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '知道了' }));
      // Closing the notice must not send the form after all, so the requests are counted only once
      // it is gone.
      await waitFor(() => expect(screen.queryByText(/当前录音未完成分析/)).toBeNull());
      expect(tests.backend.seen(EDIT)).toHaveLength(0);
    });

    it('closes with false from the back arrow', async () => {
      const { result } = await open();
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(await result).toBe(false);
    });
  });
});
