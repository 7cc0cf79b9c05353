/*
 * Opens a link according to its scheme: web addresses get a new window, while phone, mail and
 * message links are clicked through an anchor that is never added to the page. Both methods read
 * the scheme through schemeOf and the same two sets, so launch rejects whatever canLaunch denies.
 */
import { WebPlugin } from '@capacitor/core';
import type { UrlLauncherPlugin } from './definitions';

const WINDOW_SCHEMES = new Set(['http:', 'https:']);
// The browser hands these to the phone's own apps without leaving the page.
const HANDOFF_SCHEMES = new Set(['tel:', 'mailto:', 'sms:']);

function schemeOf(url: string): string | null {
  try {
    // The parser lowercases the scheme and keeps its colon, so "TEL:123" gives "tel:", as the sets
    // spell it; a relative address throws and becomes null.
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export class UrlLauncherWeb extends WebPlugin implements UrlLauncherPlugin {
  canLaunch({ url }: { url: string }): Promise<{ value: boolean }> {
    const scheme = schemeOf(url);
    return Promise.resolve({
      value: scheme != null && (WINDOW_SCHEMES.has(scheme) || HANDOFF_SCHEMES.has(scheme)),
    });
  }

  launch({ url }: { url: string }): Promise<void> {
    const scheme = schemeOf(url);
    if (scheme != null && WINDOW_SCHEMES.has(scheme)) {
      const opened = window.open(url, '_blank');
      if (!opened) return Promise.reject(new Error('浏览器拦截了新窗口，无法打开链接'));
      // Asking window.open for noopener would make it return null even on success, so the new
      // window's link back is cut afterwards.
      opened.opener = null;
      return Promise.resolve();
    }
    if (scheme != null && HANDOFF_SCHEMES.has(scheme)) {
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener';
      link.click();
      return Promise.resolve();
    }
    return Promise.reject(new Error('浏览器无法打开这个地址'));
  }
}
