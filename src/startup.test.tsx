/*
 * Covers application start from two sides: `main` drawing into a bare container, and `MyApp`
 * rendered with a navigator of its own. Platform, preferences backend and orientation lock are
 * replaced beforehand, because what appears first depends on how soon the stored preferences
 * answer. A last group checks plain `AppConfig` rules without rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, Env } from './config/appConfig';
import { MyApp } from './MyApp';
import { setPlatformForTesting, type PlatformName } from './platform/device';
import { orientation } from './platform/screen';
import { PlatformPreferences } from './platform/preferences';
import type { PreferencesBackend } from './platform/preferences/definitions';
import { NavigatorController, setTransitionsEnabled } from './route/Navigator';
import { main } from './startup';
import { addPrintSink } from './utils/print';
import { SharedPreferencesUtils } from './utils/SharedPreferencesUtils';

// These overrides live in modules rather than in a case, so one left in place would reach the
// cases that follow.
afterEach(() => {
  setPlatformForTesting(null);
  PlatformPreferences.setBackendForTesting(null);
  SharedPreferencesUtils.resetForTesting();
  setTransitionsEnabled(true);
  vi.restoreAllMocks();
});

describe('main', () => {
  it.each([
    ['android', 1],
    ['web', 1],
    ['ios', 0],
  ] as const)(
    'on %s locks the orientation %i time(s) and sets the Release environment',
    async (platform, locks) => {
      setPlatformForTesting(platform);
      const lock = vi.spyOn(orientation, 'lockPortrait').mockResolvedValue();
      // Starting from another environment makes the Release check below prove that `main` set it.
      AppConfig.env = Env.Test;
      const container = document.createElement('div');
      act(() => main(container));
      expect(AppConfig.env).toBe(Env.Release);
      // A phone locks before anything is drawn; a browser (which refuses it anyway) after.
      expect(lock).toHaveBeenCalledTimes(platform === 'android' ? 1 : 0);
      // After the next frame: in jsdom a timer of its own, late on a busy machine.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      // The expected 0 for ios would pass here at once; the pause before this line is what gives
      // an unwanted late lock time to show up.
      await vi.waitFor(() => expect(lock).toHaveBeenCalledTimes(locks));
    },
  );
});

describe('main: the first screen', () => {
  /** Every text that reached the container, in order, while `run` and the tasks after it ran. */
  async function textsShown(container: HTMLElement, run: () => void): Promise<string> {
    const seen: string[] = [];
    // The observer's callback runs as a microtask and reads the text at that moment, so changes
    // made in one synchronous run count once, with their final text. A screen that appears and is
    // replaced in a later task still leaves its own entry.
    const observer = new MutationObserver(() => seen.push(container.textContent ?? ''));
    observer.observe(container, { subtree: true, childList: true, characterData: true });
    run();
    await new Promise((resolve) => setTimeout(resolve, 50));
    observer.disconnect();
    // Joining the entries lets one `not.toContain` cover all recorded moments, not just the last.
    return seen.join('|');
  }

  // The columns are the case name, the platform, the store's answer, the text that must appear and
  // the text that must not appear even briefly. An empty store holds no sign-in and leads to the
  // login form; a promise that never settles keeps the welcome up.
  it.each<[string, PlatformName, () => Promise<Record<string, string>>, string, string]>([
    [
      'the login form at once when the store answers within the task',
      'web',
      async () => ({}),
      '账号密码登录',
      '欢迎回来',
    ],
    [
      'the welcome while a slow store is read',
      'android',
      () => new Promise(() => {}),
      '欢迎回来',
      '账号密码登录',
    ],
  ])('is %s', async (_case, platform, loadAll, shown, never) => {
    setPlatformForTesting(platform);
    vi.spyOn(orientation, 'lockPortrait').mockResolvedValue();
    PlatformPreferences.setBackendForTesting({
      loadAll,
      set: async () => {},
      remove: async () => {},
    });
    SharedPreferencesUtils.resetForTesting();
    const container = document.createElement('div');
    const texts = await act(() => textsShown(container, () => main(container)));
    expect(texts).toContain(shown);
    expect(texts).not.toContain(never);
  });

  it("removes index.html's hidden font text once the first screen is drawn", async () => {
    setPlatformForTesting('web');
    vi.spyOn(orientation, 'lockPortrait').mockResolvedValue();
    PlatformPreferences.setBackendForTesting({
      loadAll: async () => ({}),
      set: async () => {},
      remove: async () => {},
    });
    SharedPreferencesUtils.resetForTesting();
    const warmUp = document.createElement('div');
    warmUp.id = 'font-warm-up';
    // `isConnected` is true only for a node in the document, so the element has to be attached for
    // its removal to be seen.
    document.body.append(warmUp);
    const container = document.createElement('div');
    document.body.append(container);
    act(() => main(container));
    // Not before the screen that uses the fonts is there.
    expect(warmUp.isConnected).toBe(true);
    await vi.waitFor(() => expect(container.textContent).toContain('账号密码登录'));
    await vi.waitFor(() => expect(warmUp.isConnected).toBe(false));
    // `main` was given this container directly, so the testing library's cleanup does not know of
    // it and it is taken out by hand.
    container.remove();
  });
});

