import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { ImagePickerService, ImageSource, PickedImage } from './types';

type CameraApi = Pick<typeof Camera, 'getPhoto'>;

const TYPES: Record<string, string> = { png: 'image/png', jpeg: 'image/jpeg', jpg: 'image/jpeg', webp: 'image/webp', heic: 'image/heic', gif: 'image/gif' };

/** On the phones: the camera plugin, rear camera first, no size or quality limit asked for. */
export class NativeImagePicker implements ImagePickerService {
  constructor(
    private readonly camera: CameraApi = Camera,
    private readonly load: (url: string) => Promise<Uint8Array> = async (url) => new Uint8Array(await (await fetch(url)).arrayBuffer()),
  ) {}

  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    let photo: Awaited<ReturnType<CameraApi['getPhoto']>>;
    try {
      photo = await this.camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        direction: CameraDirection.Rear,
        quality: 100,
        correctOrientation: true,
      });
    } catch {
      // the plugin rejects when the user backs out
      return null;
    }
    if (!photo.webPath) return null;
    const format = (photo.format || 'jpeg').toLowerCase();
    return { name: `photo.${format}`, type: TYPES[format] ?? 'application/octet-stream', bytes: await this.load(photo.webPath) };
  }
}

/** What the browser picker needs of the page. */
export interface PickerDocument {
  createElement(tag: 'input'): HTMLInputElement;
  body: Pick<HTMLElement, 'appendChild'>;
}

/** In the browser: a file input, asking for the rear camera when the camera is wanted. */
export class BrowserImagePicker implements ImagePickerService {
  constructor(private readonly doc: PickerDocument = document) {}

  pickImage(source: ImageSource): Promise<PickedImage | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    this.doc.body.appendChild(input);
    return new Promise((resolve) => {
      const done = (v: PickedImage | null) => {
        input.remove();
        resolve(v);
      };
      input.addEventListener('cancel', () => done(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          done(null);
          return;
        }
        void file.arrayBuffer().then(
          (b) => done({ name: file.name, type: file.type, bytes: new Uint8Array(b) }),
          () => done(null),
        );
      });
      input.click();
    });
  }
}

export function createService(): ImagePickerService {
  return Capacitor.isNativePlatform() ? new NativeImagePicker() : new BrowserImagePicker();
}
