import type { Hono } from 'hono';
import type { AppEnv } from './context';

/** The headers of a drawn picture: SVG, never sniffed as anything else. */
export const SVG_HEADERS = {
  'content-type': 'image/svg+xml',
  'x-content-type-options': 'nosniff',
};

/**
 * Serves a family's drawn pictures by file name under `prefix` ("/demo-files/articles/cover-1.svg");
 * a name not in `pictures` is not found.
 */
export function servePictures(
  app: Hono<AppEnv>,
  prefix: string,
  pictures: Readonly<Record<string, () => string>>,
): void {
  app.get(`${prefix}/:file`, (c) => {
    const file = c.req.param('file');
    const draw = Object.hasOwn(pictures, file) ? pictures[file] : undefined;
    if (!draw) return c.notFound();
    return c.body(draw(), 200, SVG_HEADERS);
  });
}
