/*
 * Drives the customer sheets as a user would, rendered in a real navigator over a page and
 * answered by a stub backend. Each test opens a sheet through its `show` function, works it by
 * role and label, and checks the promise or callback that reports the outcome. The length of
 * `nav.routes` tells whether a sheet is open: 2 with it, 1 once only the page is left. The search
 * tests also control when and in which order answers arrive.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setTransitionsEnabled, type NavigatorController } from '../route/Navigator';
import { startStubBackend, type StubAnswer, type StubBackend } from '../test/stubBackend';
import { renderNavigator } from '../widget/testNavigator';
import { showGroupBottomSearch } from '../workbench/wisdomvisit/groupbottomsearch';
import { showConfirm } from './confirm';
import { showGroupBottom } from './groupBottom';
import { showMoreBottom } from './moreBottom';

const GROUPS = '/o_s_app/vevuvu/customerGroup/customerGroupPage';
const LOG = '/kzm-up/index';

let backend: StubBackend;
let nav: NavigatorController;

beforeAll(async () => {
  backend = await startStubBackend();
});

afterAll(() => backend.close());

beforeEach(() => {
  // This switch is shared by the whole module and outlives a test, so `afterEach` turns it on
  // again.
  setTransitionsEnabled(false);
  backend.reset();
  // Set after the reset, so that requests to this address have an answer in every test.
  backend.answer(LOG, { code: '0' });
  nav = renderNavigator(<p>客户详情</p>);
});

afterEach(() => setTransitionsEnabled(true));

/**
 * Ids and member counts follow the position in the list: the first group gets id 9001 and shows
 * "(1)", the second 9002 and "(2)". The same name can therefore carry another id and count in
 * another answer.
 */
const groupPage = (...names: string[]) => ({
  code: '0',
  message: '成功',
  data: {
    count: names.length,
    datas: names.map((name, i) => ({ id: 9001 + i, name, totalNumber: i + 1 })),
  },
});

/** Shows a sheet and answers the promise of its result (opened outside act's wait). */
function opened<T>(show: () => Promise<T>): Promise<T> {
  // Assigned inside the callback and not returned from it: `act` would wait for a returned
  // promise, which settles only when the sheet closes, and the test could never reach the buttons.
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

/** Answers held back until the test lets them go, in any order. */
function heldAnswers() {
  // Entries stand in the order the requests came in, so `held[0]` is the first search whatever is
  // released first.
  const held: { text: string; release: (a: StubAnswer) => void }[] = [];
  backend.answer(GROUPS, (request) => {
    const text = new URLSearchParams(request.url.split('?')[1]).get('groupName') ?? '';
    return new Promise<StubAnswer>((release) => held.push({ text, release }));
  });
  return held;
}

describe('GroupBottom', () => {
  it.each([
    ['a name', '周末团购', '周末团购', true],
    ['"null", which counts as empty', 'null', 'null', false],
    [
      'punctuation and an eleventh character',
      '一二三四五!六七八九十壹',
      '一二三四五六七八九十',
      true,
    ],
  ])('takes %s', async (_case, typed, kept, saves) => {
    // Stands for "not closed yet". `undefined` would not do, since the back action closes a sheet
    // with exactly that.
    let result: unknown = 'open';
    void opened(() =>
      showGroupBottom({ title: '创建新组', hint: '请输入新组名称', text: '' }, nav),
    ).then((r) => (result = r));
    const field = await screen.findByRole('textbox', { name: '创建新组' });
    expect(field).toHaveAttribute('placeholder', '请输入新组名称');
    expect(screen.getByText('10个字符以内')).toBeInTheDocument();
    await userEvent.type(field, typed);
    expect(field).toHaveValue(kept);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    // Lets pending promise callbacks run first. Without it the "null" case would still read "open"
    // even if the sheet had just closed.
    await act(async () => {});
    expect(result).toEqual(saves ? { text: kept, isEidt: true } : 'open');
  });

  it('closes with the typed text and "isEidt" false on "取消"', async () => {
    const closed = opened(() =>
      showGroupBottom({ title: '创建新组', hint: '请输入新组名称', text: '' }, nav),
    );
    await userEvent.type(await screen.findByRole('textbox', { name: '创建新组' }), '老带新');
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await closed).toEqual({ text: '老带新', isEidt: false });
  });
});

