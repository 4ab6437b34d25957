import { http } from '../http/kv-http';
import { TrainingDownloadDto } from '../model/training-download-dto';
import type { TrainingSection } from '../model/training-section';
import { User } from '../model/user';
import { filesSlot } from '../platform/files';
import { apiBaseUrl } from '../platform/mode';
import { CacheKey, KVCache } from '../plugin/kv-cache';
import { KVLog } from '../plugin/kv-log';
import { showConfirmDialog } from './confirm-dialog';
import { DownloadFileUtil } from './download-file-util';
import { isJsonMap } from './json-read';
import { LangUtil } from './lang-util';
import { KVPermission } from './permission/permission';

/** What the download reads of a training (`TrainingDto` has it). */
export interface DownloadedTraining {
  readonly deviceType: number;
  readonly sections: readonly Pick<TrainingSection, 'image'>[];
}

/** What the page that hosts the download does for it. */
export interface TrainingDownloadHost {
  /** Rebuilds the host page. */
  updateView(): void;
  /** Closes the host page (after a refused media list). */
  closePage(): void;
}

/** The key of a stored list: equipment type, "_" and media language ("0_en"). */
const listKey = (deviceType: number, lang: string) => `${deviceType}_${lang}`;

/**
 * Makes sure the voice prompts and section animations a guided workout plays are on the
 * phone: asks the server which files exist for the equipment type and media language, works
 * out which the training needs and which are missing or out of date, fetches them one at a
 * time with progress, and remembers the server's list after a fully successful batch.
 */
export class TrainingDownloadMixin {
  deviceType = 0;
  userinfo: User | null = User.cached();
  isDownloading = false;
  isDownloaded = false;
  downloadProgress = 0;
  isCancelled = false;
  trainingDownload: TrainingDownloadDto | null = null;
  needUrls: string[] = [];
  fetchUrls: string[] = [];
  private _downloadFileUtil: DownloadFileUtil | null = null;
  private closed = false;
  /**
   * The running batch and the running check. A check waits for a batch until it starts to
   * touch files (`touching`); from then on a batch waits for the check.
   */
  private batch: Promise<void> | null = null;
  private check: Promise<void> | null = null;
  private touching = false;
  /** Counts the lists taken from the server: a batch stores its list only if none came since. */
  private listVersion = 0;

  constructor(private readonly host: TrainingDownloadHost) {}

  private get downloadFileUtil(): DownloadFileUtil {
    this._downloadFileUtil ??= new DownloadFileUtil();
    return this._downloadFileUtil;
  }

  /** The stored lists by key; an unreadable entry is logged and left out. */
  getDownloads(): Map<string, TrainingDownloadDto> {
    const out = new Map<string, TrainingDownloadDto>();
    const text = KVCache.getInstance().get(CacheKey.downloadUrl);
    if (typeof text !== 'string') return out;
    let map: unknown;
    try {
      map = JSON.parse(text);
    } catch (e) {
      KVLog.e(e);
      return out;
    }
    if (!isJsonMap(map)) return out;
    for (const [key, value] of Object.entries(map)) {
      try {
        out.set(key, TrainingDownloadDto.fromJson(value));
      } catch (e) {
        KVLog.e(e);
      }
    }
    return out;
  }

  /** The distinct animations of the training's sections, in section order. */
  getDownloadUrls(training: DownloadedTraining): string[] {
    return [...new Set(training.sections.map((s) => s.image))];
  }

  /**
   * Asks for the media list, drops out-of-date files and works out what to fetch. Repeated
   * while a batch runs (a reset or a discarded edit), it waits for the batch to end first, so
   * that it deletes no file the batch has just written.
   */
  async getTrainingDownload(training: DownloadedTraining, opts: { isCourse?: boolean } = {}): Promise<void> {
    while (this.check) await this.check;
    const run = this.runCheck(training, opts).finally(() => {
      this.touching = false;
      if (this.check === run) this.check = null;
    });
    this.check = run;
    await run;
  }

