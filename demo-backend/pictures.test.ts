/*
 * Checks, without opening a port, that pictures of three families come back as SVG and that
 * unknown names give 404.
 */
import { describe, expect, it } from 'vitest';
import { signedInDemo } from './testClient';

describe('the drawn pictures', () => {
  it.each([
    '/demo-files/articles/cover-1.svg',
    '/demo-files/referrals/pic-1.svg',
    '/demo-files/posters/photo-xixi03.svg',
  ])('serves %s as SVG that is never sniffed', async (path) => {
    const { app } = await signedInDemo();
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await res.text()).toContain('<svg');
  });

  // The last three names are inherited by ordinary objects, so a bare lookup in the picture table
  // would find something; only the table's own keys may count.
  it.each(['missing.svg', 'constructor', 'toString', '__proto__'])(
    'knows no picture named %s',
    async (file) => {
      const { app } = await signedInDemo();
      for (const family of ['articles', 'referrals', 'posters']) {
        expect((await app.request(`/demo-files/${family}/${file}`)).status).toBe(404);
      }
    },
  );
});
