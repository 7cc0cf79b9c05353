import { useRef, useState } from 'react';
import { settings } from '../config/settings';
import { AppUpdate } from '../platform/appUpdate';
import type { DownloadProgress } from '../platform/appUpdate/definitions';
import { isIOS } from '../platform/device';
import { UrlLauncher } from '../platform/urlLauncher';
import { useCloseRoute } from '../route/Navigator';
import styles from './AppUpdateDialog.module.css';
import { Loading } from './Loading';
import { print } from './print';
import { StringUtils } from './StringUtils';

const DEFAULT_PACKAGE = 'app-release.apk';

/**
 * The package's file name: the last segment of the address's path, ending in ".apk", reduced to
 * characters that are safe in a file name.
 */
export function packageFileName(downUrl: string): string {
  if (!downUrl.includes('/')) return DEFAULT_PACKAGE;
  let path: string;
  try {
    path = new URL(downUrl).pathname;
  } catch {
    path = downUrl.split(/[?#]/)[0] ?? '';
  }
  let last = path.split('/').filter(Boolean).pop() ?? '';
  try {
    last = decodeURIComponent(last);
  } catch {
    // kept as it came
  }
  const name = last.replace(/[^\p{L}\p{N}._-]/gu, '_').replace(/^\.+/, '');
  if (name === '') return DEFAULT_PACKAGE;
  return name.toLowerCase().endsWith('.apk') ? name : `${name}.apk`;
}

function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.floor(bytes / 1024)}KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)}MB`;
}

/** "下载中：" with the percentage, or with the size received when the total is not known. */
export function progressLabel({ received, total }: DownloadProgress): string {
  if (total == null || total <= 0) return `下载中：${sizeText(received)}`;
  const percent = Math.min(100, Math.max(0, Math.floor((received / total) * 100)));
  return `下载中：${percent}%`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface AppUpdateDialogProps {
  /** Release notes. */
  updateContent: string;
  /** The new version, shown in the title. */
  appVersion: string;
  /** Address of the Android package. */
  downUrl: string;
}

/**
 * The update prompt: the new version and its notes with "稍后" and "升级". On iOS "升级" opens the
 * store page; elsewhere it downloads the package, shows the progress on the button and hands the
 * package to the installer. Only "稍后" or the back action closes it.
 */
export function AppUpdateDialog({ updateContent, appVersion, downUrl }: AppUpdateDialogProps) {
  const close = useCloseRoute();
  const [label, setLabel] = useState('');
  const running = useRef(false);

  const onClickGotoAppStore = async (): Promise<void> => {
    const url = settings.storeUrl;
    try {
      const { value } = await UrlLauncher.canLaunch({ url });
      if (!value) throw new Error(`Could not launch ${url}`);
      await UrlLauncher.launch({ url });
    } catch (error) {
      print('打开应用商店失败: ', errorText(error));
      Loading.showError('无法打开应用商店');
    }
  };

  const downloadAndroid = async (url: string): Promise<string | null> => {
    const fileName = packageFileName(url);
    print('path: ', fileName);
    try {
      return await AppUpdate.downloadPackage(url, fileName, (progress) => {
        const text = progressLabel(progress);
        setLabel(text);
        print(text);
      });
    } catch (error) {
      print('下载失败: ', errorText(error));
      Loading.showError('下载失败，请稍后重试');
      return null;
    }
  };

  const onClickInstallApk = async (path: string): Promise<void> => {
    if (path === '') {
      print('make sure the apk file is set');
      return;
    }
    try {
      const answer = await AppUpdate.installApk(path, settings.appId);
      print('install apk ', answer);
    } catch (error) {
      print('install apk error: ', errorText(error));
      Loading.showError(`安装失败：${errorText(error)}`);
    }
  };

  const update = async (): Promise<void> => {
    if (isIOS()) {
      await onClickGotoAppStore();
      return;
    }
    if (StringUtils.isEmpty(downUrl)) {
      Loading.showError('下载地址无效');
      return;
    }
    const path = await downloadAndroid(downUrl);
    // Back to idle with a redraw, so "稍后" shows again once the installer has taken over.
    setLabel('');
    if (path != null) await onClickInstallApk(path);
  };

  const handleUpgrade = () => {
    if (label !== '' || running.current) return;
    running.current = true;
    void update().finally(() => {
      running.current = false;
    });
  };

  const title = StringUtils.isEmpty(appVersion) ? '应用更新提示' : `${appVersion}版本更新提示`;
  const notes = StringUtils.isEmpty(updateContent) ? '为了更好体验请升级到最新版本' : updateContent;
  const downloading = label !== '';

  return (
    <div className={styles.surface}>
      <div className={styles.card} role="dialog" aria-modal aria-labelledby="app-update-title">
        <img src="/assets/images/app_update.png" alt="" className={styles.picture} />
        <div className={styles.column}>
          <h2 id="app-update-title" className={styles.title}>
            {title}
          </h2>
          <p className={styles.notes}>{notes}</p>
          <div className={styles.buttons}>
            <div className={styles.half}>
              {!downloading && (
                <button type="button" className={styles.later} onClick={() => close()}>
                  稍后
                </button>
              )}
            </div>
            <div className={styles.half}>
              <button
                type="button"
                className={styles.upgrade}
                aria-disabled={downloading || undefined}
                onClick={handleUpgrade}
              >
                {downloading ? label : '升级'}
              </button>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
