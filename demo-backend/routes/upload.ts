import { randomBytes } from 'node:crypto';
import type { DemoModule } from '../context';
import { limitBody } from '../bodies';
import { fail, ok } from '../envelope';

const MAX_BYTES = 5 * 1024 * 1024;
/** The form's own parts around the file: boundaries, names, the file name. */
const FORM_OVERHEAD = 16 * 1024;
const MAX_FILES = 200;
const TOO_LARGE = '文件不能超过5MB';

interface Stored {
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

/** The picture formats the back-end accepts, told by their first bytes, not by the name. */
export function imageTypeOf(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return null;
}

const EXTENSION: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** "uploadFile": keeps the picture in memory and answers its address under /demo-files/upload/. */
const upload: DemoModule = (app) => {
  const files = new Map<string, Stored>();

  // Refused by its Content-Length, or while it streams in, before anything is read whole.
  const limit = limitBody(MAX_BYTES + FORM_OVERHEAD, (c) => c.json(fail(TOO_LARGE)));

  app.post('/o_s_app/sales-app/app/common/uploadFile', limit, async (c) => {
    // Any other body is refused unread (the server drops it as it arrives).
    if (!/^multipart\/form-data\b/i.test(c.req.header('content-type') ?? ''))
      return c.json(fail('上传格式错误'));
    let form: Record<string, string | File | (string | File)[]>;
    try {
      form = await c.req.parseBody();
    } catch {
      return c.json(fail('上传格式错误'));
    }
    const file = form['file'];
    if (!(file instanceof File)) return c.json(fail('请选择要上传的文件'));
    if (file.size === 0) return c.json(fail('文件为空'));
    if (file.size > MAX_BYTES) return c.json(fail(TOO_LARGE));
    const bytes = new Uint8Array(await file.arrayBuffer());
    const type = imageTypeOf(bytes);
    if (!type) return c.json(fail('仅支持图片文件'));
    if (files.size >= MAX_FILES) {
      const oldest = files.keys().next().value;
      if (oldest !== undefined) files.delete(oldest);
    }
    const name = `${randomBytes(12).toString('hex')}.${EXTENSION[type]}`;
    files.set(name, { type, bytes });
    return c.json(ok(`/demo-files/upload/${name}`, '上传成功'));
  });

  app.get('/demo-files/upload/:name', (c) => {
    const stored = files.get(c.req.param('name'));
    if (!stored) return c.notFound();
    return c.body(stored.bytes, 200, {
      'content-type': stored.type,
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=86400',
    });
  });
};

export default upload;
