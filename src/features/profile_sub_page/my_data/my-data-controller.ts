import { Controller } from '../../../framework';
import { screenSlot } from '../../../platform/screen';
import { KVAudioPlayer } from '../../../plugin/kv-audio-player';
import { KVLog } from '../../../plugin/kv-log';

export const TEST_AUDIO = '/upload/music/72bpm/1_72.mp3';

/** An audio test page: it plays a server file as soon as it opens. */
export class MyDataController extends Controller {
  readonly player = new KVAudioPlayer();

  override onInit(): void {
    void this.player
      .setVolume(1)
      .then(() => this.player.playUrl(TEST_AUDIO))
      .catch((e: unknown) => KVLog.e(e));
  }

  /** The page's button; it does nothing. */
  fetch(): void {}

  override onClose(): void {
    const screen = screenSlot.get();
    void Promise.all([screen.setOrientation('portrait'), screen.setSystemUi('statusBarOnly')]).catch((e: unknown) =>
      KVLog.e(e),
    );
    void this.player
      .pause()
      .then(() => this.player.dispose())
      .catch((e: unknown) => KVLog.e(e));
  }
}
