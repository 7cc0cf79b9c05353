/*
 * Opens the sign-up details dialog and the project list dialog on a test navigator and drives them
 * with user taps. `open` gives a dialog a close callback that first records the call and then pops
 * the route, so a test can check both that closing was requested and that the dialog is gone.
 * `detail` builds on it with a fixed name and no avatar address. Transitions are switched off
 * before each test and on again afterwards, because the assertions look for the closed dialog
 * straight after the tap.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTransitionsEnabled, type NavigatorController } from '../route/Navigator';
import { ActivityDetailDialog, prizeLine, type ActivityParticipant } from './ActivityDetailDialog';
import { ActivityltemDialog } from './ActivityltemDialog';
import { showModalDialog } from './showModalDialog';
import { barrierOf, renderNavigator } from './testNavigator';

/**
 * The promise of `showModalDialog` is dropped on purpose: these tests follow the returned spy
 * instead of a dialog result.
 */
function open(nav: NavigatorController, build: (close: () => void) => ReactNode) {
  const onClose = vi.fn();
  act(() => {
    void showModalDialog(
      (pop) =>
        build(() => {
          // Recording alone would leave the dialog on screen, since the dialog only asks to be
          // closed; the `pop` after it is what makes the later `queryByRole('dialog')` checks
          // hold.
          onClose();
          pop();
        }),
      { navigator: nav },
    );
  });
  return onClose;
}

// 2024-05-01 09:30 and 2024-05-03 14:05 in Shanghai.
const SIGN_UP = Date.UTC(2024, 4, 1, 1, 30);
/**
 * `Date.UTC` counts months from 0, so 4 is May, and 06:05 UTC is 14:05 at UTC+8.
 */
const SIGN_IN = Date.UTC(2024, 4, 3, 6, 5);
/**
 * Formats in the time zone of the machine running the tests, so the expected text is not tied to
 * Shanghai. `getMonth` also starts at 0, hence the + 1, and padding turns 9 into "09".
 */
const localTime = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};

/**
 * `signUpType` chooses the content: true gives the sign-up rows, false the prize record.
 */
function detail(nav: NavigatorController, user: ActivityParticipant, signUpType = true) {
  return open(nav, (close) => (
    <ActivityDetailDialog
      head=""
      weChatName="小王"
      signUpType={signUpType}
      signUserVo={user}
      onCloseEvent={close}
    />
  ));
}

/** The label rows of the sign-up details, in order. */
function labels(): string[] {
  // The matcher trims the text before testing it, so "姓名: " still matches a pattern ending in a
  // colon, while `textContent` keeps the trailing space that the expected lists contain.
  // `getAllByText` throws when nothing matches.
  return screen.getAllByText(/:$/).map((el) => el.textContent!);
}

