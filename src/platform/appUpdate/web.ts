import type { AppUpdateFacility, DownloadProgress } from './definitions';

const DIRECTORY = 'downloads';

/** A size the server states plainly; a compressed body's stated size is not the size we count. */
function statedTotal(res: Response): number | null {
  if (res.headers.get('content-encoding')) return null;
  const n = Number(res.headers.get('content-length'));
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * In a browser the package is downloaded into memory and "installing" it saves it through the
 * browser's download, from where the user opens it.
 */
export class AppUpdateWeb implements AppUpdateFacility {
  private readonly saved = new Map<string, Blob>();

  async downloadPackage(
    url: string,
    fileName: string,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<string> {
    const res = await fetch(url, { redirect: 'follow', credentials: 'omit' });
    if (!res.ok) throw new Error(`服务器异常 ${res.status}`);
    const total = statedTotal(res);
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = res.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress({ received, total });
      }
    } else {
      const whole = new Uint8Array(await res.arrayBuffer());
      chunks.push(whole);
      received = whole.byteLength;
      onProgress({ received, total });
    }
    const path = `${DIRECTORY}/${fileName}`;
    this.saved.set(
      path,
      new Blob(chunks as BlobPart[], { type: 'application/vnd.android.package-archive' }),
    );
    return path;
  }

  installApk(path: string): Promise<string> {
    const blob = this.saved.get(path);
    if (!blob) return Promise.reject(new Error('安装包不存在，请重新下载'));
    const href = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser reads the object URL after the click returns.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    return Promise.resolve('浏览器中无法直接安装，已保存安装包');
  }
}
