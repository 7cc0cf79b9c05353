import type { Page } from '@playwright/test';

type PrintsWindow = Window & { __bridges?: { prints: { flush(): void } } };

/**
 * The console lines of `page` from now on. The app writes a request's debug lines in an idle
 * moment: `all()` has it write those still waiting, so that a check for what was never printed
 * sees every line.
 */
export function watchConsole(page: Page): { lines: string[]; all(): Promise<string> } {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return {
    lines,
    async all() {
      await page.waitForFunction(() => (window as PrintsWindow).__bridges !== undefined);
      await page.evaluate(() => (window as PrintsWindow).__bridges!.prints.flush());
      return lines.join('\n');
    },
  };
}
