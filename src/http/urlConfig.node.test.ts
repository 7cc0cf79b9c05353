/*
 * Checks the endpoint table of `urlConfig` through its exported `urls` and `baseUrl`, with
 * expected origins taken from `settings`. The base address is cached in module state, so each test
 * that needs another environment sets `AppConfig.env` before its first read. The hook after each
 * test clears that state again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig, Env } from '../config/appConfig';
import { settings } from '../config/settings';
import { baseUrl, resetUrlsForTesting, urls, type UrlKey } from './urlConfig';

afterEach(() => {
  // Release goes back before the next test reads an address; the path rows below compare against
  // the Release origin and set no environment themselves.
  AppConfig.env = Env.Release;
  resetUrlsForTesting();
});

describe('urls', () => {
  it('holds 193 keys', () => {
    // Counts names without running a getter, so no address is built here. The repeated
    // `betchDeleteFollowTimes` counts once.
    expect(Object.keys(urls)).toHaveLength(193);
  });

  it.each<[UrlKey, string]>([
    ['login', '/o_s_app/auth/login'],
    ['deleteBluetooth', '/o_s_app/sales-app/app/bluetooth'],
    ['coupon_verification', '/o_s_app/sales-app//base/mobile/assistant/user/coupon/verification'],
    [
      'consultantVisitInterviewProportion',
      '/o_s_app/sales-app//pad/order/consultantVisitInterviewProportion',
    ],
    ['visitOrderAnalysis', '/o_s_app/sales-app//pad/order/visitOrderAnalysis'],
    ['consultantVisitOrderRank', '/o_s_app/sales-app//pad/order/consultantVisitOrderRank'],
    ['consultantVisitOrderAnalysis', '/o_s_app/sales-app/pad/order/consultantVisitOrderAnalysis'],
    ['visitInterviewProportion', '/o_s_app/sales-app/pad/order/visitInterviewProportion'],
    ['getAiRecordById', '/o_s_app/ai-voice-handler/backGround/detail'],
    ['addPlayCount', '/o_s_app/ai-voice-handler/backGround/increment'],
    ['betchDeleteFollowTimes', '/o_s_app/face-visit/work/order/betch/deletet/follows'],
    ['menu', '/o_s_app/auth/menu'],
    ['voice_sign', '/o_s_app/vrapi/voice_sign'],
    ['getWechatQrCode', '/o_s_app/sales-app/remote/api/getWechatQrCode'],
    ['uploadFile', '/o_s_app/sales-app/app/common/uploadFile'],
    [
      'pagerScanReportCustomer',
      '/o_s_app/national-sales-miniapp/reportFlow/pagerScanReportCustomer',
    ],
  ])('%s is the base address followed by %s', (key, path) => {
    // Literal paths pin doubled slashes as well as single ones, and the `betchDeleteFollowTimes`
    // row pins the later of its two entries.
    expect(urls[key]).toBe(`${settings.apiOrigin.Release}${path}`);
  });

  it('maps the three customer-source keys to one address', () => {
    const address = `${settings.apiOrigin.Release}/o_s_app/vevuvu/customer/editCustomerSource`;
    expect([urls.addCustomerSource, urls.editCustomerSource, urls.deleteCustomerSource]).toEqual([
      address,
      address,
      address,
    ]);
  });

  it('puts the upload token on its own service', () => {
    expect(urls.getQiniuToken).toBe(
      `${settings.uploadTokenOrigin}/tc-web/common/qiniu/getQiniuToken.htm`,
    );
  });

  it('builds every address for Env.Dev over HTTPS on the development host', () => {
    AppConfig.env = Env.Dev;
    expect(baseUrl()).toBe(settings.apiOrigin.Dev);
    const addresses = Object.values(urls);
    // `Object.values` runs every getter, so the upload-token address is held to HTTPS too.
    expect(addresses.every((a) => a.startsWith('https://'))).toBe(true);
    expect(urls.login).toBe(`${settings.apiOrigin.Dev}/o_s_app/auth/login`);
  });

  it('fixes the base address at its first use', () => {
    AppConfig.env = Env.Test;
    expect(urls.login).toBe(`${settings.apiOrigin.Test}/o_s_app/auth/login`);
    AppConfig.env = Env.Release;
    // This read comes from the finished table, the `baseUrl()` check below from the separately
    // cached origin.
    expect(urls.login).toBe(`${settings.apiOrigin.Test}/o_s_app/auth/login`);
    expect(baseUrl()).toBe(settings.apiOrigin.Test);
  });

  it('types its keys', () => {
    // @ts-expect-error a key the table lacks does not compile
    const missing: UrlKey = 'loginx';
    // The bad assignment still runs, so the lookup covers the runtime side.
    expect(Object.hasOwn(urls, missing)).toBe(false);
  });
});
