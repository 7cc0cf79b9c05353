/*
 * Checks which addresses count as secure and what start-up does to configured origins that don't.
 * The second group changes the shared settings object in place, so it copies the origins it
 * touches beforehand and puts them back after the test. URLs are reset after such changes, so that
 * the addresses read next follow the settings then in force.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { urls, resetUrlsForTesting } from '../http/urlConfig';
import { addPrintSink } from '../utils/print';
import { REFUSED_ORIGIN, isSecureAddress, refuseInsecureOrigins, settings } from './settings';

describe('isSecureAddress', () => {
  it.each<[string, boolean]>([
    ['https://api.vesk.example', true],
    ['https://dl.example/app.apk', true],
    ['http://api.vesk.example', false],
    ['http://192.168.1.20:8787', false],
    ['http://localhost:8787', true],
    ['http://127.0.0.1:8301/x', true],
    ['http://[::1]:8080', true],
    ['ftp://files.example/app.apk', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s → %s', (address, secure) => expect(isSecureAddress(address)).toBe(secure));
});

describe('refuseInsecureOrigins at start-up', () => {
  const saved = structuredClone({
    apiOrigin: settings.apiOrigin,
    logOrigin: settings.logOrigin,
    vrOrigin: settings.vrOrigin,
    uploadTokenOrigin: settings.uploadTokenOrigin,
  });
  afterEach(() => {
    // Assigning into the existing group keeps the object that other modules already hold through
    // settings; only its values go back.
    Object.assign(settings.apiOrigin, saved.apiOrigin);
    Object.assign(settings.logOrigin, saved.logOrigin);
    Object.assign(settings.vrOrigin, saved.vrOrigin);
    settings.uploadTokenOrigin = saved.uploadTokenOrigin;
    resetUrlsForTesting();
  });

  it('refuses every origin that is not https with a line naming it, and keeps the rest', () => {
    settings.apiOrigin.Release = 'http://api.vesk.example';
    settings.apiOrigin.Test = 'https://api-test.vesk.example';
    settings.apiOrigin.Dev = 'http://localhost:8787';
    // Empty stands for the page's own origin, so the check skips it: it is neither listed as
    // refused nor replaced.
    settings.logOrigin.Release = '';
    settings.vrOrigin.Release = 'http://vr.vesk.example';
    settings.uploadTokenOrigin = 'http://upload.vesk.example';
    const lines: string[] = [];
    const remove = addPrintSink((line) => lines.push(line));
    try {
      // The order follows the settings groups, with the upload origin last; Dev is absent because
      // localhost over http is accepted.
      expect(refuseInsecureOrigins()).toEqual([
        'VITE_API_ORIGIN_RELEASE',
        'VITE_VR_ORIGIN_RELEASE',
        'VITE_UPLOAD_TOKEN_ORIGIN',
      ]);
    } finally {
      // Runs even when the expectation throws, so the sink does not go on collecting lines from
      // later tests.
      remove();
    }
    expect(lines).toContain(
      '配置的地址不是 https，已停用: VITE_API_ORIGIN_RELEASE=http://api.vesk.example',
    );
    expect(settings.apiOrigin).toMatchObject({
      Release: REFUSED_ORIGIN,
      Test: 'https://api-test.vesk.example',
      Dev: 'http://localhost:8787',
    });
    expect(settings.logOrigin.Release).toBe('');
    resetUrlsForTesting();
    expect(urls.login.startsWith(`${REFUSED_ORIGIN}/`)).toBe(true);
    expect(urls.getQiniuToken.startsWith(`${REFUSED_ORIGIN}/`)).toBe(true);
  });
});
