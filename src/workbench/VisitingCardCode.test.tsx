/*
 * Runs the business-card code screen against the demo backend, with the saving of posters recorded
 * instead of reaching a gallery. The tests follow the chain the screen depends on, first the card
 * and then the code, and hold, alter or fail one of the two requests to see what stands in the
 * poster's place. Answers are prepared before the screen opens, because it asks for the card as
 * soon as it mounts.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { posterStandIns } from '../test/posterStandIns';
import { openScreen, workbenchScreenTests } from '../test/workbenchDemo';
import VisitingCardCode from './VisitingCardCode';

/**
 * The two requests of the screen in the order it makes them; the code is asked for only after the
 * card has come.
 */
const CARD = '/o_s_app/sales-app/app/visitingCard/info';
const SHARE = '/o_s_app/share/share_qr';

const tests = workbenchScreenTests();
const posters = posterStandIns(tests);
const user = () => userEvent.setup();

const area = () => screen.getByRole('region', { name: '名片码' });
/**
 * Gives null instead of throwing while the placeholder or a failure is shown, so it serves both
 * waiting and checks for absence.
 */
const code = () => within(area()).queryByRole('img', { name: '小程序码' });

/** The demo's card of 王晓明 with another head picture. */
function cardWithHead(headImg: string | null): string {
  return JSON.stringify({
    code: '0',
    msg: '',
    data: {
      id: 880001,
      orgAccount: 'vesk',
      consultantId: '10001',
      consultantName: '王晓明',
      consultantPhone: '13800138000',
      headImg,
    },
  });
}

describe('VisitingCardCode', () => {
  it('asks for the "card" code with exactly its keys and shows it bare without a head picture', async () => {
    const { result } = openScreen(<VisitingCardCode />);
    expect(screen.getByRole('heading', { name: '名片码' })).toBeInTheDocument();
    await waitFor(() => expect(code()).not.toBeNull());
    expect(within(area()).queryByRole('img', { name: '头像' })).toBeNull();
    const [asked] = tests.demo.seen(SHARE);
    expect([...new URL(asked!.url, 'http://x').searchParams.keys()]).toEqual([
      'type',
      'visitCardId',
      'consultantId',
      'sharePersonId',
      'sharePersonName',
      'sharePersonPhone',
      'sharePersonType',
      'orgAccount',
    ]);
    await user().click(screen.getByRole('button', { name: '返回' }));
    // The back button pops with true, and that value reaches whoever opened the screen.
    expect(await result).toBe(true);
  });

  it('lays the head picture over the code and saves both, announcing "保存成功"', async () => {
    tests.demo.answerWith(CARD, cardWithHead('/demo-files/upload/head.jpg'));
    openScreen(<VisitingCardCode />);
    await waitFor(() => expect(code()).not.toBeNull());
    expect(within(area()).getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      '/demo-files/upload/head.jpg',
    );
    await user().click(screen.getByRole('button', { name: '保存到手机' }));
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    // The saved code must be the very image on display, and the head picture must be part of the
    // same poster. The digits in the file name vary, so only its form is checked.
    expect(posters.saves).toEqual([
      {
        name: expect.stringMatching(/^poster_\d+\.png$/),
        code: code()!.getAttribute('src'),
        pictures: ['/demo-files/upload/head.jpg'],
      },
    ]);
  });

  it('shows the placeholder until the code comes, and saves nothing meanwhile', async () => {
    // Holding the reply freezes the screen between the card and the code, the only time at which
    // saving is refused for want of a code.
    const release = tests.demo.backend.holdNext(SHARE);
    openScreen(<VisitingCardCode />);
    // Waiting for the request proves that the card has already come, so the placeholder below
    // stands for the pending code alone.
    await waitFor(() => expect(tests.demo.seen(SHARE)).toHaveLength(1));
    expect(area().querySelector('img')).toHaveAttribute('src', '/assets/images/wutu.png');
    await user().click(screen.getByRole('button', { name: '保存到手机' }));
    expect(await screen.findByText('正在获取分享二维码,请稍等...')).toBeInTheDocument();
    expect(posters.saves).toHaveLength(0);
    release();
    await waitFor(() => expect(code()).not.toBeNull());
  });

  it('shows the gallery’s refusal for a failed save', async () => {
    // The code itself loads normally here; only the last step, writing to the gallery, is
    // rejected.
    posters.galleryAnswers(() => Promise.reject(new Error('denied')));
    openScreen(<VisitingCardCode />);
    await waitFor(() => expect(code()).not.toBeNull());
    await user().click(screen.getByRole('button', { name: '保存到手机' }));
    expect(
      await screen.findByText('保存失败,请到手机系统设置里开启应用存储权限!'),
    ).toBeInTheDocument();
  });

  // The last column counts the code requests made by the time the failure shows: a refused card
  // stops the chain at 0, a failed code has made 1.
  it.each([
    ['the card is refused', CARD, '名片不存在', 0],
    ['the code fails', SHARE, '获取二维码失败...', 1],
  ])(
    'says why in the poster’s place when %s, and loads again from there',
    async (_case, path, reason, codesAsked) => {
      // Both rows send the same msg, but only the card's refusal repeats it on screen; a failed
      // code shows its own fixed text.
      await tests.demo.backend.failNext({
        path,
        msg: '名片不存在',
        status: path === SHARE ? 500 : undefined,
      });
      openScreen(<VisitingCardCode />);
      const failed = await within(area()).findByRole('alert');
      expect(failed).toHaveTextContent(reason);
      expect(within(area()).queryByRole('img')).toBeNull();
      expect(tests.demo.seen(SHARE)).toHaveLength(codesAsked);
      // Only one request was set to fail, so the retry succeeds, whether it begins again at the
      // card or just at the code.
      await user().click(within(failed).getByRole('button', { name: '加载失败，点击重试' }));
      await waitFor(() => expect(code()).not.toBeNull());
      expect(within(area()).queryByRole('alert')).toBeNull();
    },
  );
});
