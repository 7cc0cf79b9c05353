import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ProspectusModelDetail } from '../../entity/ProspectusModelDetail';
import { posterStandIns } from '../../test/posterStandIns';
import { openScreen, workbenchScreenTests } from '../../test/workbenchDemo';
import ShareProspectus from './ShareProspectus';

const CARD = '/o_s_app/sales-app/app/visitingCard/info';
const SHARE = '/o_s_app/share/share_qr';

const tests = workbenchScreenTests();
const posters = posterStandIns(tests);
const user = () => userEvent.setup();

/**
 * The part that becomes the picture; queries go through it so that the rest of the page cannot
 * satisfy them.
 */
const poster = () => screen.getByRole('region', { name: '海报' });
/**
 * Null until a share code is drawn, which makes it the tests' sign for whether the code has
 * arrived.
 */
const code = () => within(poster()).queryByRole('img', { name: '小程序码' });
const save = () => user().click(screen.getByRole('button', { name: '保存到手机' }));

/** Plan 88001 as the plan pages hand it on, from another phase of the project. */
const PLAN: ProspectusModelDetail = {
  ...ProspectusModelDetail.empty(),
  id: 88001,
  projectName: '滨江壹号院二期',
  layoutName: 'A1户型',
  layout: '3室2厅2卫',
  buildingArea: '128.56',
  layoutImg: '[{"desc":"户型图","img":"/demo-files/plans/layout-a1.svg"}]',
};

// The plan's project name differs from the stored project's on purpose: the poster has to print
// the first and the code request has to send the second.
describe('ShareProspectus', () => {
  it('composes the poster and asks for the plan’s code with its keys in order', async () => {
    openScreen(<ShareProspectus arguments={PLAN} />);
    expect(screen.getByRole('heading', { name: '分享置业计划书' })).toBeInTheDocument();
    expect(poster()).toHaveTextContent('滨江壹号院二期置业计划书');
    expect(poster()).toHaveTextContent('A1户型·3室2厅2卫·128.56㎡');
    expect(within(poster()).getByRole('img', { name: '户型图' })).toHaveAttribute(
      'src',
      '/demo-files/plans/layout-a1.svg',
    );
    // The poster is already drawn at this point; only the code is still to come.
    expect(code()).toBeNull();
    await waitFor(() => expect(code()).not.toBeNull());
    expect(poster()).toHaveTextContent('王晓明');
    const [asked] = tests.demo.seen(SHARE);
    // Spreading the parameters into pairs compares their order as well as their values, which a
    // lookup by key would not. The project name here is the stored one, without the "二期" of the
    // plan.
    expect([...new URL(asked!.url, 'http://x').searchParams]).toEqual([
      ['type', 'planDetail'],
      ['homePlanId', '88001'],
      ['from', 'secenScanApp'],
      ['projectAccount', 'binjiang01'],
      ['projectName', '滨江壹号院'],
      ['orgAccount', expect.any(String)],
      ['sharePersonId', expect.any(String)],
      ['sharePersonName', '王晓明'],
      ['sharePersonPhone', expect.any(String)],
      ['sharePersonType', '0'],
    ]);
  });

  it('saves one picture at a time, with its code, and says "保存成功"', async () => {
    // Will hold the resolver of the pending save, so the first save stays open until the test
    // finishes it.
    let finish: (path: string) => void = () => {};
    posters.galleryAnswers(() => new Promise((resolve) => (finish = resolve)));
    openScreen(<ShareProspectus arguments={PLAN} />);
    await waitFor(() => expect(code()).not.toBeNull());
    await save();
    // A second press while the first save is pending; it must not add to the recorded saves.
    await save();
    await waitFor(() => expect(posters.saves).toHaveLength(1));
    // The picture has to carry the same code image that the poster displays.
    expect(posters.saves[0]!.code).toBe(code()!.getAttribute('src'));
    // Completing the save also lifts the block on new ones, which the next press relies on.
    finish('/DCIM/plan.png');
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    posters.galleryAnswers(() => Promise.resolve('/DCIM/plan2.png'));
    await save();
    await waitFor(() => expect(posters.saves).toHaveLength(2));
  });

  it('saves nothing while the code is on its way', async () => {
    const release = tests.demo.backend.holdNext(SHARE);
    openScreen(<ShareProspectus arguments={PLAN} />);
    // Waits until the code request is really under way, since a press before that would test a
    // different state.
    await waitFor(() => expect(tests.demo.seen(SHARE)).toHaveLength(1));
    await save();
    expect(await screen.findByText('正在获取分享二维码,请稍等...')).toBeInTheDocument();
    expect(posters.saves).toHaveLength(0);
    release();
    await waitFor(() => expect(code()).not.toBeNull());
  });

  it('takes a body that is no picture for no code, and saves nothing', async () => {
    // The request itself succeeds here, but its body is JSON text, so the failure has to be
    // noticed from the content.
    tests.demo.answerWith(SHARE, JSON.stringify({ code: '-1001', msg: '登录已失效' }));
    openScreen(<ShareProspectus arguments={PLAN} />);
    await waitFor(() => expect(tests.demo.seen(SHARE)).toHaveLength(1));
    await save();
    expect(await screen.findByText('获取二维码失败...')).toBeInTheDocument();
    expect(code()).toBeNull();
    expect(posters.saves).toHaveLength(0);
  });

  it('prints a failed code request without its cookie', async () => {
    await tests.demo.backend.failNext({ path: SHARE, status: 500 });
    openScreen(<ShareProspectus arguments={PLAN} />);
    await waitFor(() =>
      expect(tests.lines.some((l) => l.startsWith('获取二维码异常:'))).toBe(true),
    );
    // Matches a cookie entry whose value starts with anything but an asterisk or a space; a masked
    // value therefore passes.
    expect(tests.lines.join('\n')).not.toMatch(/cookie[^*]*=\s*[^*\s]/i);
    expect(code()).toBeNull();
  });

  it('shows one toast for a refused card and asks for no code', async () => {
    await tests.demo.backend.failNext({ path: CARD, msg: '名片不存在' });
    openScreen(<ShareProspectus arguments={PLAN} />);
    expect(await screen.findByText('名片不存在')).toBeInTheDocument();
    // Without a loaded card the head picture falls back to the default one.
    expect(within(poster()).getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      '/assets/images/head_default.png',
    );
    // Proves an absence, so it leaves time for a wrongly sent code request to show up.
    await new Promise((r) => setTimeout(r, 200));
    expect(tests.demo.seen(SHARE)).toHaveLength(0);
  });

  it('shows the placeholder for a picture text that is no list', async () => {
    // The text is not JSON, so no picture address can be read from it; the poster uses the
    // placeholder and still gets its code.
    openScreen(<ShareProspectus arguments={{ ...PLAN, layoutImg: '户型图见售楼处' }} />);
    expect(within(poster()).getByRole('img', { name: '户型图' })).toHaveAttribute(
      'src',
      '/assets/images/wutu.png',
    );
    await waitFor(() => expect(code()).not.toBeNull());
  });
});
