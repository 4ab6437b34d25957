import { KVCell } from '../../../components/kv-cell';
import { KVDialog } from '../../../components/kv-dialog';
import { appNavigator, Controller } from '../../../framework';
import { type AppReviewService, appReviewSlot } from '../../../platform/app-review';
import { type ClipboardService, clipboardSlot } from '../../../platform/clipboard';
import { type DeviceInfoService, deviceInfoSlot } from '../../../platform/device-info';
import { KVLog } from '../../../plugin/kv-log';
import { Toast } from '../../../plugin/toast';
import { RoutePath } from '../../../route/route-path';
import { tr } from '../../../utils/lang-util';

const ROW_HEIGHT = 56;

/** The support address shown in the contact dialog: a build setting. */
export function supportEmail(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  return env.VITE_SUPPORT_EMAIL || 'support@kelvaro.com';
}

export interface AboutUsServices {
  deviceInfo: () => DeviceInfoService;
  clipboard: () => ClipboardService;
  appReview: () => AppReviewService;
}

const APP_SERVICES: AboutUsServices = {
  deviceInfo: () => deviceInfoSlot.get(),
  clipboard: () => clipboardSlot.get(),
  appReview: () => appReviewSlot.get(),
};

/** Controller of "/about_us": the version line and the four rows. */
export class AboutUsController extends Controller {
  listCell: KVCell[] = [];
  /** Empty until the package information has been read. */
  versionName = '';

  constructor(private readonly services: AboutUsServices = APP_SERVICES) {
    super();
  }

  override onInit(): void {
    const cell = (titleKey: string, onTap: () => void) => new KVCell({ titleKey, height: ROW_HEIGHT, onTap });
    this.listCell = [
      cell('privacy_policy', () => this.showPrivacyPolicyDialog()),
      cell('terms_service', () => this.showTermsServiceDialog()),
      cell('contact_us', () => this.showContactUsDialog()),
      cell('version_update', () => void this.goToTheAppStore()),
    ];
    void this.readVersion();
  }

  private async readVersion(): Promise<void> {
    try {
      this.versionName = await this.services.deviceInfo().appVersion();
    } catch (e) {
      KVLog.e(e);
      return;
    }
    this.update();
  }

  showPrivacyPolicyDialog(): void {
    void appNavigator.toNamed(RoutePath.articleDetail, { arguments: { key: 'privacy' } });
  }

  showTermsServiceDialog(): void {
    void appNavigator.toNamed(RoutePath.articleDetail, { arguments: { key: 'terms' } });
  }

  /** The support address with one "copy" button that puts it on the clipboard. */
  showContactUsDialog(): KVDialog {
    const address = supportEmail();
    return new KVDialog({
      content: address,
      showCancel: false,
      confirmBtnKey: 'copy',
      onConfirm: () => void this.copy(address),
    });
  }

  private async copy(address: string): Promise<void> {
    try {
      await this.services.clipboard().writeText(address);
    } catch (e) {
      // Saying "success" for a copy that did not happen would send the user off with nothing.
      KVLog.e(e);
      Toast.fail(tr('failed'));
      return;
    }
    Toast.success(tr('success'));
  }

  /** The app's store page, not its review form. */
  async goToTheAppStore(): Promise<void> {
    await this.services.appReview().openStorePage({ writeReview: false });
  }
}
