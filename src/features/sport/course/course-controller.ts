import { KVLog } from '../../../plugin/kv-log';
import { DownloadFileUtil, getFileName } from '../../../utils/download-file-util';
import { downloadedFile } from '../program/media-file';
import { ProgramController } from '../program/program-controller';
import type { TrainingSection } from '../training/training-dto';

/** The downloaded animation of a section image. */
const animationFile = (image: string) =>
  downloadedFile(getFileName(image), '.gif', (n) => DownloadFileUtil.getImageFile(n));

/**
 * The course workout: the program's engine with each section's demonstration animation;
 * `gifFiles` is [shown] or [shown, preloaded next].
 */
export class CourseController extends ProgramController {
  constructor(public gifFiles: string[] = []) {
    super();
  }

  override async playGif(image: string, { initComplete }: { initComplete?: () => void } = {}): Promise<void> {
    if (image !== '') {
      const file = await animationFile(image);
      if (this.isClosed) return;
      if (file !== null && (this.gifFiles.length === 0 || this.gifFiles[0] !== file)) {
        KVLog.d('animation ' + file);
        this.gifFiles.push(file);
      }
      this.update();
    }
    initComplete?.();
  }

  override sectionAnimation(force: boolean, current: TrainingSection): void {
    this.gifsWhenRun(force, current.image);
  }

  /** At a section start the preloaded animation becomes the shown one. */
  gifsWhenRun(force: boolean, image: string): void {
    if (!this.isStarted) return;
    if (!force) {
      const name = getFileName(image);
      if (this.gifFiles.length === 0 || (name !== null && this.gifFiles[0].endsWith('/' + name))) return;
    }
    if (this.gifFiles.length > 1) this.gifFiles = [this.gifFiles[this.gifFiles.length - 1]];
  }
}
