/*
 * Exercises the update prompt's two text helpers directly, then the dialog itself against a real
 * HTTP server on the loopback address. The server sends half of a package and holds the rest until
 * `release` is called, which keeps the downloading state on screen long enough to assert on.
 * Clicks on anchors are stubbed to push their `download` name into `savedAs`, the evidence that a
 * package was or was not saved. `open` mounts a fresh navigator with the dialog for each test, and
 * the hooks reset the shared state around it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { setPlatformForTesting } from '../platform/device';
import { NavigatorController, NavigatorHost, setTransitionsEnabled } from '../route/Navigator';
import { AppUpdateDialog, packageFileName, progressLabel } from './AppUpdateDialog';
import { DialogUtils } from './DialogUtils';

describe('packageFileName', () => {
  // The unsafe row passes through each step: the segment decodes to "../evil app.apk", "/" and the
  // blank become "_", and the leading dots are stripped, leaving "_evil_app.apk". An address
  // without "/" gets the default before any parsing, even when it looks like a file name.
  it.each([
    [
      'the file at the end of the path',
      'https://dl.example/files/v2/app-2.3.0.apk',
      'app-2.3.0.apk',
    ],
    ['a file right under the host', 'https://dl.example/sales.apk', 'sales.apk'],
    ['".apk" added when missing', 'https://dl.example/download/latest', 'latest.apk'],
    ['the query left out', 'https://dl.example/a/app.apk?sign=abc&t=1', 'app.apk'],
    ['unsafe characters replaced', 'https://dl.example/a/%2E%2E%2Fevil%20app.apk', '_evil_app.apk'],
    ['the default for an address without "/"', 'app.apk', 'app-release.apk'],
    ['the default for an address without a path', 'https://dl.example/', 'app-release.apk'],
  ])('gives %s', (_case, url, name) => {
    expect(packageFileName(url)).toBe(name);
  });
});

describe('progressLabel', () => {
  // Percentages round down, so 333 of 1000 reads 33%. With a null total the size is shown instead:
  // 3 MB plus 200 KB is 3.195 MB, written as 3.2MB.
  it.each([
    [0, 1000, '下载中：0%'],
    [333, 1000, '下载中：33%'],
    [500, 1000, '下载中：50%'],
    [1000, 1000, '下载中：100%'],
    [2048, null, '下载中：2KB'],
    [3 * 1024 * 1024 + 200 * 1024, null, '下载中：3.2MB'],
  ])('reads %d of %s bytes as "%s"', (received, total, label) => {
    expect(progressLabel({ received, total })).toBe(label);
  });
});

let server: Server;
let origin = '';
/**
 * Starts as a no-op because `afterEach` calls it even after tests that request nothing.
 */
let release: () => void = () => {};

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '';
    if (path === '/old/app.apk') {
      res.writeHead(302, { location: '/pkg/app-2.3.0.apk' });
      res.end();
      return;
    }
    if (path === '/pkg/app-2.3.0.apk' || path === '/stream/latest') {
      // The promise executor runs at once, so `release` belongs to this response before any byte
      // goes out. A later package request replaces it, so only the newest response can be
      // released.
      const held = new Promise<void>((r) => (release = r));
      const headers: Record<string, string> = { 'content-type': 'application/octet-stream' };
      // "/stream/latest" gets no length, which leaves the client without a total.
      if (path.endsWith('.apk')) headers['content-length'] = '1000';
      res.writeHead(200, headers);
      // The first 500 bytes give 50% of a declared 1000, or 0KB when there is no total, since 500
      // / 1024 rounds down to 0.
      res.write(Buffer.alloc(500, 1));
      void held.then(() => res.end(Buffer.alloc(500, 2)));
      return;
    }
    res.writeHead(404);
    res.end();
  });
  // Port 0 lets the system pick a free port, so `origin` can be built only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});

afterAll(() => {
  server.close();
});

let savedAs: string[] = [];

beforeEach(() => {
  setTransitionsEnabled(false);
  setPlatformForTesting('android');
  savedAs = [];
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:package');
  // A `function` rather than an arrow, because `this` must be the anchor that was clicked.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    savedAs.push(this.download);
  });
});

afterEach(() => {
  // Ends a response that a failed test may have left held. Calling it again after a test has
  // released is harmless, as a promise resolves only once.
  release();
  setPlatformForTesting(null);
  setTransitionsEnabled(true);
  vi.restoreAllMocks();
});

