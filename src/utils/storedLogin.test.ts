/*
 * Checks that the end of a login, whether it comes as a back-end answer or as a fired event,
 * blanks the login's stored preferences and removes the saved password, while the other
 * preferences stay. Each case gets a fresh in-memory preference store and secure store; one stub
 * back-end serves them all and is reset in between. The subscription under test is opened last in
 * the setup, when the stores it writes to are in place, and ended first in the teardown.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../http/ApiService';
import { PlatformPreferences, memoryBackend } from '../platform/preferences';
import { memorySecureStore, secureStore } from '../platform/secureStore';
import { startStubBackend, type StubBackend } from '../test/stubBackend';
import { LoginEvent, eventBus } from './events';
import { SharedPreferencesUtils } from './SharedPreferencesUtils';
import { forgetLoginWhenItEnds } from './storedLogin';

const CARD = '/o_s_app/sales-app/app/visitingCard/info';

const STORED = {
  loginAccount: '13800138000',
  selectedProjectData: '{"id":"2001"}',
  cardInfo_name: '王晓明',
  cardInfo_imgUrl: 'http://img.example/h.jpg',
  cookie: 'DEMOSESSION=abc',
  loginData: '{"userData":{}}',
  permission: '["我的名片"]',
  readme: 'true',
};
const FORGOTTEN = [
  'loginAccount',
  'selectedProjectData',
  'cardInfo_name',
  'cardInfo_imgUrl',
  'cookie',
];

let backend: StubBackend;
let prefs: ReturnType<typeof memoryBackend>;
let secrets: ReturnType<typeof memorySecureStore>;
let stop: () => void;

beforeAll(async () => {
  backend = await startStubBackend();
});
afterAll(() => backend.close());

beforeEach(async () => {
  backend.reset();
  // The backend keeps each value as JSON text, so even a plain string is encoded: `true` is held
  // with its own quotes.
  prefs = memoryBackend(
    Object.fromEntries(Object.entries(STORED).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  PlatformPreferences.setBackendForTesting(prefs);
  SharedPreferencesUtils.resetForTesting();
  secrets = memorySecureStore();
  secureStore.setImplementationForTesting(secrets);
  await secrets.set({ key: 'loginPwd', value: 'demo1234' });
  stop = forgetLoginWhenItEnds();
});

afterEach(() => {
  stop();
  secureStore.setImplementationForTesting(null);
  PlatformPreferences.setBackendForTesting(null);
  SharedPreferencesUtils.resetForTesting();
});

/**
 * The clearing runs from the event's subscriber and nobody awaits it, so its result is polled for
 * and not read once.
 */
const forgotten = () =>
  expect.poll(() => FORGOTTEN.every((key) => prefs.data[key] === '""')).toBe(true);

describe('forgetLoginWhenItEnds', () => {
  it.each([
    [
      'an answer "-1001"',
      async () => {
        backend.answer(CARD, { code: '-1001', msg: '登录已失效' });
        await ApiService.instance.getxx('card_Info').catch(() => undefined);
      },
    ],
    ['a logout', () => Promise.resolve(eventBus.fire(new LoginEvent()))],
  ])('forgets what the logout forgets after %s, and keeps the rest', async (_case, end) => {
    await end();
    await forgotten();
    expect(secrets.data.has('loginPwd')).toBe(false);
    for (const key of ['loginData', 'permission', 'readme'] as const) {
      expect(prefs.data[key]).toBe(JSON.stringify(STORED[key]));
    }
  });

  it('forgets nothing once stopped', async () => {
    // The teardown calls `stop` again after this case, so it has to bear a second call.
    stop();
    eventBus.fire(new LoginEvent());
    // An absence cannot be polled for: the wait gives a clearing that was still subscribed the
    // time to show in the stores.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(prefs.data['selectedProjectData']).toBe(JSON.stringify(STORED.selectedProjectData));
    expect(secrets.data.has('loginPwd')).toBe(true);
  });
});
