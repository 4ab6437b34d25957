export type ImageSource = 'camera' | 'gallery';

/** One picked picture, as its bytes with the name and type the source gave it. */
export interface PickedImage {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** Takes a photo or picks one from the gallery; null when the user cancels. */
export interface ImagePickerService {
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}