describe('ActivityDetailDialog', () => {
  beforeEach(() => setTransitionsEnabled(false));
  afterEach(() => setTransitionsEnabled(true));

  it('shows every sign-up row when the participant has them all', () => {
    const nav = renderNavigator();
    detail(nav, {
      name: '王五',
      phone: '13800000000',
      cardNum: '110101199001011234',
      visitNum: 3,
      visitTime: SIGN_IN,
      sharePersonName: '李顾问',
      signUpTime: SIGN_UP,
      signInTime: SIGN_IN,
    });
    expect(screen.getByText('— 报名信息 —')).toBeInTheDocument();
    expect(labels()).toEqual([
      '姓名: ',
      '手机号码: ',
      '证件号码: ',
      '到访人数: ',
      '到访时间: ',
      '邀请人: ',
      '报名时间: ',
      '签到时间: ',
    ]);
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(screen.getByText('李顾问')).toBeInTheDocument();
    expect(screen.getByText(localTime(SIGN_UP))).toBeInTheDocument();
    // `visitTime` and `signInTime` were given the same moment, so its text has to appear in two
    // rows.
    expect(screen.getAllByText(localTime(SIGN_IN))).toHaveLength(2);
  });

  it('leaves out the card number, visitors, visit and sign-in when unset or 0; 无 for no inviter', () => {
    const nav = renderNavigator();
    // `signUpTime` is missing too, but its row must stay, with an empty value; `cardNum` and
    // `visitTime` are left unset rather than 0.
    detail(nav, { name: '王五', phone: '138', visitNum: 0, sharePersonName: '', signInTime: 0 });
    expect(labels()).toEqual(['姓名: ', '手机号码: ', '邀请人: ', '报名时间: ']);
    expect(screen.getByText('无')).toBeInTheDocument();
    expect(screen.getByText('报名时间:').nextElementSibling).toHaveTextContent(/^$/);
  });

  it('shows the prizes as name*num joined by commas, the same at every drawing', () => {
    const nav = renderNavigator();
    const user = {
      couponVoList: [
        { couponName: 'A', num: 1 },
        { couponName: 'B', num: 2 },
      ],
    };
    detail(nav, user, false);
    expect(screen.getByText('— 获奖记录 —')).toBeInTheDocument();
    expect(screen.getByText('A*1,B*2')).toBeInTheDocument();
    // Calling `prizeLine` again on the list that was just rendered would expose a render that
    // altered it.
    expect(prizeLine(user.couponVoList)).toBe('A*1,B*2');
  });

  // 9007199254740993 is 2^53 + 1, which a plain number cannot hold, so the row uses a bigint to
  // prove that no digit is lost. In the last row both the bare string and the object without a
  // name are skipped.
  it.each([
    ['no list', null, ''],
    ['an empty list', [], ''],
    ['a count beyond 2^53', [{ couponName: '券', num: 9007199254740993n }], '券*9007199254740993'],
    ['an entry that is not a coupon', [{ couponName: 'A', num: 1 }, 'x', { num: '2' }], 'A*1'],
  ])('prize line of %s', (_, coupons, line) => {
    expect(prizeLine(coupons)).toBe(line);
  });

  it('closes only through its close icon', async () => {
    const nav = renderNavigator();
    const onClose = detail(nav, { name: '王五' });
    const dialog = screen.getByRole('dialog', { name: '小王' });
    await userEvent.click(screen.getByText('王五'));
    // Taps on the content and on the barrier both come before the check, so the single call
    // counted at the end can only stem from the icon.
    await userEvent.click(barrierOf(dialog.parentElement!));
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the default head until the avatar has loaded', () => {
    const nav = renderNavigator();
    open(nav, (close) => (
      <ActivityDetailDialog
        head="https://img.example/a.png"
        weChatName="小王"
        signUpType
        signUserVo={{}}
        onCloseEvent={close}
      />
    ));
    // An image with an empty alt has the role presentation, which tells the default head from the
    // named avatar. No load event is fired here, so the avatar stays in the document at opacity 0.
    expect(screen.getByRole('presentation')).toHaveAttribute(
      'src',
      '/assets/images/head_default.png',
    );
    expect(screen.getByRole('img', { name: '头像' })).toHaveStyle({ opacity: '0' });
  });
});

describe('ActivityltemDialog', () => {
  beforeEach(() => setTransitionsEnabled(false));
  afterEach(() => setTransitionsEnabled(true));

  it('lists the project names and closes on a tap on a row, not on the barrier', async () => {
    const nav = renderNavigator();
    const onClose = open(nav, (close) => (
      <ActivityltemDialog
        datas={[{ projectName: '滨江壹号' }, { projectName: '湖畔花园' }]}
        onCloseEvent={close}
      />
    ));
    expect(screen.getByText('滨江壹号')).toBeInTheDocument();
    // The barrier goes first, while the dialog is still open; the row tap after it ends the
    // dialog.
    await userEvent.click(barrierOf(screen.getByRole('dialog').parentElement!));
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('湖畔花园'));
    expect(onClose).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with no projects shows an empty card that a tap closes', async () => {
    const nav = renderNavigator();
    const onClose = open(nav, (close) => <ActivityltemDialog datas={[]} onCloseEvent={close} />);
    const card = screen.getByRole('dialog');
    expect(card).toBeEmptyDOMElement();
    // There is no row to hit, so the tap lands on the card element itself, which must close
    // without one.
    await userEvent.click(card);
    expect(onClose).toHaveBeenCalledOnce();
  });
});
