import { type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { expect } from './fixtures';

/** Picks a picture of a code holding `text` with "从相册选择" on the web scanner. */
export async function scanPicture(page: Page, text: string): Promise<void> {
  const scanner = page.getByRole('dialog', { name: '扫一扫' });
  await expect(scanner).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await scanner.getByRole('button', { name: '从相册选择' }).click();
  const picture = await QRCode.toBuffer(text, { width: 360, margin: 4 });
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
  await expect(scanner).toHaveCount(0);
}
