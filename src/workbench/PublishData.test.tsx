import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ProjectSub } from '../entity/Project';
import { pictureOf, posterStandIns, standInPicker } from '../test/posterStandIns';
import { openScreen, workbenchScreenTests } from '../test/workbenchDemo';
import PublishData from './PublishData';
import { Type } from './PublishDataType';

const APP = '/o_s_app/sales-app/app';
const PATHS = {
  card: `${APP}/visitingCard/info`,
  edit: `${APP}/visitingCard/editInfo`,
  projects: `${APP}/project/relationProject`,
  info: `${APP}/project/projectInfo`,
  photo: `${APP}/project/getFirstPhoto`,
  projectCard: `${APP}/visitingCard/projectVisitingCard`,
  share: '/o_s_app/share/share_qr',
  token: '/tc-web/common/qiniu/getQiniuToken.htm',
  upload: '/o_s_app/sales-app/app/common/uploadFile',
};

/**
 * Carries every field that the screen reads from a project: projectAccount goes into the queries
 * and projectName onto the chooser. YUNQI copies the rest from here and differs in id, account and
 * name.
 */
const XIXI: ProjectSub = {
  id: 2003,
  orgAccount: 'vesk',
  orgName: '维斯克置业',
  projectAccount: 'xixi03',
  projectName: '西溪云庐',
  recommendProjectId: '1',
};
const YUNQI: ProjectSub = {
  ...XIXI,
  id: 2002,
  projectAccount: 'yunqi02',
  projectName: '云栖湖畔花园',
};

const tests = workbenchScreenTests();
const posters = posterStandIns(tests);
const user = () => userEvent.setup();

const poster = () => screen.getByRole('region', { name: '海报' });
/** The poster's main picture (the card's, the project's photo or poster). */
const firstPicture = () => poster().querySelector('img');
/**
 * Uses queryByRole, which gives null instead of throwing, so the same helper can wait for the code
 * to appear and for it to be cleared.
 */
const codeIn = () => within(poster()).queryByRole('img', { name: '小程序码' });
const queries = (path: string) =>
  tests.demo.seen(path).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
const saveButton = () => screen.getByRole('button', { name: '保存到手机' });

async function open(type: Type) {
  const opened = openScreen(<PublishData arguments={{ type }} />);
  // The code is the last thing asked for in the opening chain, so once it shows, the card has
  // loaded and, on the building poster, the first project's details too. Tests in which no code
  // can come call openScreen directly, since this wait would time out.
  await waitFor(() => expect(codeIn()).not.toBeNull());
  return opened;
}

/** Chooses a project on the building poster, as "/choiceBuilding" hands it back. */
async function chooseProject(
  opened: Awaited<ReturnType<typeof open>>,
  project: ProjectSub | undefined,
) {
  // Counted before the click so that a second choice in the same test waits for its own push and
  // does not take the earlier one for it.
  const before = opened.pushed.length;
  await user().click(screen.getByRole('button', { name: /推广楼盘/ }));
  await waitFor(() => expect(opened.pushed).toHaveLength(before + 1));
  expect(opened.pushed.at(-1)).toMatchObject({
    name: '/choiceBuilding',
    arguments: { type: 'SINGLE' },
  });
  // Popping the pushed route settles the promise that the screen awaits; undefined plays the user
  // who leaves without choosing.
  act(() => void opened.nav.pop(project));
}

beforeEach(() => {
  // Tests that switch the template would otherwise leave it changed for the next one, as
  // unmounting the screen does not reset a property of the component.
  PublishData.defaultModel = true;
});