describe('GroupBottomSearch', () => {
  const open = () =>
    opened(() =>
      showGroupBottomSearch({ title: '加入到已有分组', hint: '请输入组名称', text: '' }, nav),
    );

  it('lists every group, searches once for quick typing, and saves the selected one', async () => {
    backend.answer(GROUPS, (request) => {
      const text = new URLSearchParams(request.url.split('?')[1]).get('groupName') ?? '';
      return text === '' ? groupPage('滨江意向客户', '周末看房团') : groupPage('周末看房团');
    });
    const closed = open();
    expect(await screen.findByRole('option', { name: '滨江意向客户(1)' })).toBeInTheDocument();
    const save = screen.getByRole('button', { name: '保存' });
    // Nothing is selected yet, so this tap must leave the sheet open; the two routes below are the
    // page and the sheet.
    await userEvent.click(save);
    expect(nav.routes).toHaveLength(2);

    await userEvent.type(screen.getByRole('searchbox', { name: '请输入组名称' }), '周末看');
    // The first list stays on screen until the search is answered, so its disappearance is the
    // sign that the new answer was applied.
    await waitFor(() =>
      expect(screen.queryByRole('option', { name: '滨江意向客户(1)' })).toBeNull(),
    );
    // Three typed characters make one request: only the opening search with "" and the finished
    // text reach the backend, not "周" or "周末".
    expect(
      backend.seen(GROUPS).map((r) => new URLSearchParams(r.url.split('?')[1]).get('groupName')),
    ).toEqual(['', '周末看']);

    await userEvent.click(screen.getByRole('option', { name: '周末看房团(1)' }));
    await userEvent.click(save);
    // The id arrives as a number and is handed back as text. It is 9001 because this group stands
    // first in the search answer, though it was second in the opening list.
    expect(await closed).toEqual({ id: '9001', isEidt: true, groupName: '周末看房团' });
  });

  it('drops an older search answered after a newer one, and a search answer clears the selection', async () => {
    const held = heldAnswers();
    void open();
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0]!.release(groupPage('滨江意向客户')));
    // Selects a group before searching, so that the last check can show the selection being
    // dropped.
    await userEvent.click(await screen.findByRole('option', { name: '滨江意向客户(1)' }));
    expect(screen.getByRole('option', { selected: true })).toBeInTheDocument();

    const field = screen.getByRole('searchbox');
    await userEvent.type(field, '老');
    // Waits for the request before typing on; otherwise quick typing would merge into one search
    // and there would be no older answer to drop.
    await waitFor(() => expect(held).toHaveLength(2));
    await userEvent.type(field, '带新');
    await waitFor(() => expect(held).toHaveLength(3));
    // Answers the third request before the second. The late answer for "老" brings two groups, so
    // if it were applied the list would show them in place of 老带新(1).
    await act(async () => held[2]!.release(groupPage('老带新')));
    await act(async () => held[1]!.release(groupPage('老客户', '老朋友')));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['老带新(1)']);
    expect(screen.queryByRole('option', { selected: true })).toBeNull();
  });

  it('says when nothing matches, and says nothing before the first answer', async () => {
    const held = heldAnswers();
    void open();
    await waitFor(() => expect(held).toHaveLength(1));
    // The list is empty at this point too, so the message has to depend on an answer having
    // arrived, not on the number of rows.
    expect(screen.queryByText('没有搜索到相关的客户组')).toBeNull();
    await act(async () => held[0]!.release(groupPage()));
    expect(await screen.findByText('没有搜索到相关的客户组')).toBeInTheDocument();
  });

  it('offers a retry when the first search fails, and closes with the text on "取消"', async () => {
    backend.answer(GROUPS, 500);
    const closed = open();
    expect(await screen.findByRole('alert')).toHaveTextContent('服务器异常');
    // The failing answer is replaced before the tap, so the retry is the request that succeeds.
    backend.answer(GROUPS, groupPage('老带新'));
    await userEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(await screen.findByRole('option', { name: '老带新(1)' })).toBeInTheDocument();
    await userEvent.type(screen.getByRole('searchbox'), '老');
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await closed).toEqual({ text: '老', isEidt: false });
  });
});

describe('moreBottom and Confirm', () => {
  it('calls back with the choice once the sheet has gone; "取消" calls nothing', async () => {
    // Each entry holds the choice and the number of routes at the moment of the call, which shows
    // whether the sheet had already gone.
    const calls: [string, number][] = [];
    const show = () =>
      act(() =>
        showMoreBottom(
          ['创建新组', '加入到已有分组'],
          (c) => calls.push([c, nav.routes.length]),
          nav,
        ),
      );
    show();
    await userEvent.click(await screen.findByRole('button', { name: '加入到已有分组' }));
    show();
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    // "2" is the second entry's position, counted from 1 and given as text; the 1 beside it means
    // only the page was left. The second opening, ended with 取消, added nothing.
    expect(calls).toEqual([['2', 1]]);
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ['确定', ['ran', 1]],
    ['取消', []],
  ])('Confirm on "%s"', async (button, expected) => {
    const ran: unknown[] = [];
    void opened(() =>
      showConfirm(
        {
          title: '确定移出该分组?',
          subtitle: '',
          // Pushes two items at once, giving `['ran', 1]` after 确定: the 1 proves that the dialog
          // was off the route list before the action ran. After 取消 the array stays empty.
          onConfirm: () => ran.push('ran', nav.routes.length),
        },
        nav,
      ),
    );
    const card = await screen.findByRole('dialog', { name: '确定移出该分组?' });
    // An empty subtitle shows no line.
    expect(
      within(card)
        .getAllByText(/./)
        .map((e) => e.textContent),
    ).toEqual(['确定移出该分组?', '取消', '确定']);
    await userEvent.click(within(card).getByRole('button', { name: button }));
    expect(ran).toEqual(expected);
  });
});
