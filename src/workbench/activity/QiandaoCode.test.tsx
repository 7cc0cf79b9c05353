/*
 * Checks the sign-in code page against a demo backend: the two counts and the code image on
 * success, then each of the two requests failing alone. The failure cases show that neither
 * request holds up the other. Each failure is armed before the screen opens, because both requests
 * leave at opening.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { openScreen, workbenchScreenTests } from '../../test/workbenchDemo';
import QiandaoCode from './QiandaoCode';

const COUNTS = '/o_s_app/sales-app/app/activity/getSignResult';
const CODE = '/o_s_app/sales-app/remote/api/getWechatQrCode';
const SIGN_UP = { activityId: 60001, activityType: 2, activityName: '江景品鉴会 报名签到有礼' };

const tests = workbenchScreenTests();
// Waits for an earlier test's toast to disappear, so the messages looked up below belong to the
// current test.
beforeEach(() => waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull()));

/**
 * Reads the element before each caption; an empty string means that no count is shown, which
 * differs from '0'.
 */
const counts = () =>
  ['已报名(组)', '已签到(组)'].map(
    (caption) => screen.getByText(caption).previousElementSibling?.textContent,
  );
const code = () => screen.queryByRole('img', { name: '小程序码' });

describe('QiandaoCode', () => {
  it('shows the groups signed up and in above the activity’s code, each asked once', async () => {
    openScreen(<QiandaoCode arguments={SIGN_UP} />);
    await waitFor(() => expect(counts()).toEqual(['45', '12']));
    await waitFor(() => expect(code()).toBeInTheDocument());
    expect(code()!.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(screen.getByText('江景品鉴会 报名签到有礼')).toBeInTheDocument();
    expect(screen.getByText('报名客户使用微信扫码进行签到')).toBeInTheDocument();
    // One entry in the list also proves a single request.
    expect(tests.demo.seen(COUNTS).map((r) => r.url)).toEqual([`${COUNTS}?activityId=60001`]);
    // The scene is itself a key and value pair, so its '=' must travel as %3D and the slashes of
    // the page path as %2F.
    expect(tests.demo.seen(CODE).map((r) => r.url)).toEqual([
      `${CODE}?sence=activityId%3D60001&page=pages%2Fuser_sign_in%2Fuser_sign_in&width=200`,
    ]);
  });

  it('leaves the code’s area empty after a failing status, the counts still showing', async () => {
    await tests.demo.backend.failNext({ path: CODE, status: 500 });
    openScreen(<QiandaoCode arguments={SIGN_UP} />);
    expect(await screen.findByText(/500/)).toBeInTheDocument();
    await waitFor(() => expect(counts()).toEqual(['45', '12']));
    expect(code()).toBeNull();
  });

  it('leaves the counts empty after a refusal, the code still showing', async () => {
    await tests.demo.backend.failNext({ path: COUNTS, msg: '签到统计失败' });
    openScreen(<QiandaoCode arguments={SIGN_UP} />);
    expect(await screen.findByText('签到统计失败')).toBeInTheDocument();
    // The image is awaited before the counts are read, so the empty counts are not just those of a
    // page still loading.
    await waitFor(() => expect(code()).toBeInTheDocument());
    expect(counts()).toEqual(['', '']);
  });
});