describe('PublishData: the card poster', () => {
  it('shows the card’s picture and name with the "card" code, and asks for no project', async () => {
    await open(Type.CARD);
    expect(screen.getByRole('heading', { name: '名片海报' })).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: '模板' })).toBeNull();
    expect(within(poster()).getByText('王晓明')).toBeInTheDocument();
    // The list must equal a single entry, which also proves that the card poster asks for its code
    // exactly once.
    expect(queries(PATHS.share)).toEqual([
      expect.objectContaining({ type: 'card', visitCardId: '880001', orgAccount: 'vesk' }),
    ]);
    for (const path of [PATHS.projects, PATHS.info, PATHS.projectCard])
      expect(tests.demo.seen(path)).toHaveLength(0);
  });

  it('uploads a picture (a large one shrunk, cropped square without limit) and saves it as posterImg', async () => {
    // This size is expected to be compressed at quality 75, while the 400,001 of the cropper test
    // below gets quality 100; the scale is 0.75 in both.
    const picker = standInPicker(pictureOf('big.jpg', 1_024_001));
    await open(Type.CARD);
    await user().click(screen.getByRole('button', { name: '上传海报图' }));
    await waitFor(() =>
      expect(firstPicture()).toHaveAttribute(
        'src',
        expect.stringMatching(/^\/demo-files\/upload\/.+\.jpg$/),
      ),
    );
    // Remembered as the address that the save has to send: the one displayed and the one stored in
    // the card must be the same.
    const uploaded = firstPicture()!.getAttribute('src');
    expect(picker.compressions).toEqual([{ quality: 75, scale: 0.75 }]);
    expect(picker.crops).toEqual([{ mask: 'square', title: '剪切图片', maxSize: Infinity }]);
    expect(tests.demo.seen(PATHS.token)).toHaveLength(1);
    // Nothing is saved until "保存到手机".
    expect(tests.demo.seen(PATHS.edit)).toHaveLength(0);

    await user().click(saveButton());
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    const [sent] = tests.demo.seen(PATHS.edit).map((r) => JSON.parse(r.body) as object);
    expect(sent).toMatchObject({ id: 880001, posterImg: uploaded, projectPosterImg: null });
    // Counting the keys shows that the whole card goes back and not just the changed picture; a
    // field lost on the way would make the number differ.
    expect(Object.keys(sent!)).toHaveLength(21);
    // One save with a string as its code shows that the poster reached the gallery once and had
    // its share code in it.
    expect(posters.saves).toEqual([expect.objectContaining({ code: expect.any(String) })]);
  });

  it('ends the chain quietly when the cropper is left: no token, no overlay, no upload', async () => {
    const picker = standInPicker(pictureOf('mid.jpg', 400_001), { cropCancelled: true });
    await open(Type.CARD);
    await user().click(screen.getByRole('button', { name: '上传海报图' }));
    await waitFor(() => expect(picker.crops).toHaveLength(1));
    // Gives a chain that wrongly went on after the cancelled crop 50 ms to ask for a token, so
    // that the zero counts below mean something.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(picker.compressions).toEqual([{ quality: 100, scale: 0.75 }]);
    expect(tests.demo.seen(PATHS.token)).toHaveLength(0);
    expect(tests.demo.seen(PATHS.upload)).toHaveLength(0);
    expect(screen.queryByText('上传中...')).toBeNull();
    // Both the picked file and its compressed copy must be let go even though the chain ended
    // early, each once and in this order.
    expect(picker.released).toEqual(['mid.jpg', 'compressed-mid.jpg']);
  });

  it('applies only the last started upload', async () => {
    standInPicker(pictureOf('a.jpg', 1000));
    await open(Type.CARD);
    // Holds back the first upload only; the second one passes it, so the older answer arrives
    // after the newer picture is already shown.
    const release = tests.demo.backend.holdNext(PATHS.upload);
    await user().click(screen.getByRole('button', { name: '上传海报图' }));
    // The held request must have arrived before the second click, otherwise the hold could catch
    // the wrong upload.
    await waitFor(() => expect(tests.demo.seen(PATHS.upload)).toHaveLength(1));
    await user().click(screen.getByRole('button', { name: '上传海报图' }));
    await waitFor(() =>
      expect(firstPicture()).toHaveAttribute(
        'src',
        expect.stringMatching(/^\/demo-files\/upload\//),
      ),
    );
    const second = firstPicture()!.getAttribute('src');
    release();
    await waitFor(() => expect(tests.demo.seen(PATHS.upload)).toHaveLength(2));
    // The released first answer gets 100 ms to do its damage; the picture must still be the second
    // one afterwards.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(firstPicture()).toHaveAttribute('src', second!);
  });

  it('takes "上传中..." down when the screen is closed during the upload, and drops its answer', async () => {
    standInPicker(pictureOf('a.jpg', 1000));
    const opened = await open(Type.CARD);
    const release = tests.demo.backend.holdNext(PATHS.upload);
    await user().click(screen.getByRole('button', { name: '上传海报图' }));
    expect(await screen.findByText('上传中...')).toBeInTheDocument();
    await waitFor(() => expect(tests.demo.seen(PATHS.upload)).toHaveLength(1));
    // Closing the screen while the upload is held must remove the overlay by itself, as the answer
    // is released only after the overlay is gone.
    act(() => void opened.nav.pop());
    await waitFor(() => expect(screen.queryByText('上传中...')).toBeNull());
    release();
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // Checked once more after the late answer, which must not bring the overlay back over the home
    // screen.
    expect(screen.queryByText('上传中...')).toBeNull();
    expect(screen.getByText('首页')).toBeInTheDocument();
  });

  // The third column is spread into failNext beside the path, so one row fails by HTTP status and
  // the other by the backend's own message. The status row matches just the beginning of its
  // toast.
  it.each([
    ['the token service fails', PATHS.token, { status: 502 }, /^服务器异常 /],
    ['the upload is refused', PATHS.upload, { msg: '仅支持图片文件' }, /^仅支持图片文件$/],
  ])('keeps the picture when %s, with its toast', async (_case, path, failure, text) => {
    standInPicker(pictureOf('a.jpg', 1000));
    await open(Type.CARD);
    await tests.demo.backend.failNext({ path, ...failure });
    await user().click(screen.getByRole('button', { name: '上传海报图' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // This is the picture shown before any upload, so the failed one changed nothing.
    expect(firstPicture()).toHaveAttribute('src', '/assets/images/wutu.png');
  });
});

describe('PublishData: saving', () => {
  it('says "保存成功" only once both the card and the gallery took it, the button off meanwhile', async () => {
    await open(Type.CARD);
    // Assigned inside the promise executor, which runs when the screen calls the gallery; the `!`
    // tells TypeScript that this happens before finish is used.
    let finish!: (path: string) => void;
    posters.galleryAnswers(() => new Promise((r) => (finish = r)));
    await user().click(saveButton());
    await waitFor(() => expect(tests.demo.seen(PATHS.edit)).toHaveLength(1));
    // By now the card save has had time to be answered, yet the gallery has not: the button must
    // stay off and no success may show.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(saveButton()).toBeDisabled();
    expect(screen.queryByText('保存成功')).toBeNull();
    act(() => finish('/DCIM/poster.png'));
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    expect(saveButton()).toBeEnabled();
  });

  it.each<[string, () => Promise<void>, () => void, string]>([
    [
      'a refused card save keeps its own toast',
      () => tests.demo.backend.failNext({ path: PATHS.edit, msg: '名片保存失败' }),
      () => undefined,
      '名片保存失败',
    ],
    [
      'a refused gallery save keeps its toast, not covered by the card’s success',
      () => Promise.resolve(),
      () => posters.galleryAnswers(() => Promise.resolve('')),
      '保存失败,请到手机系统设置里开启应用存储权限!',
    ],
  ])('%s', async (_case, failCard, failGallery, text) => {
    await open(Type.CARD);
    await failCard();
    failGallery();
    await user().click(saveButton());
    expect(await screen.findByText(text)).toBeInTheDocument();
    await waitFor(() => expect(saveButton()).toBeEnabled());
    // A success toast that came late would replace the failure, so the text is looked for again
    // after another 50 ms.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('保存成功')).toBeNull();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each<[string, () => void, string]>([
    [
      'while the code is on its way',
      () => void tests.demo.backend.holdNext(PATHS.share),
      '正在获取分享二维码,请稍等...',
    ],
    [
      'when no code came (a body that is not a picture)',
      () => tests.demo.answerWith(PATHS.share, '{"code":"-1001","msg":"登录已失效"}'),
      '获取二维码失败...',
    ],
  ])('saves nothing %s', async (_case, arrange, text) => {
    // Arranged before opening because the code is requested as soon as the card has loaded.
    arrange();
    openScreen(<PublishData arguments={{ type: Type.CARD }} />);
    await waitFor(() => expect(tests.demo.seen(PATHS.share)).toHaveLength(1));
    // Lets the second row's answer be read and turned down; in the first row the request is still
    // held, so waiting changes nothing there.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    await user().click(saveButton());
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(tests.demo.seen(PATHS.edit)).toHaveLength(0);
    expect(posters.saves).toHaveLength(0);
  });

  it('sends nothing without a card', async () => {
    await tests.demo.backend.failNext({ path: PATHS.card, msg: '名片不存在' });
    openScreen(<PublishData arguments={{ type: Type.CARD }} />);
    expect(await screen.findByText('名片不存在')).toBeInTheDocument();
    await user().click(saveButton());
    // The missing code stops the save before the missing card is looked at, hence the toast about
    // the code.
    expect(await screen.findByText('获取二维码失败...')).toBeInTheDocument();
    expect(tests.demo.seen(PATHS.edit)).toHaveLength(0);
    expect(tests.demo.seen(PATHS.share)).toHaveLength(0);
  });
});

describe('PublishData: the building poster', () => {
  it('opens on "默认" with the first project, composed over its first photo', async () => {
    await open(Type.BUILDING);
    expect(screen.getByRole('heading', { name: '楼盘海报' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '默认' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: /推广楼盘/ })).toHaveTextContent('滨江壹号院');
    // This project has no poster of its own, so the screen falls back on its first photo, and the
    // single photo query below belongs to that.
    await waitFor(() =>
      expect(firstPicture()).toHaveAttribute('src', '/demo-files/posters/photo-binjiang01.svg'),
    );
    expect(within(poster()).getByText('地铁口')).toBeInTheDocument();
    expect(queries(PATHS.photo)).toEqual([{ projectAccount: 'binjiang01' }]);
    expect(tests.demo.seen(PATHS.projectCard)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '上传海报图' })).toBeNull();
  });

  it('asks for two equal "agent" codes when a project is chosen, and its own poster needs no photo', async () => {
    const opened = await open(Type.BUILDING);
    // Empties the record in place so that the counts below start with the choice. Opening already
    // asked for one code and one photo, which would spoil both.
    tests.demo.backend.requests.length = 0;
    await chooseProject(opened, YUNQI);
    // One request leaves as soon as the project is picked, the other once its details have
    // arrived.
    await waitFor(() => expect(queries(PATHS.share)).toHaveLength(2));
    const [first, second] = queries(PATHS.share);
    expect(first).toEqual(second);
    expect(first).toMatchObject({ type: 'agent', projectAccount: 'yunqi02', agentId: '10001' });
    await waitFor(() =>
      expect(firstPicture()).toHaveAttribute('src', '/demo-files/posters/poster-yunqi02.svg'),
    );
    expect(tests.demo.seen(PATHS.photo)).toHaveLength(0);
  });

  it('clears the code for a new project and drops a late code of the one before', async () => {
    const opened = await open(Type.BUILDING);
    // Two holds, because choosing YUNQI sends two code requests and either of them could come
    // late.
    const releases = [
      tests.demo.backend.holdNext(PATHS.share),
      tests.demo.backend.holdNext(PATHS.share),
    ];
    await chooseProject(opened, YUNQI);
    await waitFor(() => expect(codeIn()).toBeNull());
    // One code from opening plus two held ones for YUNQI make 3; XIXI then adds two more, which
    // gives the 5 awaited below.
    await waitFor(() => expect(tests.demo.seen(PATHS.share)).toHaveLength(3));
    await chooseProject(opened, XIXI);
    await waitFor(() => expect(codeIn()).not.toBeNull());
    const xixi = codeIn()!.getAttribute('src');
    // YUNQI's answers are let through only now, when XIXI's code is already on the poster; neither
    // may replace it.
    for (const release of releases) release();
    await waitFor(() => expect(tests.demo.seen(PATHS.share)).toHaveLength(5));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(codeIn()).toHaveAttribute('src', xixi!);
  });

  it('leaves project and code as they were when the choice is left without one', async () => {
    const opened = await open(Type.BUILDING);
    const shares = tests.demo.seen(PATHS.share).length;
    await chooseProject(opened, undefined);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByRole('button', { name: /推广楼盘/ })).toHaveTextContent('滨江壹号院');
    expect(codeIn()).not.toBeNull();
    // The count is compared with the one before the choice, so a needless new request would fail
    // the test even if the code looked the same.
    expect(tests.demo.seen(PATHS.share)).toHaveLength(shares);
  });

  it('keeps the template across openings; "自定义" reloads nothing, "默认" reloads the details', async () => {
    const first = await open(Type.BUILDING);
    await user().click(screen.getByRole('button', { name: '自定义' }));
    expect(screen.getByRole('button', { name: '上传海报图' })).toBeInTheDocument();
    // Still the one query from opening: the other template draws from the card, so switching to it
    // needs no details.
    expect(tests.demo.seen(PATHS.info)).toHaveLength(1);
    act(() => void first.nav.pop());
    await waitFor(() => expect(screen.queryByRole('region', { name: '海报' })).toBeNull());

    await open(Type.BUILDING);
    // The second opening is a new mount, so the template can only have come from the property on
    // the component.
    expect(screen.getByRole('button', { name: '自定义' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(poster()).getByText('置业顾问')).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: '默认' }));
    // One query for each of the two openings and one for the return to "默认" make 3. The second
    // opening loads the details although "自定义" is on.
    await waitFor(() => expect(tests.demo.seen(PATHS.info)).toHaveLength(3));
    expect(PublishData.defaultModel).toBe(true);
  });

  it('with no related project, "默认" only switches the template', async () => {
    // An empty list is a success, not a failure, but leaves no current project whose details or
    // code could be asked for.
    tests.demo.answerWith(PATHS.projects, '{"code":"0","msg":"","data":[]}');
    openScreen(<PublishData arguments={{ type: Type.BUILDING }} />);
    await waitFor(() => expect(tests.demo.seen(PATHS.projects)).toHaveLength(1));
    await user().click(screen.getByRole('button', { name: '自定义' }));
    await user().click(screen.getByRole('button', { name: '默认' }));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(tests.demo.seen(PATHS.info)).toHaveLength(0);
    expect(tests.demo.seen(PATHS.share)).toHaveLength(0);
    // The anchored pattern proves that the caption stands alone, with no project name after it.
    expect(screen.getByRole('button', { name: /推广楼盘/ })).toHaveTextContent(/^推广楼盘$/);
  });

  it('saves an upload of "自定义" as projectPosterImg, the card’s own poster untouched', async () => {
    standInPicker(pictureOf('small.jpg', 400_000));
    // Set before opening because the screen reads it at its first render; under "默认" there would
    // be no upload button.
    PublishData.defaultModel = false;
    await open(Type.BUILDING);
    await user().click(screen.getByRole('button', { name: '上传海报图' }));
    await waitFor(() =>
      expect(firstPicture()).toHaveAttribute(
        'src',
        expect.stringMatching(/^\/demo-files\/upload\//),
      ),
    );
    const uploaded = firstPicture()!.getAttribute('src');
    await user().click(saveButton());
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    expect(JSON.parse(tests.demo.seen(PATHS.edit)[0]!.body)).toMatchObject({
      posterImg: null,
      projectPosterImg: uploaded,
    });
  });

  it.each([
    ['the card', PATHS.card, '名片不存在'],
    ['the related projects', PATHS.projects, '项目查询失败'],
    ['the project’s details', PATHS.info, '楼盘信息查询失败'],
  ])(
    'says why in the poster’s place when %s fail, never "暂无", and loads again from there',
    async (_case, path, reason) => {
      // Fails one request only, so the retry meets a working backend. Each row breaks a different
      // link of the chain card, projects, details, and the retry has to run the rest of it to
      // reach a code.
      await tests.demo.backend.failNext({ path, msg: reason });
      openScreen(<PublishData arguments={{ type: Type.BUILDING }} />);
      const failed = await within(poster()).findByRole('alert');
      expect(failed).toHaveTextContent(reason);
      expect(within(poster()).queryByText('暂无')).toBeNull();
      await user().click(within(failed).getByRole('button', { name: '加载失败，点击重试' }));
      await waitFor(() => expect(codeIn()).not.toBeNull());
      expect(within(poster()).getByText('地铁口')).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('keeps the card’s failure when a project chosen meanwhile brings its details', async () => {
    await tests.demo.backend.failNext({ path: PATHS.card, msg: '名片不存在' });
    const opened = openScreen(<PublishData arguments={{ type: Type.BUILDING }} />);
    await within(poster()).findByRole('alert');
    await chooseProject(opened, XIXI);
    // XIXI's query is the only one: with the card missing, the related projects were never loaded
    // and no first project was chosen.
    await waitFor(() => expect(queries(PATHS.info)).toEqual([{ projectAccount: 'xixi03' }]));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // The details did arrive, but the card stands earlier in the chain, so its reason must stay in
    // the poster's place.
    expect(within(poster()).getByRole('alert')).toHaveTextContent('名片不存在');
  });

  it('shows the project visiting card’s refusal for 3000 ms', async () => {
    await tests.demo.backend.failNext({ path: PATHS.projectCard, msg: '项目名片不存在' });
    openScreen(<PublishData arguments={{ type: Type.BUILDING }} />);
    expect(await screen.findByText('项目名片不存在')).toBeInTheDocument();
    // Chosen between the two durations in use: after 1500 ms a toast of 1000 ms would be gone,
    // while one of 3000 ms is still up.
    await act(() => new Promise((r) => setTimeout(r, 1500)));
    expect(screen.getByText('项目名片不存在')).toBeInTheDocument();
  });
});
