import { expect, test } from './support/fixtures';
import { homeShell, imSignedIn, signInFast } from './support/session';

interface ImBridge {
  deliver(batch: object[]): void;
  loggedIn(): boolean;
}

type BridgeWindow = Window & { __bridges?: { im: ImBridge } };

const ZHOU = 'oWx_radar_zhou';
const MESSAGES = 300;

test('a long conversation opens at its newest message, follows what is sent and scrolls back to its first', async ({
  page,
}) => {
  await signInFast(page);
  await imSignedIn(page);
  await page.evaluate(
    ({ identifier, count }) => {
      const start = Math.floor(Date.now() / 1000) - count * 30;
      (window as BridgeWindow).__bridges!.im.deliver(
        Array.from({ length: count }, (_, i) => ({
          conversationType: 1,
          identifier,
          msg: `第 ${i + 1} 条消息`,
          sendTime: start + i * 30,
        })),
      );
    },
    { identifier: ZHOU, count: MESSAGES },
  );
  const radar = homeShell(page).getByRole('region', { name: '雷达' });
  await radar.getByRole('tab', { name: '消息' }).click();
  await radar.getByRole('list', { name: '消息' }).getByText('周先生').click();

  const chat = page.locator('[data-route="/ImChat"]');
  const history = chat.getByRole('list', { name: '聊天记录' });
  await expect(history.getByText(`第 ${MESSAGES} 条消息`, { exact: true })).toBeInViewport();
  // The rows drawn so far are the newest ones, oldest first, without a gap (the seeded three first).
  const shown = await history
    .getByRole('listitem')
    .evaluateAll((rows) =>
      rows.map((row) => Number(/第 (\d+) 条消息/.exec(row.textContent ?? '')?.[1] ?? 0)),
    );
  const all = [0, 0, 0, ...Array.from({ length: MESSAGES }, (_, i) => i + 1)];
  expect(shown.length).toBeGreaterThan(0);
  expect(shown).toEqual(all.slice(all.length - shown.length));

  // A text sent, and the visitor's answer, come in at the end and stay in view.
  await chat.getByRole('textbox', { name: '输入文字' }).fill('下个月中旬开盘');
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(history.getByText('下个月中旬开盘')).toBeInViewport();
  await expect(history.getByText('好的，收到')).toBeInViewport();

  // Back to the start of the conversation: its first message, the seeded greeting.
  await expect(async () => {
    await history.evaluate((list) => {
      list.parentElement!.scrollTop = 0;
    });
    await expect(history.getByText('你好', { exact: true })).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await expect(history.getByText('第 1 条消息', { exact: true })).toBeAttached();
});
