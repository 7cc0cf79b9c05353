/*
 * Checks the phone implementations of permissions, URL launching, secure storage, sharing, app
 * update and scanning against mocked plugins. The mock functions are created in a hoisted block,
 * because the module factories that hand them out run before the rest of the code. Each test
 * scripts what a plugin answers, calls the implementation and compares the result or the error
 * text. The mocks are shared by all tests, so they are reset before each one. A rule that recurs
 * is that a plugin's own error text is replaced by a readable message.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone plugins, as their JavaScript faces answer on a phone; each test scripts them.
const plugins = vi.hoisted(() => ({
  scanner: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), scan: vi.fn() },
  microphone: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
  settings: { open: vi.fn() },
  launcher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
  keystore: { get: vi.fn(), set: vi.fn(), remove: vi.fn() },
  opener: { open: vi.fn() },
  files: { writeFile: vi.fn() },
  share: { share: vi.fn() },
}));

// A factory replaces the whole module, so the constants the implementation may import have to be
// supplied beside the plugin object.
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: plugins.scanner,
  BarcodeFormat: { QrCode: 'QR_CODE' },
}));
vi.mock('@mozartec/capacitor-microphone', () => ({ Microphone: plugins.microphone }));
// The two constants come back in the settings test, which expects exactly these values in the call
// to open.
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: plugins.settings,
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.launcher }));
vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: plugins.keystore }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: plugins.opener }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: plugins.files,
  Directory: { Cache: 'CACHE', Data: 'DATA' },
}));
vi.mock('@capacitor/share', () => ({ Share: plugins.share }));

/**
 * Imported dynamically, once the mocks are registered. The message constants come from the
 * implementations, so the tests follow a change of their wording.
 */
const { PermissionsNative, SETTINGS_REFUSAL } = await import('./permissions/native');
const { UrlLauncherNative, CANNOT_OPEN } = await import('./urlLauncher/native');
const { SecureStoreNative } = await import('./secureStore/native');
const { WechatNative } = await import('./wechat/native');
const { AppUpdateNative } = await import('./appUpdate/native');
const { QrScannerNative, SCANNER_FAILED } = await import('./qrScanner/native');

/** A plugin's rejection as Capacitor hands it over: an error with the native side's message. */
function refusal(message: string, code?: string): Error {
  // Without a code the error has no such property at all, rather than one set to undefined.
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

// mockReset drops recorded calls and scripted answers alike. Without it a "not called" check could
// see calls of an earlier test. Walking the table means a plugin added there is reset too.
beforeEach(() => {
  for (const plugin of Object.values(plugins)) {
    for (const fn of Object.values(plugin)) fn.mockReset();
  }
});

describe('permissions on a phone: each asked through the plugin that uses it', () => {
  // Each row is the plugin's state and the state the app reads. Only "limited" changes: partial
  // access counts as granted, while the other four pass through.
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt-with-rationale'],
  ])('the scanner’s camera state %s reads as %s', async (state, read) => {
    plugins.scanner.checkPermissions.mockResolvedValue({ camera: state });
    const states = await new PermissionsNative().check({ permissions: ['camera'] });
    expect(states).toEqual({ camera: read });
  });

  // Storage has no plugin behind it and answers granted by itself. The untouched scanner mock
  // shows that a request reaches only the owners of the permissions named.
  it('asks the microphone plugin for the microphone, and nothing for the gallery', async () => {
    plugins.microphone.requestPermissions.mockResolvedValue({ microphone: 'denied' });
    const states = await new PermissionsNative().request({
      permissions: ['storage', 'microphone'],
    });
    expect(states).toEqual({ storage: 'granted', microphone: 'denied' });
    expect(plugins.scanner.requestPermissions).not.toHaveBeenCalled();
  });

  it('a plugin that rejects gives a readable reason, never its own text', async () => {
    plugins.scanner.requestPermissions.mockRejectedValue(refusal('Activity is null'));
    // The anchors matter: toThrow with a plain string accepts a partial match, so a message with
    // the plugin's text appended would still pass.
    await expect(new PermissionsNative().request({ permissions: ['camera'] })).rejects.toThrow(
      /^无法获取权限状态$/,
    );
  });

  // A row holds a function, not a ready answer, because the reset before each test would wipe
  // anything scripted while the table was built. A null in the last column means the call has to
  // succeed.
  it.each<[string, () => void, string | null]>([
    ['opens', () => plugins.settings.open.mockResolvedValue({ status: true }), null],
    [
      'is refused',
      () => plugins.settings.open.mockResolvedValue({ status: false }),
      SETTINGS_REFUSAL,
    ],
    [
      'fails',
      () => plugins.settings.open.mockRejectedValue(refusal('no activity')),
      SETTINGS_REFUSAL,
    ],
  ])('the app’s settings page %s', async (_case, script, failure) => {
    script();
    const opening = new PermissionsNative().openAppSettings();
    if (failure === null) await expect(opening).resolves.toBeUndefined();
    else await expect(opening).rejects.toThrow(failure);
    // Checked for the failing rows too: each outcome has to come from a real call with both
    // platforms' options.
    expect(plugins.settings.open).toHaveBeenCalledWith({
      optionAndroid: 'application_details',
      optionIOS: 'app',
    });
  });
});

