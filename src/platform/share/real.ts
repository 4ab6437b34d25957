import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { Media } from '@capacitor-community/media';
import { SHARE_FILE_NAME, type ShareImageService } from './types';

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(bin);
}

const pngFile = (bytes: Uint8Array, name: string) => new File([bytes as BlobPart], name, { type: 'image/png' });

/** What the browser build needs of the page's window. */
export interface BrowserWindow {
  navigator: Pick<Navigator, 'share'> & { canShare?: Navigator['canShare'] };
  document: Pick<Document, 'createElement' | 'body'>;
  URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

/** The browser has no gallery: saving downloads the picture; sharing uses the Web Share API where it takes files. */
export class BrowserShareImage implements ShareImageService {
  constructor(private readonly w: BrowserWindow = window) {}

  async saveImage(bytes: Uint8Array, name: string): Promise<boolean> {
    this.download(bytes, name);
    return true;
  }

  async shareImage(bytes: Uint8Array): Promise<void> {
    const file = pngFile(bytes, SHARE_FILE_NAME);
    const data = { files: [file] };
    if (typeof this.w.navigator.share === 'function' && this.w.navigator.canShare?.(data) === true) {
      await this.w.navigator.share(data);
      return;
    }
    this.download(bytes, SHARE_FILE_NAME);
  }

  private download(bytes: Uint8Array, name: string): void {
    const url = this.w.URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    const a = this.w.document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    this.w.document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => this.w.URL.revokeObjectURL(url), 0);
  }
}

/** On phones: the gallery plugin for saving, "share.png" in the documents folder and the share plugin. */
export class CapacitorShareImage implements ShareImageService {
  async saveImage(bytes: Uint8Array, name: string): Promise<boolean> {
    try {
      await Media.savePhoto({ path: 'data:image/png;base64,' + toBase64(bytes), fileName: name.replace(/\.png$/, '') });
      return true;
    } catch {
      return false;
    }
  }

  async shareImage(bytes: Uint8Array): Promise<void> {
    const { uri } = await Filesystem.writeFile({
      path: SHARE_FILE_NAME,
      directory: Directory.Documents,
      data: toBase64(bytes),
    });
    await Share.share({ files: [uri] });
  }
}

/** The phone build uses the plugins; the browser build the page's own means. */
export function createService(): ShareImageService {
  return Capacitor.isNativePlatform() ? new CapacitorShareImage() : new BrowserShareImage();
}
