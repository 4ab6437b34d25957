import { filesSlot } from '../platform/files';
import { apiBaseUrl } from '../platform/mode';
import { KVLog } from '../plugin/kv-log';
import { KVPermission } from './permission/permission';

/** Progress of a list download: the flag is always false, the percentage has one decimal, the text is empty. */
export type DownloadProgress = (flag: boolean, percentage: number, extra: string) => void;

const hasControl = (text: string) => [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
const SAFE_FOLDER = /^[A-Za-z0-9_-]+$/;

/**
 * The local file name of a media URL: the last path part with query and fragment removed,
 * decoded once. Null when that is no safe name (empty, ".", "..", a separator or a control
 * character), so nothing outside the media folders can be reached.
 */
export function getFileName(url: string): string | null {
  const bare = url.split(/[?#]/, 1)[0];
  const raw = bare.slice(bare.lastIndexOf('/') + 1);
  let name: string;
  try {
    name = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name) || hasControl(name)) return null;
  return name;
}

export const isVideoFile = (name: string): boolean => name.includes('mp4');
export const isVoiceFile = (name: string): boolean => name.includes('mp3');
export const isImageFile = (name: string): boolean => name.includes('gif');

/** Server paths get the API origin in front; full URLs stay. */
const absolute = (url: string) => (/^[a-z][a-z0-9+.-]*:/i.test(url) ? url : apiBaseUrl() + url);

const percentage = (done: number, total: number) => Math.round((done / total) * 1000) / 10;

/**
 * Course media in the temporary directory: "video/<name>", "voice/<lang>/<name>" and
 * "image/<name>". Paths returned here are relative to that directory (see the files service).
 */
export class DownloadFileUtil {
  private static tempDirPath: string | null = null;

  private _cancelToken: AbortController | null = null;
  private disposed = false;

  /** Reads the temporary directory once. */
  static async init(): Promise<string> {
    DownloadFileUtil.tempDirPath ??= await filesSlot.get().tempDir();
    return DownloadFileUtil.tempDirPath;
  }

  static async getVideoFile(name: string): Promise<string> {
    await DownloadFileUtil.init();
    return 'video/' + name;
  }

  static async getImageFile(name: string): Promise<string> {
    await DownloadFileUtil.init();
    return 'image/' + name;
  }

  /** `lang` is the media language ("zh_cn" or "en"); anything that is no plain folder name is refused. */
  static async getVoiceFile(name: string, lang: string): Promise<string> {
    await DownloadFileUtil.init();
    if (!SAFE_FOLDER.test(lang)) throw new Error(`bad media language ${JSON.stringify(lang)}`);
    return 'voice/' + lang + '/' + name;
  }

  /** The file of a URL: video if "mp4", else image if "gif", else voice; null for an unsafe name. */
  static async getFile(url: string, lang: string): Promise<string | null> {
    const name = getFileName(url);
    if (name === null) return null;
    if (isVideoFile(name)) return DownloadFileUtil.getVideoFile(name);
    if (isImageFile(name)) return DownloadFileUtil.getImageFile(name);
    return DownloadFileUtil.getVoiceFile(name, lang);
  }

  /** The file by type in the order video, voice, image; undefined for no known type, null for an unsafe name. */
  private static async typedFile(url: string, lang: string): Promise<string | null | undefined> {
    const name = getFileName(url);
    if (name === null) return null;
    if (isVideoFile(name)) return DownloadFileUtil.getVideoFile(name);
    if (isVoiceFile(name)) return DownloadFileUtil.getVoiceFile(name, lang);
    if (isImageFile(name)) return DownloadFileUtil.getImageFile(name);
    return undefined;
  }

  /** Whether every URL has a known type and its file is there. */
  async checkDownloadFile(urls: readonly string[], lang: string): Promise<boolean> {
    const files = filesSlot.get();
    for (const url of urls) {
      const path = await DownloadFileUtil.typedFile(url, lang).catch(() => null);
      if (!path || !(await files.exists(path))) return false;
    }
    return true;
  }

  /** Makes every known file of the list present, one at a time; true when nothing failed. */
  async downloadFiles(urls: readonly string[], lang: string, onProgress: DownloadProgress): Promise<boolean> {
    void KVPermission.checkStorePermission();
    const files = filesSlot.get();
    let done = 0;
    let failures = 0;
    for (const url of urls) {
      if (this.disposed) break;
      KVLog.d('download ' + (getFileName(url) ?? url));
      let path: string | null | undefined;
      try {
        path = await DownloadFileUtil.typedFile(url, lang);
      } catch {
        path = null;
      }
      if (path === undefined) continue;
      if (path === null) {
        KVLog.e('refused media name: ' + url);
        failures++;
        continue;
      }
      if (await files.exists(path)) {
        done++;
        onProgress(false, percentage(done, urls.length), '');
        continue;
      }
      try {
        await this.download(url, path, () => onProgress(false, percentage(done, urls.length), ''));
        done++;
      } catch (e) {
        KVLog.e('download failed ' + url + ' ' + (e instanceof Error ? e.message : String(e)));
        failures++;
      }
    }
    return failures === 0;
  }

  /** Downloads to a temporary name and renames on success; a failure leaves nothing at `path`. */
  private async download(url: string, path: string, onChunk: () => void): Promise<void> {
    const files = filesSlot.get();
    this._cancelToken ??= new AbortController();
    const signal = this._cancelToken.signal;
    const folder = path.slice(0, path.lastIndexOf('/'));
    const part = path + '.part';
    const res = await fetch(absolute(url), { signal, redirect: 'manual' });
    if (res.status < 200 || res.status > 299 || !res.body) throw new Error(`status ${res.status}`);
    await files.mkdir(folder);
    const writer = await files.openWrite(part);
    try {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (signal.aborted) throw new Error('cancelled');
        await writer.write(value);
        onChunk();
      }
      if (signal.aborted) throw new Error('cancelled');
      await writer.close();
    } catch (e) {
      await writer.abort().catch(() => {});
      throw e;
    }
    try {
      await files.rename(part, path);
    } catch (e) {
      await files.delete(part).catch(() => {});
      throw e;
    }
  }

  /** Cancels the running download; the list loop ends. The instance is not used again. */
  dispose(): void {
    this.disposed = true;
    try {
      this._cancelToken?.abort();
    } catch (e) {
      KVLog.d(e);
    }
  }
}
