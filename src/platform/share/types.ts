/** Hands a finished picture to the phone: its photo gallery and its share sheet. */
export interface ShareImageService {
  /** Saves PNG bytes to the photo gallery as `name`; answers whether the gallery took it. */
  saveImage(bytes: Uint8Array, name: string): Promise<boolean>;
  /** Writes the bytes to "share.png" (replacing it) and opens the share sheet with the picture. */
  shareImage(bytes: Uint8Array): Promise<void>;
}

export const SHARE_FILE_NAME = 'share.png';
