import { readFileSync } from 'node:fs';
import type { DemoModule } from '../context';
import { fail, jsonObject, ok } from '../envelope';

export interface PublishedVersion {
  type: 'android' | 'ios';
  appVersion: string;
  updateContent: string;
  downUrl: string;
}

const TYPES = new Set(['android', 'ios']);
const PACKAGE_NAME = /^[\w.-]+\.apk$/;
// Not a real package: enough bytes for the download to show its progress.
const DEMO_PACKAGE = Buffer.concat([
  Buffer.from('PK\u0003\u0004vesk demo package\n'),
  Buffer.alloc(64 * 1024, 0x2e),
]);

function appVersionOfBuild(): string {
  const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
    version: string;
  };
  return pkg.version;
}

function nextMinor(version: string): string {
  const [major = '1', minor = '0'] = version.split('.');
  return `${major}.${Number(minor) + 1}.0`;
}

/**
 * By default Android has a newer version than the build and iOS the build's own, so a phone user
 * is offered the update and a browser user (who is checked as "ios") is not nagged.
 */
function defaults(): Record<'android' | 'ios', PublishedVersion> {
  const current = appVersionOfBuild();
  const next = nextMinor(current);
  return {
    android: {
      type: 'android',
      appVersion: next,
      updateContent: '1. 客户列表支持按跟进时间排序\n2. 优化接访单推送提醒\n3. 修复已知问题',
      downUrl: `/demo-files/app/vesk-sales-assistant-${next}.apk`,
    },
    ios: {
      type: 'ios',
      appVersion: current,
      updateContent: '',
      downUrl: '',
    },
  };
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

// The switch publishes only packages that this back-end serves itself.
const OWN_PACKAGE = /^\/demo-files\/[\w./-]*$/;

function isOwnPackage(downUrl: string): boolean {
  return OWN_PACKAGE.test(downUrl) && !downUrl.split('/').includes('..');
}

/**
 * The version check ("findAppVersion"), a switch that publishes a version (test mode only: the
 * browser tests use it), and the demo's installation package.
 */
const appVersion: DemoModule = (app, ctx) => {
  let published = defaults();

  app.get('/o_s_app/sales-app/app/appversion/findAppVersion', (c) => {
    const type = c.req.query('type') ?? '';
    if (!TYPES.has(type)) return c.json(fail('不支持的平台类型'));
    if (!c.req.query('appPackage')) return c.json(fail('缺少应用包名'));
    return c.json(ok(published[type as 'android' | 'ios']));
  });

  if (ctx.testMode) {
    app.post('/demo-pages/app-version', async (c) => {
      const map = (await jsonObject(c)) ?? {};
      const type = text(map['type']);
      const version = text(map['appVersion']);
      if (type === null || !TYPES.has(type) || version === null) {
        return c.json(fail('需要 type（android 或 ios）和 appVersion'), 400);
      }
      const downUrl = text(map['downUrl']) ?? `/demo-files/app/vesk-sales-assistant-${version}.apk`;
      if (!isOwnPackage(downUrl))
        return c.json(fail('downUrl 只能是本服务的 /demo-files/ 地址'), 400);
      const entry: PublishedVersion = {
        type: type as 'android' | 'ios',
        appVersion: version,
        updateContent: text(map['updateContent']) ?? '',
        downUrl,
      };
      published = { ...published, [entry.type]: entry };
      return c.json(ok(entry));
    });

    app.delete('/demo-pages/app-version', (c) => {
      published = defaults();
      return c.json(ok(null));
    });
  }

  app.get('/demo-files/app/:name', (c) => {
    const name = c.req.param('name');
    if (!PACKAGE_NAME.test(name)) return c.notFound();
    return c.body(new Uint8Array(DEMO_PACKAGE), 200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(DEMO_PACKAGE.length),
      'content-disposition': `attachment; filename="${name}"`,
    });
  });
};

export default appVersion;
