import { Controller } from '../../framework/controller';
import { appNavigator } from '../../framework/navigator';
import { type ShareImageService, shareImageSlot } from '../../platform/share';
import { KVLog } from '../../plugin/kv-log';
import { Toast } from '../../plugin/toast';
import { tr } from '../../utils/lang-util';

/** Previews a finished picture (PNG bytes) and saves or shares it. */
export class SharePageController extends Controller {
  /** The PNG bytes of the route argument; empty when the route came without a picture. */
  imageData: Uint8Array = new Uint8Array();

  constructor(private readonly share: () => ShareImageService = () => shareImageSlot.get()) {
    super();
  }

  override onInit(): void {
    const args = appNavigator.topPage?.arguments;
    if (args instanceof Uint8Array) this.imageData = args;
    else if (args instanceof ArrayBuffer) this.imageData = new Uint8Array(args);
  }

  /** Saves to the gallery as "<epoch ms>.png"; only a save the gallery took says "saved". */
  async onSave(): Promise<void> {
    if (this.imageData.length === 0) return;
    let saved: boolean;
    try {
      saved = await this.share().saveImage(this.imageData, `${Date.now()}.png`);
    } catch (e) {
      KVLog.e(e);
      saved = false;
    }
    if (saved) Toast.success(tr('saved'));
    else Toast.fail(tr('save_failed'));
  }

  /** Writes "share.png" and opens the share sheet; a refused or cancelled share leaves the page as it was. */
  async onShare(): Promise<void> {
    if (this.imageData.length === 0) return;
    try {
      await this.share().shareImage(this.imageData);
    } catch (e) {
      KVLog.e(e);
    }
  }
}
