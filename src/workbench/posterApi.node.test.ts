/*
 * Runs the poster upload's two requests over real HTTP against two local servers, one standing for
 * the backend and one for the token service on its own origin. Their recorded requests show that
 * the login cookie goes to the backend only. The servers live for the whole run, while their logs,
 * the stored cookie and the token answer are set anew before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { resetUrlsForTesting } from '../http/urlConfig';
import { uploadFile } from '../my/myApi';
import { setPlatformForTesting } from '../platform/device';
import { PlatformPreferences, memoryBackend } from '../platform/preferences';
import { answerJson, startLocalServer, type Handler, type LocalServer } from '../test/localServer';
import { SharedPreferencesUtils } from '../utils/SharedPreferencesUtils';
import { getUploadToken } from './posterApi';

const COOKIE = 'SESSION=poster-secret';

let backend: LocalServer;
let tokenService: LocalServer;
/**
 * The token server looks this variable up on each request, so a test can change the answer by
 * assigning it, without a restart.
 */
let answerToken: Handler;

beforeAll(async () => {
  backend = await startLocalServer((_req, res) =>
    answerJson(res, '{"code":"0","msg":"上传成功","data":"/demo-files/upload/a.jpg"}'),
  );
  tokenService = await startLocalServer((req, res) => answerToken(req, res));
  settings.apiOrigin.Release = backend.origin;
  settings.uploadTokenOrigin = tokenService.origin;
  settings.uploadBucket = 'vesk-poster';
  // Comes after the origins are changed, so that the request addresses follow the local servers.
  resetUrlsForTesting();
});

afterAll(async () => {
  await backend.close();
  await tokenService.close();
});

beforeEach(async () => {
  answerToken = (_req, res) => answerJson(res, '{"code":"0","data":"token-secret"}');
  backend.requests.length = 0;
  tokenService.requests.length = 0;
  setPlatformForTesting('android');
  // The old instance is dropped and the storage holding the cookie put in place before
  // `getInstance` runs again.
  SharedPreferencesUtils.resetForTesting();
  PlatformPreferences.setBackendForTesting(memoryBackend({ cookie: JSON.stringify(COOKIE) }));
  await SharedPreferencesUtils.getInstance();
});

afterEach(() => setPlatformForTesting(null));

describe('the poster picture’s requests', () => {
  it('asks the token service for the bucket without the login cookie; the upload carries it', async () => {
    expect(await getUploadToken()).toMatchObject({ kind: 'ok', value: 'token-secret' });
    const [token] = tokenService.requests;
    expect(token!.method).toBe('POST');
    expect(token!.url).toBe('/tc-web/common/qiniu/getQiniuToken.htm');
    expect(JSON.parse(token!.body)).toEqual({ bucket: 'vesk-poster' });
    expect(token!.headers.cookie).toBeUndefined();

    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });
    expect(await uploadFile(jpeg, 'crop.jpg')).toMatchObject({
      kind: 'ok',
      value: '/demo-files/upload/a.jpg',
    });
    expect(backend.requests[0]!.headers.cookie).toBe(COOKIE);
    expect(backend.requests[0]!.body).toMatch(/name="file"; filename="crop.jpg"/);
  });

  // Code "1" still resolves to `ok` with an empty token, because `getUploadToken` reads only
  // `data` and ignores the code. Status 502 makes the call throw and ends in its `catch`.
  it.each<[string, Handler, object]>([
    [
      'an answer without a token goes on (the token is never used)',
      (_req, res) => answerJson(res, '{"code":"1","msg":"bucket 缺失"}'),
      { kind: 'ok', value: '' },
    ],
    [
      'a transport failure stops with its text',
      (_req, res) => answerJson(res, '{}', 502),
      { kind: 'failed', text: expect.stringMatching(/^服务器异常 /) },
    ],
  ])('%s', async (_case, handler, expected) => {
    answerToken = handler;
    expect(await getUploadToken()).toMatchObject(expected);
  });
});
