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

/** One page of `demo-backend/pages/`, read once at start. */
export function webPage(fileName: string): string {
  return readFileSync(join(pagesDir, fileName), 'utf8');
}