describe('the URL launcher on a phone', () => {
  // The plugin can refuse in two ways, by resolving with completed false or by rejecting; the
  // caller has to see the same message for both.
  it.each<[string, () => void]>([
    [
      'nothing takes the address',
      () => plugins.launcher.openUrl.mockResolvedValue({ completed: false }),
    ],
    [
      'the plugin rejects',
      () => plugins.launcher.openUrl.mockRejectedValue(refusal('Invalid URL')),
    ],
  ])('fails with a readable reason when %s', async (_case, script) => {
    script();
    await expect(new UrlLauncherNative().launch({ url: 'tel:13800138000' })).rejects.toThrow(
      new RegExp(`^${CANNOT_OPEN}$`),
    );
  });

  it('opens what the system takes', async () => {
    plugins.launcher.openUrl.mockResolvedValue({ completed: true });
    await new UrlLauncherNative().launch({ url: 'tel:13800138000' });
    expect(plugins.launcher.openUrl).toHaveBeenCalledWith({ url: 'tel:13800138000' });
  });
});

describe('the secure store on a phone', () => {
  // This message has to be told apart from other rejections: it means an empty slot, not a broken
  // store.
  const absent = () => refusal('Item with given key does not exist');

  it('answers null for a key it does not hold, and the secret for one it does', async () => {
    // The two answers are queued in order, so the first get meets the rejection and the second the
    // stored value.
    plugins.keystore.get.mockRejectedValueOnce(absent()).mockResolvedValueOnce({ value: 's3' });
    const store = new SecureStoreNative();
    expect(await store.get({ key: 'loginPwd' })).toEqual({ value: null });
    expect(await store.get({ key: 'loginPwd' })).toEqual({ value: 's3' });
  });

  it('removes a key it does not hold quietly, and fails a broken keystore readably', async () => {
    // Removing an absent key already has the wanted end state, so it resolves. The get below
    // rejects with another message and has to fail instead of answering null, which would pass a
    // broken keystore off as a missing secret.
    plugins.keystore.remove.mockRejectedValue(absent());
    await expect(new SecureStoreNative().remove({ key: 'loginPwd' })).resolves.toBeUndefined();
    plugins.keystore.get.mockRejectedValue(refusal('KeyStoreException: bad'));
    await expect(new SecureStoreNative().get({ key: 'loginPwd' })).rejects.toThrow(
      /^安全存储读取失败$/,
    );
  });
});

