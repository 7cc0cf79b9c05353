/*
 * Tests the release settings check on plain objects, then through a real Vite build. The object
 * cases start from one complete set of acceptable values and change a setting or a few, so a
 * reported name can come only from that change. The last test runs the project's own configuration
 * and expects the refusal before the output directory is touched.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  REQUIRED_RELEASE_SETTINGS,
  releaseSettingProblems,
  releaseSettingsRefusal,
} from './releaseSettings.mjs';

const root = resolve(import.meta.dirname, '..');

/** Every required setting with a real-looking value. */
const real: Record<string, string> = Object.fromEntries(
  REQUIRED_RELEASE_SETTINGS.map((name) => [name, 'https://api.company.cn']),
);
// Ids, keys and the store link get values of their own form, so the placeholder patterns for them
// are tried on realistic text.
Object.assign(real, {
  VITE_APP_ID: 'cn.company.sales',
  VITE_PUSH_APP_KEY: '5e1f0c2a9b7d4e3f8a6c1b2d',
  VITE_IM_APP_ID_RELEASE: '1400512345',
  VITE_STORE_URL: 'https://apps.apple.com/app/id1512345678',
});

describe('the release settings', () => {
  it('accepts real settings, with the optional ones empty', () => {
    // The test origin and the map key are not in the required list, and empty values are dropped
    // before the placeholder patterns run.
    expect(
      releaseSettingProblems({ ...real, VITE_API_ORIGIN_TEST: '', VITE_AMAP_KEY: '' }),
    ).toEqual({ missing: [], placeholder: [] });
    expect(releaseSettingsRefusal(real)).toBeNull();
  });

  it.each([
    ['an .example host', 'VITE_API_ORIGIN_RELEASE', 'https://api.vesk.example'],
    [
      'an .example host with a port and path',
      'VITE_PRIVACY_URL',
      'https://www.vesk.example:8443/p.html',
    ],
    [
      'an .example host of an optional setting',
      'VITE_VR_ORIGIN_TEST',
      'https://vr-test.vesk.example',
    ],
    ['the all-zero WeChat id', 'VITE_WECHAT_APP_ID', 'wx0000000000000000'],
    ['an all-zero key', 'VITE_PUSH_APP_KEY', '000000000000000000000000'],
    ['an all-zero map key', 'VITE_AMAP_KEY', '0000'],
    ['the placeholder IM id', 'VITE_IM_APP_ID_RELEASE', '1400000001'],
    ['the placeholder test IM id', 'VITE_IM_APP_ID_TEST', '1400000002'],
    ['the placeholder store id', 'VITE_STORE_URL', 'https://apps.apple.com/app/id0000000000'],
  ])('refuses %s', (_, name, value) => {
    // The whole result is compared, so a second name reported by mistake fails too. Optional
    // settings are caught because the placeholder pass goes over every `VITE_` key in `env`, not
    // just the required ones.
    expect(releaseSettingProblems({ ...real, [name]: value })).toEqual({
      missing: [],
      placeholder: [name],
    });
  });

  it.each([
    ['a host merely containing "example"', 'VITE_API_ORIGIN_RELEASE', 'https://example.company.cn'],
    ['an IM id with zeros inside', 'VITE_IM_APP_ID_RELEASE', '1400100001'],
    ['a store id with zeros inside', 'VITE_STORE_URL', 'https://apps.apple.com/app/id1500000000'],
  ])('keeps %s', (_, name, value) => {
    // The patterns are anchored: `example` must be the last label of the host, and the store id
    // must be zeros right up to its end, so `id1500000000` passes.
    expect(releaseSettingsRefusal({ ...real, [name]: value })).toBeNull();
  });

  it('names each missing and each placeholder setting in one line', () => {
    const refusal = releaseSettingsRefusal({
      ...real,
      VITE_API_ORIGIN_RELEASE: '',
      VITE_PUSH_APP_KEY: undefined,
      VITE_WECHAT_APP_ID: 'wx0000000000000000',
      VITE_STORE_URL: 'https://apps.apple.com/app/id0000000000',
    });
    // Missing names follow the order of the required list, placeholders are sorted by name.
    // Undefined and empty values both count as missing, never as placeholders.
    expect(refusal).toMatch(
      /: missing VITE_API_ORIGIN_RELEASE, VITE_PUSH_APP_KEY; placeholder VITE_STORE_URL, VITE_WECHAT_APP_ID$/,
    );
    expect(refusal).not.toContain('\n');
  });

  it('stops a release built from the committed .env before anything is written', async () => {
    // The directory lies outside the project root, where Vite empties nothing by default;
    // `emptyOutDir: true` makes sure that a build which got as far as writing would delete
    // `earlier.txt`.
    const outDir = mkdtempSync(join(tmpdir(), 'release-refused-'));
    try {
      writeFileSync(join(outDir, 'earlier.txt'), 'an earlier build');
      await expect(
        build({
          root,
          configFile: resolve(root, 'vite.config.ts'),
          logLevel: 'silent',
          build: { outDir, emptyOutDir: true },
        }),
      ).rejects.toThrow(/placeholder .*VITE_API_ORIGIN_RELEASE.*VITE_WECHAT_APP_ID/);
      // The earlier file still being there alone shows that the build stopped before both emptying
      // and writing.
      expect(readdirSync(outDir)).toEqual(['earlier.txt']);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