describe('MyApp', () => {
  // A backend whose read never settles, which holds the app in its waiting state for as long as
  // the case runs.
  function never(): PreferencesBackend {
    return { loadAll: () => new Promise(() => {}), set: async () => {}, remove: async () => {} };
  }

  it('shows the first screen before the preferences have loaded', async () => {
    setTransitionsEnabled(false);
    PlatformPreferences.setBackendForTesting(never());
    SharedPreferencesUtils.resetForTesting();
    const nav = new NavigatorController();
    render(<MyApp navigator={nav} />);
    // The first screen welcomes the user while it waits for the stored sign-in.
    expect(await screen.findByText('欢迎回来')).toBeInTheDocument();
    // Still null, so the welcome above was drawn without any loaded preferences.
    expect(SharedPreferencesUtils.sp).toBeNull();
  });

  // A rejected read must not leave the app on the welcome: it goes on to the login form, as with
  // an empty store.
  it('logs a failed preferences load without values and still starts', async () => {
    setTransitionsEnabled(false);
    PlatformPreferences.setBackendForTesting({
      loadAll: () => Promise.reject(new Error('storage unavailable')),
      set: async () => {},
      remove: async () => {},
    });
    SharedPreferencesUtils.resetForTesting();
    const lines: string[] = [];
    const remove = addPrintSink((l) => lines.push(l));
    render(<MyApp navigator={new NavigatorController()} />);
    expect(await screen.findByText('账号密码登录')).toBeInTheDocument();
    // `toContain` on an array compares whole entries, so the printed line must be exactly this
    // text with nothing added. The wait avoids assuming that the line is printed before the form
    // is drawn.
    await vi.waitFor(() => expect(lines).toContain('偏好设置加载失败: storage unavailable'));
    remove();
  });
});

describe('AppConfig', () => {
  // A missing edition (null) gets the same picture as "00"; only "01" is expected to differ.
  it('gives one default head picture for "01" and another for every other edition', () => {
    expect(AppConfig.getDefaultHeadPic('00')).toBe(AppConfig.getDefaultHeadPic(null));
    expect(AppConfig.getDefaultHeadPic('01')).not.toBe(AppConfig.getDefaultHeadPic('00'));
  });

  // The text "null" counts as unset, just like null and the empty string. `%j` prints the value as
  // JSON, which keeps null and "null" apart in the case titles.
  it.each([
    [null, false],
    ['', false],
    ['null', false],
    ['10.0.0.2:8888', true],
  ])('proxy setting %j is used: %s', (value, used) => {
    // `proxyIp` is shared by the whole module, so the earlier value is kept and put back after the
    // check.
    const before = AppConfig.proxyIp;
    AppConfig.proxyIp = value;
    expect(AppConfig.hasProxy()).toBe(used);
    AppConfig.proxyIp = before;
  });
});
