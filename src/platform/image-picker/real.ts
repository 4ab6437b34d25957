/*
 * Picks photos and videos and hands each back as bytes held in memory with a name and a MIME type.
 * On a phone the Capacitor camera plugin gives a URL that is then loaded, and the format it
 * reports decides name and type; in a browser a hidden file input gives a File that supplies both.
 * Backing out ends as null or an empty list, not as an error. A video also carries a small
 * picture, taken from the plugin on a phone and drawn from the first frame on a canvas in a
 * browser. The choice between the two pickers is made at run time.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { ImagePickerService, ImageSource, PickedImage, PickedVideo } from './types';

type CameraApi = Pick<typeof Camera, 'getPhoto' | 'chooseFromGallery'>;

/**
 * Keys are lower case without a dot, so formats are lowercased before the lookup; one that is not
 * listed gets application/octet-stream.
 */
const TYPES: Record<string, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  heic: 'image/heic',
  gif: 'image/gif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/** Widest side of a video's first-frame picture. */
export const THUMBNAIL_WIDTH = 128;

function base64Bytes(text: string): Uint8Array {
  // Takes bare base64 or a data URL: "data:image/jpeg;base64,AAEC" and "AAEC" both give the bytes
  // 0, 1, 2.
  const bin = atob(text.replace(/^data:[^,]*,/, ''));
  const out = new Uint8Array(bin.length);
  // atob yields one character per byte with codes 0 to 255, so each code fits its array slot.
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** On the phones: the camera plugin, rear camera first, no size or quality limit asked for. */
export class NativeImagePicker implements ImagePickerService {
  constructor(
    private readonly camera: CameraApi = Camera,
    private readonly load: (url: string) => Promise<Uint8Array> = async (url) =>
      new Uint8Array(await (await fetch(url)).arrayBuffer()),
  ) {}

  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    let photo: Awaited<ReturnType<CameraApi['getPhoto']>>;
    try {
      // Only the plugin call sits in the try: a failure while loading the bytes further down
      // rejects to the caller and is not taken for a cancel.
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
    // `||` also replaces an empty format. "JPG" becomes photo.jpg with type image/jpeg.
    const format = (photo.format || 'jpeg').toLowerCase();
    return {
      name: `photo.${format}`,
      type: TYPES[format] ?? 'application/octet-stream',
      bytes: await this.load(photo.webPath),
    };
  }

  async pickImages(): Promise<PickedImage[]> {
    const results = await this.gallery(MediaTypeSelection.Photo, true);
    const out: PickedImage[] = [];
    // The number comes from the place in the full result list, so a skipped entry leaves a gap:
    // with no path on the second of three, the names are photo_1 and photo_3.
    for (const [i, r] of results.entries()) {
      if (!r.webPath) continue;
      const format = (r.metadata?.format || 'jpeg').toLowerCase();
      out.push({
        name: `photo_${i + 1}.${format}`,
        type: TYPES[format] ?? 'application/octet-stream',
        bytes: await this.load(r.webPath),
      });
    }
    return out;
  }

  async pickVideo(): Promise<PickedVideo | null> {
    // After a cancel the list is empty and `r` is undefined, which the optional chaining below
    // turns into null.
    const [r] = await this.gallery(MediaTypeSelection.Video, false);
    if (!r?.webPath) return null;
    const format = (r.metadata?.format || 'mp4').toLowerCase();
    const thumbnail = r.thumbnail
      ? { name: 'thumbnail.jpg', type: 'image/jpeg', bytes: base64Bytes(r.thumbnail) }
      : null;
    return {
      name: `video.${format}`,
      type: TYPES[format] ?? 'application/octet-stream',
      bytes: await this.load(r.webPath),
      thumbnail,
    };
  }

  /**
   * Answers an empty list on a rejection, so both callers treat a cancel like a pick without
   * results.
   */
  private async gallery(mediaType: MediaTypeSelection, several: boolean) {
    try {
      return (
        await this.camera.chooseFromGallery({ mediaType, allowMultipleSelection: several, includeMetadata: true })
      ).results;
    } catch {
      // the plugin rejects when the user backs out
      return [];
    }
  }
}

/** A PNG of a video's first frame, at most `width` wide; null when the browser cannot show it. */
export async function videoFrame(
  video: Blob,
  width = THUMBNAIL_WIDTH,
  doc: Document = document,
): Promise<PickedImage | null> {
  // The object URL keeps the blob alive until it is revoked, which the finally block does on
  // success and failure alike.
  const url = URL.createObjectURL(video);
  try {
    const el = doc.createElement('video');
    el.muted = true;
    el.preload = 'auto';
    el.src = url;
    // Waits for the first frame's data: the size alone is known earlier, but there would be
    // nothing to draw yet.
    await new Promise<void>((resolve, reject) => {
      el.addEventListener('loadeddata', () => resolve(), { once: true });
      el.addEventListener('error', () => reject(new Error('video cannot be shown')), { once: true });
    });
    // Shrinks but never enlarges: 1920 x 1080 at width 128 becomes 128 x 72, while a video 100
    // wide keeps its size. A reported width of 0 gives scale 1 instead of a division by zero.
    const scale = Math.min(1, width / (el.videoWidth || width));
    const canvas = doc.createElement('canvas');
    // At least 1 px a side, since a canvas with a zero side yields no picture.
    canvas.width = Math.max(1, Math.round(el.videoWidth * scale));
    canvas.height = Math.max(1, Math.round(el.videoHeight * scale));
    canvas.getContext('2d')?.drawImage(el, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png', 0.25));
    return blob ? { name: 'thumbnail.png', type: 'image/png', bytes: new Uint8Array(await blob.arrayBuffer()) } : null;
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** What the browser picker needs of the page. */
export interface PickerDocument {
  createElement(tag: 'input'): HTMLInputElement;
  body: Pick<HTMLElement, 'appendChild'>;
}

/** In the browser: a file input, asking for the rear camera when the camera is wanted. */
export class BrowserImagePicker implements ImagePickerService {
  constructor(
    private readonly doc: PickerDocument = document,
    private readonly frame: (video: Blob) => Promise<PickedImage | null> = (v) => videoFrame(v),
  ) {}

  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    const [file] = await this.choose('image/*', false, source === 'camera');
    return file ? this.read(file) : null;
  }

  async pickImages(): Promise<PickedImage[]> {
    const files = await this.choose('image/*', true, false);
    const out: PickedImage[] = [];
    for (const f of files) {
      const picked = await this.read(f);
      // A file that cannot be read is left out and the others are kept in order.
      if (picked) out.push(picked);
    }
    return out;
  }

  async pickVideo(): Promise<PickedVideo | null> {
    const [file] = await this.choose('video/*', false, false);
    if (!file) return null;
    const picked = await this.read(file);
    // A missing frame leaves the thumbnail null; the video itself is still returned.
    return picked ? { ...picked, thumbnail: await this.frame(file) } : null;
  }

  private async read(file: File): Promise<PickedImage | null> {
    try {
      return { name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) };
    } catch {
      return null;
    }
  }

  /** The files chosen in a hidden file input; none when its dialog is closed. */
  private choose(accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    this.doc.body.appendChild(input);
    return new Promise((resolve) => {
      // Both outcomes end here, so the input leaves the page before the promise resolves.
      const done = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('cancel', () => done([]));
      input.addEventListener('change', () => done(Array.from(input.files ?? [])));
      // Clicked last, once the listeners that settle the promise are in place.
      input.click();
    });
  }
}

export function createService(): ImagePickerService {
  return Capacitor.isNativePlatform() ? new NativeImagePicker() : new BrowserImagePicker();
}
