import { PageScrollFade } from '../../components/animation-controller';
import { Controller } from '../../framework';
import { http } from '../../http/kv-http';
import { playAddressSlot } from '../../platform/play-address';
import { screenSlot } from '../../platform/screen';
import { KVLog } from '../../plugin/kv-log';
import { ConfigUtil } from '../../utils/config-util';
import { showConfirmDialog } from '../../utils/confirm-dialog';
import { isJsonMap } from '../../utils/json-read';
import { LangUtil } from '../../utils/lang-util';
import { PageCloser } from '../../utils/page-closer';
import { connectionFlow } from '../sport/connection-flow';
import { SportArgument } from '../sport/sport-argument';
import { TrainingDto } from '../sport/training/training-dto';

/**
 * The detail of one catalogue training (coach video, scenic video, map route): loads it,
 * fades the app bar in as the page scrolls, and starts the workout through the connection flow.
 * Refusals close the page at most once and only while it is still the route shown.
 */
export abstract class CatalogueDetailController extends Controller {
  /** Empty (id 0) until the detail arrives. */
  training = new TrainingDto();
  /** The route's equipment type, unchanged for the start (a manual treadmill stays 10). */
  routeDeviceType = -1;
  readonly fade = new PageScrollFade();
  protected id = 0;
  private closer: PageCloser | null = null;

  protected abstract readonly mode: number;

  override onInit(): void {
    this.closer = new PageCloser();
    const args = this.closer.entry?.arguments;
    if (isJsonMap(args)) {
      if (typeof args.deviceType === 'number') this.routeDeviceType = args.deviceType;
      if (typeof args.id === 'number') this.id = args.id;
    }
    // Light icons over the dark header.
    screenSlot
      .get()
      .setStatusBarStyle('light')
      .catch((e: unknown) => KVLog.d(String(e)));
    void this.loadDetail();
  }

  /** Whether closing gives the status bar back to the theme (the map detail leaves it light). */
  protected readonly restoresStatusBar: boolean = true;

  override onClose(): void {
    if (this.restoresStatusBar) ConfigUtil.changeStatusBar();
    this.fade.dispose();
  }

  /** Loads the training; a refusal is shown in a one-button dialog whose confirm closes the page. */
  protected async loadDetail(): Promise<boolean> {
    const res = await http.post('/api/training/get', { body: { id: this.id, mode: this.mode } });
    if (this.isClosed) return false;
    if (!res.success) {
      this.refuse(res.message);
      return false;
    }
    try {
      this.training = TrainingDto.fromJson(res.data);
    } catch (e) {
      KVLog.e(e);
      this.refuse(LangUtil.tr('request_failed'));
      return false;
    }
    this.detailLoaded();
    this.update();
    return true;
  }

  /** What follows a loaded detail (legend, author, route, play address). */
  protected abstract detailLoaded(): void;

  protected refuse(message: string): void {
    showConfirmDialog({ content: message, showCancel: false, onConfirm: () => this.closePage() });
  }

  /** Closes this page once, and only while it is still the route shown. */
  closePage(): void {
    if (!this.isClosed) this.closer?.close();
  }

  /**
   * The playable address from the video site, when the training names one and this build may
   * ask it; a failed answer closes the page without a message.
   */
  async getVideoUrl(): Promise<void> {
    const t = this.training;
    if (t.requestBiliUrl === '' || t.biliCookie === '') return;
    const r = await playAddressSlot.get().resolve(t.requestBiliUrl, t.biliCookie);
    if (this.isClosed || this.training !== t) return;
    if (r.kind === 'resolved') t.videoUrl = r.url;
    else if (r.kind === 'failed') this.closePage();
  }

  /** The training as the workout argument carries it. */
  protected abstract startData(): Record<string, unknown>;

  /** Nothing before the detail arrived. */
  startWork(mode: number): Promise<void> {
    if (this.training.id === 0) return Promise.resolve();
    const args = this.closer?.entry?.arguments;
    const planTimes =
      isJsonMap(args) && typeof args.planTimes === 'number' && Number.isInteger(args.planTimes) ? args.planTimes : null;
    const arg = new SportArgument({ mode, data: this.startData(), planTimes, deviceType: this.routeDeviceType });
    return connectionFlow().then(
      (flow) => flow.search(arg),
      (e: unknown) => KVLog.e(e),
    );
  }
}
