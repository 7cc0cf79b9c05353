/*
 * Plays recordings in a real browser and checks the details screen against the audio itself. What
 * the screen shows is read from the page, while the players' state comes from a test hook on the
 * window, so a button that changes without the sound following is noticed. The first test is one
 * continuous playback story whose steps depend on the position the last one left; the second
 * checks the play count of a gold record.
 */
import type { Page } from '@playwright/test';
import type { WebBridges } from '../src/webBridges';
import { expect, test } from './support/fixtures';
import { homeShell, signInFast } from './support/session';

/**
 * The hook is optional in the type because a plain window has none; the players helper throws if
 * the app hasn't set it.
 */
type BridgeWindow = Window & { __bridges?: WebBridges };

/** The browser's audio players as the app's test hook reads them. */
const players = (page: Page) =>
  page.evaluate(() => (window as BridgeWindow).__bridges!.audio.players());

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `test-results/aiVoiceDetails/${name}.png` });
}

async function openAssistant(page: Page) {
  await signInFast(page, { projectId: '2001' });
  await homeShell(page).getByRole('tab', { name: '工作台' }).click();
  await homeShell(page).getByRole('button', { name: 'AI语音工牌' }).click();
  return page.locator('[data-route="/AiVoiceAssistantHomePage"]');
}

test('AI voice details: a record plays with its transcript in step, browses, plays from a line, and stops when left', async ({
  page,
}) => {
  const home = await openAssistant(page);
  await home.getByRole('button', { name: '录音管理' }).click();
  const months = page.getByRole('list', { name: '录音月份' });
  // More than one record may begin with this name, so the first is taken.
  await months.getByRole('button', { name: /^张伟/ }).first().click();

  await expect(page.getByRole('heading', { name: '录音详情' })).toBeVisible();
  await expect(page.getByText('85.5分')).toBeVisible();
  const transcript = page.getByRole('list', { name: '对话内容' });
  // The transcript marks the line being spoken with aria-current, so this locator follows the
  // playback.
  const current = transcript.locator('[aria-current="true"]');
  await expect(current).toHaveText(/^您好，欢迎来到滨江壹号院/);
  await shot(page, 'details');

  // The line moves on as the audio passes the first line's end (3.2 s).
  await page.getByRole('button', { name: '播放' }).click();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  // The audio runs in real time and needs 3.2 s to get here, so the wait is longer than usual.
  await expect(current).toHaveText('在网上看到过，想来看看三居室。', { timeout: 10_000 });
  // The pattern is tied to the end of the address only, so the host and port don't matter.
  expect((await players(page))[0]).toMatchObject({
    paused: false,
    src: expect.stringMatching(/\/demo-files\/ai-voice\/710001\.wav$/),
  });
  // Pausing holds the position still, so the slider checks that follow aren't overtaken by the
  // playback.
  await page.getByRole('button', { name: '暂停' }).click();
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible();

  // The middle of the slider is 10 s: the empty fourth line.
  const slider = page.getByRole('slider', { name: '播放进度' });
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // A line without text shows these dots and can still be the current one.
  await expect(current).toHaveText('......');
  await expect(page.getByText('0:00:10')).toBeVisible();

  // Browsing: drag the text up, then play from the marked line.
  const area = (await transcript.boundingBox())!;
  const x = area.x + area.width / 2;
  await page.mouse.move(x, area.y + 200);
  await page.mouse.down();
  // Six moves of 10 px drag the text up by 60 px, in small steps as a finger would.
  for (let i = 1; i <= 6; i++) await page.mouse.move(x, area.y + 200 - i * 10);
  await page.mouse.up();
  const fromHere = page.getByRole('button', { name: '从这里播放' });
  await expect(fromHere).toBeVisible();
  await shot(page, 'browsing');
  await fromHere.click();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  // Playing from the marked line ends the browsing, so its button must go.
  await expect(fromHere).toHaveCount(0);
  // Either line is accepted, since playback may already have moved on to the next one when this is
  // read.
  await expect(current).toHaveText(/客厅和主卧都朝南|周末带家人/);
  // The position is in milliseconds, so this waits for 11.8 s; a missing player counts as 0 and
  // the polling goes on.
  await expect.poll(async () => (await players(page))[0]?.position ?? 0).toBeGreaterThan(11_800);
  expect((await players(page))[0]?.paused).toBe(false);

  // 客户: the customer's lines only, the same playback going on.
  await page.getByRole('tab', { name: '客户' }).click();
  await expect(current).toHaveText('那我周末带家人再来看看样板间。');
  // The pattern names two of the salesperson's lines, which must be gone from the list and not
  // merely unmarked.
  await expect(transcript.getByText(/客厅和主卧都朝南|^您好，欢迎/)).toHaveCount(0);
  // The button still offers a pause, so switching the tab hasn't stopped the audio.
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  await shot(page, 'customer');

  // A scene's indicators and a suggested talk.
  await page.getByRole('button', { name: /开场接待/ }).click();
  const dialog = page.getByRole('dialog', { name: '开场接待' });
  await expect(dialog.getByText('66.67%')).toBeVisible();
  await dialog.getByRole('button', { name: /主动问候/ }).click();
  await expect(dialog.getByText('话术内容').first()).toBeVisible();
  await expect(dialog.getByText(/1、您好，欢迎光临！/)).toBeVisible();
  await shot(page, 'indicators');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);

  // Back while playing: the audio stops.
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  // Playback was confirmed just before this, so the final check can't pass on a player that was
  // already paused.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(months).toBeVisible();
  // With no players left, every() is true, so a removed player counts as stopped too.
  await expect.poll(async () => (await players(page)).every((p) => p.paused)).toBe(true);
});

test('AI voice details: a gold record counts one play', async ({ page }) => {
  const home = await openAssistant(page);
  await home.getByRole('button', { name: '金牌话术库' }).click();
  const gold = page.getByRole('list', { name: '金牌话术' });
  // The count has to stand at 12 when the test starts, so plays counted by other tests must not
  // carry over.
  await gold.getByRole('button', { name: /^王晓明.*播放:12/ }).click();
  await expect(page.getByRole('heading', { name: '录音详情' })).toBeVisible();
  await expect(
    page.locator('[data-route="VoiceDetailsPage"]').getByText('王晓明', { exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  // Opening the record was enough, as play is never pressed here; the list must show 13 on return
  // without being reopened.
  await expect(gold.getByRole('button', { name: /^王晓明.*播放:13/ })).toBeVisible();
});
