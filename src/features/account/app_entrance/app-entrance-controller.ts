import { appNavigator, Controller } from '../../../framework';
import { RoutePath } from '../../../route/route-path';
import { EntranceVideo } from './entrance-video';

/** Two presses within this time close the app. */
export const EXIT_WINDOW_MS = 2000;
export const ENTRANCE_VIDEO = 'assets/video/bg.mp4';

/** "/appEntrance": the background video behind the two ways in. */
export class AppEntranceController extends Controller {
  readonly video = new EntranceVideo(ENTRANCE_VIDEO);
  private lastBack: number | null = null;

  override onInit(): void {
    this.video
      .prepare()
      .then(() => {
        this.video.looping = true;
        if (appNavigator.current === RoutePath.appEntrance) {
          this.video.play();
          this.update();
        }
      })
      // the still stays when the video cannot be loaded
      .catch(() => {});
  }

  override onReady(): void {
    if (!this.video.isPlaying) this.video.play();
    this.update();
  }

  // the video goes with the screen
  override onClose(): void {
    this.video.dispose();
  }

  async toInner(login: boolean): Promise<void> {
    this.video.pause();
    await appNavigator.toNamed(RoutePath.signin, login ? {} : { arguments: { type: 'register' } });
    if (!this.isClosed && appNavigator.current === RoutePath.appEntrance) {
      this.video.play();
      this.update();
    }
  }

  /** The back gesture: a second press within 2 s closes the app; a first one does nothing. */
  pop(now = Date.now()): boolean {
    const last = this.lastBack;
    this.lastBack = now;
    if (last !== null && now - last <= EXIT_WINDOW_MS) {
      appNavigator.onExit?.();
      return true;
    }
    return false;
  }
}
