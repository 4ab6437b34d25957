import { SportsController } from '../sports-controller';

/** The free run: card row, landscape screen and background music. */
export class FreedomController extends SportsController {
  override onInit(): void {
    super.onInit();
    if (!this.isSetUp) return;
    this.preAnimationInit();
    this.setLandscapeMode();
    void this.queryMusic();
  }
}