describe('sharing a picture to WeChat through the system share sheet', () => {
  // Runs after the outer reset, which would otherwise clear this answer. The uri returned here is
  // the one the share call is expected to carry.
  beforeEach(() => {
    plugins.files.writeFile.mockResolvedValue({ uri: 'file:///cache/share/wechat-share.jpeg' });
  });

  it('shares the picture as a file with its title', async () => {
    plugins.share.share.mockResolvedValue({});
    await new WechatNative().shareImage({ base64: 'AAAA', scene: 'session', title: 'vr带看' });
    // Partial matching leaves the file's path and any further options free, while the data and the
    // cache directory are fixed.
    expect(plugins.files.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ data: 'AAAA', directory: 'CACHE' }),
    );
    expect(plugins.share.share).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'vr带看',
        files: ['file:///cache/share/wechat-share.jpeg'],
      }),
    );
  });

  // Closing the sheet is the user's choice, so that rejection turns into a normal return; any
  // other one becomes the readable failure. These calls also leave out the title, which is
  // optional.
  it.each<[string, Error, string | null]>([
    ['the user closes the sheet', refusal('Share canceled'), null],
    ['the sheet fails', refusal('Activity not found'), '分享失败'],
  ])('%s', async (_case, error, failure) => {
    plugins.share.share.mockRejectedValue(error);
    const sharing = new WechatNative().shareImage({ base64: 'AAAA', scene: 'session' });
    if (failure === null) await expect(sharing).resolves.toBeUndefined();
    else await expect(sharing).rejects.toThrow(new RegExp(`^${failure}$`));
  });

  it('registers nothing: the shells carry no WeChat SDK', async () => {
    expect(await new WechatNative().registerApp()).toEqual({ registered: false });
  });
});

describe('handing the update to the Android installer', () => {
  // The failing rows differ in message and code: "File not found" with code 9 tells the user to
  // download again, while code 8 gets the general text.
  it.each<[string, () => void, string | null]>([
    ['opens the installer', () => plugins.opener.open.mockResolvedValue(undefined), null],
    [
      'names a missing package',
      () => plugins.opener.open.mockRejectedValue(refusal('File not found', '9')),
      '安装包不存在，请重新下载',
    ],
    [
      'reads any other failure',
      () => plugins.opener.open.mockRejectedValue(refusal('Activity not found: x', '8')),
      '无法打开系统安装程序',
    ],
  ])('%s', async (_case, script, failure) => {
    script();
    const installing = new AppUpdateNative().installApk('/data/files/app.apk');
    // The plugin resolves with undefined, yet installApk has to resolve with something truthy, so
    // the implementation supplies its own result.
    if (failure === null) await expect(installing).resolves.toBeTruthy();
    else await expect(installing).rejects.toThrow(new RegExp(`^${failure}$`));
    expect(plugins.opener.open).toHaveBeenCalledWith({
      filePath: '/data/files/app.apk',
      contentType: 'application/vnd.android.package-archive',
    });
  });
});

describe('the scanner on a phone', () => {
  // The outcome column has three forms: a text is the code read, null means the user left the
  // scanner, and an Error means the scan has to reject with that message.
  it.each<[string, () => void, string | null | Error]>([
    [
      'reads a code',
      () => plugins.scanner.scan.mockResolvedValue({ barcodes: [{ rawValue: 'aiCard://x' }] }),
      'aiCard://x',
    ],
    [
      'is left by the user',
      () => plugins.scanner.scan.mockRejectedValue(refusal('scan canceled.')),
      null,
    ],
    [
      'fails in its own words',
      () => plugins.scanner.scan.mockRejectedValue(refusal('Camera unavailable: CameraX')),
      new Error(SCANNER_FAILED),
    ],
  ])('%s', async (_case, script, outcome) => {
    script();
    const scanning = new QrScannerNative().scan();
    // An Error in the table is an expectation, not something thrown here; the null of a cancelled
    // scan takes the resolving branch together with the text.
    if (outcome instanceof Error) await expect(scanning).rejects.toThrow(outcome.message);
    else await expect(scanning).resolves.toBe(outcome);
  });
});
