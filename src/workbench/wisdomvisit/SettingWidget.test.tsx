/*
 * Runs the setting page against a stub backend and checks what it sends and how its switch
 * behaves. The stub is shared by the tests, so each one starts from a reset, fresh stored
 * identities and a save that succeeds. A test scripts its find answer before opening the page,
 * because opening starts the load, and then waits for the switch to become enabled. The failed
 * load is the exception: there the switch stays disabled.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlatformPreferences, memoryBackend } from '../../platform/preferences';
import { setTransitionsEnabled } from '../../route/Navigator';
import { startStubBackend, type StubAnswer, type StubBackend } from '../../test/stubBackend';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import { renderNavigator } from '../../widget/testNavigator';
import SettingWidget from './SettingWidget';

/**
 * The bare path both scripts an answer and looks up requests, although the find request itself
 * carries a query string.
 */
const FIND = '/o_s_app/vevuvu/project/find';
const SAVE = '/o_s_app/vevuvu/project/saveOrUpdate';

let backend: StubBackend;

const ok = (data: unknown = null) => ({ code: '0', msg: '', data });
const refused = (msg: string) => ({ code: '1', msg, data: null });

/**
 * Both ids differ from the stored identities, 2001 and 10001, so a save that merely echoed this
 * record would fail the first test.
 */
const held = {
  id: 3301,
  consultantId: 'old-consultant',
  projectId: 'old-project',
  autoPush: true,
  createDate: 1,
  createUser: '王晓明',
  updateDate: 2,
  updateUser: '王晓明',
  idValidate: 1,
};

function storeIdentities(projectId: string, userId: string): void {
  // Encoded twice: the stored value is a JSON string whose content is itself JSON, so a reader has
  // to decode it twice.
  const text = (value: object) => JSON.stringify(JSON.stringify(value));
  PlatformPreferences.setBackendForTesting(
    memoryBackend({
      selectedProjectData: text({ id: projectId, name: '滨江壹号院' }),
      loginData: text({ userData: { id: userId, name: '王晓明' }, projectData: [] }),
    }),
  );
  // Comes after the backend swap, so that the next read finds the new identities.
  SharedPreferencesUtils.resetForTesting();
}

beforeAll(async () => {
  backend = await startStubBackend();
});

afterAll(() => backend.close());

beforeEach(() => {
  setTransitionsEnabled(false);
  backend.reset();
  storeIdentities('2001', '10001');
  // A default only: a test that registers its own answer for this path replaces it.
  backend.answer(SAVE, ok('保存成功'));
});

afterEach(() => setTransitionsEnabled(true));

function open() {
  const nav = renderNavigator(<p>接访中心</p>);
  let result!: Promise<unknown>;
  // The block body keeps the promise from being returned to act, which would otherwise wait for
  // the page to close.
  act(() => {
    result = nav.pushScreen(<SettingWidget />);
  });
  return result;
}

const toggle = () => screen.getByRole('switch', { name: '是否开启老客户到访通知' });
const user = () => userEvent.setup();

/**
 * Waits for exactly one find request, then for the switch to be enabled. A tap before that would
 * not count.
 */
async function loaded(): Promise<void> {
  await waitFor(() => expect(backend.seen(FIND)).toHaveLength(1));
  await waitFor(() => expect(toggle()).toHaveAttribute('aria-disabled', 'false'));
}

describe('SettingWidget', () => {
  it('shows the held setting and saves it whole with the ids of now', async () => {
    backend.answer(FIND, ok(held));
    open();
    await loaded();
    expect(backend.seen(FIND)[0]!.url).toBe(`${FIND}?projectId=2001&consultantId=10001`);
    expect(toggle()).toBeChecked();

    // The project changes from 2001 to 2002 between load and tap. The save must carry 2002, which
    // shows that the ids are read when saving.
    storeIdentities('2002', '10001');
    await user().click(toggle());
    await waitFor(() => expect(toggle()).not.toBeChecked());
    expect(JSON.parse(backend.seen(SAVE)[0]!.body)).toEqual({
      ...held,
      consultantId: '10001',
      projectId: '2002',
      autoPush: false,
    });
    // toEqual ignores key order, so the key lists are compared as arrays to fix the order as well.
    expect(Object.keys(JSON.parse(backend.seen(SAVE)[0]!.body) as object)).toEqual(
      Object.keys(held),
    );
  });

  it('without a held setting, a flip sends a new one', async () => {
    backend.answer(FIND, ok(null));
    open();
    await loaded();
    expect(toggle()).not.toBeChecked();
    await user().click(toggle());
    await waitFor(() => expect(toggle()).toBeChecked());
    // Fields without a value must be sent as null, not left out; autoPush is true because the flip
    // started from off.
    expect(JSON.parse(backend.seen(SAVE)[0]!.body)).toEqual({
      id: null,
      consultantId: '10001',
      projectId: '2001',
      autoPush: true,
      createDate: null,
      createUser: null,
      updateDate: null,
      updateUser: null,
      idValidate: null,
    });
  });

  it.each<[string, StubAnswer]>([
    ['refused', refused('保存失败')],
    ['unreachable', 500],
  ])('a save %s puts the switch back without a word', async (_name, answer) => {
    let release!: (a: StubAnswer) => void;
    backend.answer(FIND, ok({ ...held, autoPush: false }));
    // Holds the save open. The resolver is stored only once the request arrives, so release may be
    // called only after the wait for SAVE below.
    backend.answer(SAVE, () => new Promise<StubAnswer>((r) => (release = r)));
    open();
    await loaded();
    await user().click(toggle());
    await waitFor(() => expect(backend.seen(SAVE)).toHaveLength(1));
    // The switch moves only with the answer, and waits for it.
    expect(toggle()).not.toBeChecked();
    expect(toggle()).toHaveAttribute('aria-disabled', 'true');
    release(answer);
    await waitFor(() => expect(toggle()).toHaveAttribute('aria-disabled', 'false'));
    expect(toggle()).not.toBeChecked();
    expect(screen.queryByText('保存失败')).toBeNull();
  });

  it('a failed load says why and keeps the switch off and disabled', async () => {
    backend.answer(FIND, refused('项目不存在'));
    open();
    // The refusal's own message is shown, in contrast to a refused save, which stays silent.
    expect(await screen.findByText('项目不存在')).toBeInTheDocument();
    expect(toggle()).not.toBeChecked();
    expect(toggle()).toHaveAttribute('aria-disabled', 'true');
    await user().click(toggle());
    expect(backend.seen(SAVE)).toHaveLength(0);
  });

  it('closes with true from its back icon', async () => {
    backend.answer(FIND, ok(held));
    const result = open();
    await loaded();
    await user().click(screen.getByRole('button', { name: '返回' }));
    // The promise from opening settles when the route closes, so it is kept from the start and
    // checked after the tap.
    await expect(result).resolves.toBe(true);
  });
});