  private async runCheck(training: DownloadedTraining, { isCourse = true }: { isCourse?: boolean }): Promise<void> {
    while (this.batch) await this.batch;
    this.deviceType = training.deviceType;
    const deviceType = this.deviceType;
    const lang = LangUtil.getInstance().getSecondaryLang();
    const res = await http.post('/api/training/download', { body: { deviceType, lang } });
    if (this.closed) return;
    if (!res.success) {
      showConfirmDialog({ content: res.message, showCancel: false, onConfirm: () => this.host.closePage() });
      return;
    }
    // A batch started while the list was on its way ends before any file is touched; the
    // loop's last test and the flag run in one go, so no batch starts in between.
    while (this.batch) await this.batch;
    if (this.closed) return;
    this.touching = true;
    const stored = this.getDownloads().get(listKey(deviceType, lang)) ?? null;
    let list: TrainingDownloadDto;
    try {
      list = TrainingDownloadDto.fromJson(res.data ?? {});
    } catch (e) {
      KVLog.e(e);
      list = new TrainingDownloadDto();
    }
    this.trainingDownload = list;
    this.listVersion++;
    const need: string[] = [];
    const files = filesSlot.get();
    for (const entry of list.list) {
      if (entry.url.includes('mp4')) continue;
      const path = await DownloadFileUtil.getFile(entry.url, lang).catch(() => null);
      const exists = path !== null && (await files.exists(path));
      const old = stored?.list.find((d) => d.url === entry.url);
      if (stored === null || (old !== undefined && old.time !== entry.time)) {
        if (exists && path !== null) await files.delete(path).catch((e: unknown) => KVLog.e(e));
        need.push(entry.url);
      } else if (!exists) need.push(entry.url);
    }
    const own = new Set(this.getDownloadUrls(training));
    this.needUrls = need;
    this.fetchUrls = need
      .filter((url) => !url.includes('gif') || (isCourse && own.has(url)))
      .map((url) => apiBaseUrl() + url);
    const present = await this.downloadFileUtil.checkDownloadFile(this.fetchUrls, lang);
    if (this.closed) return;
    this.isDownloaded = present;
    this.host.updateView();
  }

  /** The download action: fetches `fetchUrls`; a failed batch offers to start without the media. */
  async startDownload(onSkip: () => void): Promise<void> {
    if (this.isDownloading || this.batch) return;
    let done = () => {};
    const batch = new Promise<void>((r) => {
      done = r;
    });
    this.batch = batch;
    try {
      await this.runBatch(onSkip);
    } finally {
      this.batch = null;
      done();
    }
  }

  private async runBatch(onSkip: () => void): Promise<void> {
    this.isDownloaded = false;
    if (!(await KVPermission.checkStorePermission()) || this.closed) return;
    // A check that is sorting the files finishes first, with its list of files to fetch.
    while (this.touching && this.check) await this.check.catch(() => {});
    if (this.closed) return;
    const list = this.trainingDownload;
    if (list === null) return;
    const version = this.listVersion;
    const deviceType = this.deviceType;
    const lang = LangUtil.getInstance().getSecondaryLang();
    this.isDownloading = true;
    this.downloadProgress = 0;
    this.host.updateView();
    const ok = await this.downloadFileUtil.downloadFiles(this.fetchUrls, lang, (_flag, percentage) => {
      this.downloadProgress = percentage;
      this.host.updateView();
    });
    this.isDownloading = false;
    // A list taken meanwhile replaces this batch's: it stores nothing and the check's answer stands.
    if (version !== this.listVersion) return;
    this.isDownloaded = ok && !this.isCancelled;
    if (this.isDownloaded) {
      const all = this.getDownloads();
      all.set(listKey(deviceType, lang), list);
      KVCache.getInstance().setString(
        CacheKey.downloadUrl,
        JSON.stringify(Object.fromEntries([...all].map(([k, v]) => [k, v.toJson()]))),
      );
    }
    if (this.isCancelled) return;
    this.host.updateView();
    if (!ok) {
      showConfirmDialog({
        titleKey: 'download_failed',
        contentKey: 'skip_download',
        cancelBtnKey: 'cancel',
        confirmBtnKey: 'skip',
        onConfirm: onSkip,
      });
    }
  }

  /** The host closes: a running batch stops before its next file, without a dialog. */
  closeDownload(): void {
    this.closed = true;
    if (!this.isDownloading) return;
    this.isCancelled = true;
    this._downloadFileUtil?.dispose();
  }
}
