import type { ShareImageService } from './types';

/** The demo's gallery and share sheet: it keeps what it was given; a test can make the gallery refuse. */
export class SimShareImage implements ShareImageService {
  readonly saved: { name: string; size: number }[] = [];
  readonly shared: number[] = [];
  /** The next saves fail while set. */
  refuseSaves = false;

  async saveImage(bytes: Uint8Array, name: string): Promise<boolean> {
    if (this.refuseSaves) return false;
    this.saved.push({ name, size: bytes.length });
    return true;
  }

  async shareImage(bytes: Uint8Array): Promise<void> {
    this.shared.push(bytes.length);
  }
}

/** The simulated implementation the build picks; the end-to-end tests look at it on the page. */
export function createService(): ShareImageService {
  const sim = new SimShareImage();
  (globalThis as { __kelvaroSimShare?: SimShareImage }).__kelvaroSimShare = sim;
  return sim;
}