function open(props: { updateContent?: string; appVersion?: string; downUrl?: string } = {}) {
  const nav = new NavigatorController();
  nav.setHome(<p>首页</p>);
  render(<NavigatorHost navigator={nav} />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = DialogUtils.showDialog(
      <AppUpdateDialog
        updateContent={props.updateContent ?? '修复了一些问题'}
        appVersion={props.appVersion ?? '2.3.0'}
        downUrl={props.downUrl ?? `${origin}/pkg/app-2.3.0.apk`}
      />,
      nav,
    );
  });
  return { nav, result };
}

describe('AppUpdateDialog', () => {
  // The text "null" has to count as missing, just like the empty string, so neither reaches the
  // title or the notes.
  it.each([
    ['2.3.0', '修复了一些问题', '2.3.0版本更新提示', '修复了一些问题'],
    ['', '', '应用更新提示', '为了更好体验请升级到最新版本'],
    ['null', 'null', '应用更新提示', '为了更好体验请升级到最新版本'],
  ])('titles version "%s" with notes "%s"', (appVersion, updateContent, title, notes) => {
    open({ appVersion, updateContent });
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    expect(screen.getByText(notes)).toBeVisible();
  });

  it('closes on "稍后" without a result, and not on a tap beside the card', async () => {
    const { nav, result } = open();
    await userEvent.click(screen.getByRole('dialog').parentElement!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '稍后' }));
    await expect(result).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('shows the progress on the button while downloading, then saves the package', async () => {
    open();
    await userEvent.click(screen.getByRole('button', { name: '升级' }));
    const progress = await screen.findByRole('button', { name: '下载中：50%' });
    expect(screen.queryByRole('button', { name: '稍后' })).toBeNull();
    // The button is only `aria-disabled`, so the click still reaches `handleUpgrade`, which must
    // ignore it while a label is set. The single entry in `savedAs` below confirms that no second
    // download ran.
    await userEvent.click(progress);
    release();
    expect(await screen.findByRole('button', { name: '升级' })).toBeVisible();
    // The label is cleared before the install step is awaited, so the idle button alone does not
    // prove that everything has finished.
    await waitFor(() => expect(savedAs).toEqual(['app-2.3.0.apk']));
    expect(screen.getByRole('button', { name: '稍后' })).toBeVisible();
  });

  // The name is computed from `downUrl` before the request starts, so the redirect target
  // "app-2.3.0.apk" has no influence on it.
  it('follows a redirect and names the package after the address it was asked for', async () => {
    open({ downUrl: `${origin}/old/app.apk` });
    await userEvent.click(screen.getByRole('button', { name: '升级' }));
    await screen.findByRole('button', { name: '下载中：50%' });
    release();
    await waitFor(() => expect(savedAs).toEqual(['app.apk']));
  });

  it('shows the size received, not a percentage, when the server gives no total', async () => {
    open({ downUrl: `${origin}/stream/latest` });
    await userEvent.click(screen.getByRole('button', { name: '升级' }));
    expect(await screen.findByRole('button', { name: '下载中：0KB' })).toBeVisible();
    release();
    await waitFor(() => expect(savedAs).toEqual(['latest.apk']));
  });

  // Addresses are functions because the table is built while tests are collected, when `origin` is
  // still empty; `beforeAll` fills it later. The empty address is refused before any download
  // starts, hence its different message.
  it.each([
    ['a failed download', () => `${origin}/missing.apk`, '下载失败，请稍后重试'],
    ['an unreachable host', () => 'http://127.0.0.1:1/app.apk', '下载失败，请稍后重试'],
    ['an empty address', () => '', '下载地址无效'],
  ])('reports %s in a toast and comes back idle', async (_case, downUrl, message) => {
    open({ downUrl: downUrl() });
    await userEvent.click(screen.getByRole('button', { name: '升级' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '稍后' })).toBeVisible();
    expect(screen.getByRole('button', { name: '升级' })).toBeVisible();
    expect(savedAs).toEqual([]);
  });

  it('opens the store page on iOS instead of downloading', async () => {
    setPlatformForTesting('ios');
    // A non-null window counts as an opened page; the next test returns null to take the failure
    // path.
    const opened = vi
      .spyOn(window, 'open')
      .mockReturnValue({ opener: window } as unknown as Window);
    open();
    await userEvent.click(screen.getByRole('button', { name: '升级' }));
    await waitFor(() => expect(opened).toHaveBeenCalledWith(settings.storeUrl, '_blank'));
    expect(screen.getByRole('button', { name: '升级' })).toBeVisible();
    expect(savedAs).toEqual([]);
  });

  it('tells the user when the store page cannot be opened', async () => {
    setPlatformForTesting('ios');
    vi.spyOn(window, 'open').mockReturnValue(null);
    open();
    await userEvent.click(screen.getByRole('button', { name: '升级' }));
    expect(await screen.findByText('无法打开应用商店')).toBeInTheDocument();
  });
});
