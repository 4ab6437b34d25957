export type ImageSource = 'camera' | 'gallery';

/** One picked picture (or video), as its bytes with the name and type the source gave it. */
export interface PickedImage {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** A picked video with a small picture of its first frame, where one could be made. */
export interface PickedVideo extends PickedImage {
  thumbnail: PickedImage | null;
}

/** Takes a photo or picks from the gallery; nothing when the user cancels. */
export interface ImagePickerService {
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  /** Several pictures from the gallery, in the order chosen; empty when the user cancels. */
  pickImages(): Promise<PickedImage[]>;
  /** One video from the gallery. */
  pickVideo(): Promise<PickedVideo | null>;
}
