import { appNavigator, Controller } from '../../framework';
import { type QrScanSession, qrScannerSlot } from '../../platform/qr-scanner';
import { KVLog } from '../../plugin/kv-log';
import { Toast } from '../../plugin/toast';
import { tr } from '../../utils/lang-util';

/** How long the preview runs before it is paused and resumed once (some cameras start dark). */
const REFRESH_DELAY_MS = 100;

/** The scanner page: the back camera until the first code, whose text is the route's result. */
export class ScanQCodePageController extends Controller {
  /** The identity of the camera view. */
  readonly qrKey = 'QR';
  /** The running preview; null until the view is ready, and again once it has gone. */
  qrController: QrScanSession | null = null;
  /** The camera could not be opened. */
  failed = false;
  private done = false;
  private started = false;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  /** The view is on screen: the camera starts; the first code read closes the page with it. */
  async onQRViewCreated(video: HTMLVideoElement | null): Promise<void> {
    // The view may report itself twice (a second mount); one camera is enough.
    if (this.started || this.isClosed) return;
    this.started = true;
    let session: QrScanSession;
    try {
      session = await qrScannerSlot.get().start(video, (text) => void this.onCode(text));
    } catch (e) {
      KVLog.e(e);
      if (this.isClosed) return;
      this.failed = true;
      Toast.show(tr('camera_unavailable'));
      this.update();
      return;
    }
    if (this.isClosed || this.done) {
      await session.stop();
      return;
    }
    this.qrController = session;
    void this.refreshCamera();
  }

  /** Pauses and resumes the preview shortly after it started. */
  refreshCamera(): Promise<void> {
    return new Promise((resolve) => {
      this.refreshTimer = setTimeout(() => {
        this.refreshTimer = null;
        const s = this.qrController;
        if (!s) return resolve();
        void s
          .pause()
          .then(() => s.resume())
          .catch((e: unknown) => KVLog.e(e))
          .finally(resolve);
      }, REFRESH_DELAY_MS);
    });
  }

  private async onCode(text: string): Promise<void> {
    if (this.done || this.isClosed) return;
    this.done = true;
    await this.release();
    appNavigator.back(text);
  }

  private async release(): Promise<void> {
    const s = this.qrController;
    this.qrController = null;
    await s?.stop().catch((e: unknown) => KVLog.e(e));
  }

  override onClose(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    this.done = true;
    void this.release();
    super.onClose();
  }
}
