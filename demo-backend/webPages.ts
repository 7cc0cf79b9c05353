import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// A plain path: bundlers rewrite `new URL(..., import.meta.url)` when screen tests load a module.
const pagesDir = join(dirname(fileURLToPath(import.meta.url)), 'pages');

/** The back-end's web pages the app embeds: never cached, and they send no referrer. */
export const WEB_PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
};

const BRIDGE_MARK = '<!-- app-bridge -->';

/**
 * One page of `demo-backend/pages/`, read once at start. A page's `<!-- app-bridge -->` becomes
 * the shared page side of the app's web view (`pages/app-bridge.js`: `appBridge.post`,
 * `answerCalls`, `ready`), inlined so that each page stays one document.
 */
export function webPage(fileName: string): string {
  const page = readFileSync(join(pagesDir, fileName), 'utf8');
  if (!page.includes(BRIDGE_MARK)) return page;
  const bridge = readFileSync(join(pagesDir, 'app-bridge.js'), 'utf8');
  return page.replace(BRIDGE_MARK, () => `<script>\n${bridge}</script>`);
}
