/*
 * Checks that the login screen opens at 375 by 812 and that Chinese characters get real glyphs, by
 * comparing canvas pixels.
 */
import { expect, test } from './support/fixtures';

test('the app opens at phone size on its first screen, with Chinese text drawn in a CJK font', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible();
  const body = page.getByText('账号由企业管理员或运营人员预注册');
  await expect(body).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 });

  // Without a CJK font every character is drawn as the same empty box.
  const distinct = await page.evaluate(() => {
    const font = getComputedStyle(document.body).fontFamily;
    const draw = (ch: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 40;
      const g = canvas.getContext('2d')!;
      g.font = `32px ${font}`;
      // The baseline at y = 32 keeps a 32px glyph inside the 40 by 40 canvas.
      g.fillText(ch, 2, 32);
      return Array.from(g.getImageData(0, 0, 40, 40).data).join(',');
    };
    // U+10FFFD is a private-use code point that fonts normally lack, so it stands for the
    // missing-glyph drawing.
    return draw('页') !== draw('面') && draw('页') !== draw('\u{10FFFD}');
  });
  expect(distinct).toBe(true);
});
