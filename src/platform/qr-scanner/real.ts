/*
 * Reads codes with the camera in one of two ways, chosen by platform when the service is created.
 * On a phone the plugin scans by itself and pushes results through a listener; in a browser an
 * interval copies video pictures to a canvas and hands them to a decoder. Both return a session
 * whose closures share a `stopped` flag, so a stopped session cannot be resumed. Whatever was
 * acquired before a failed start is given back before the error is passed on.
 */
import { Capacitor } from '@capacitor/core';
import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { QrScannerService, QrScanSession } from './types';

/** Set on the document while the phone's camera shows behind the web view. */
export const SCANNING_CLASS = 'kv-camera-behind';

/**
 * Only the four methods used here, so a small fake can take the plugin's place.
 */
type ScannerPlugin = Pick<typeof BarcodeScanner, 'requestPermissions' | 'startScan' | 'stopScan' | 'addListener'>;

/** On the phones: the barcode plugin's live scan behind the transparent web view, back camera. */
export class NativeQrScanner implements QrScannerService {
  constructor(
    private readonly plugin: ScannerPlugin = BarcodeScanner,
    private readonly root: { classList: Pick<DOMTokenList, 'add' | 'remove'> } | null = globalThis.document
      ?.documentElement ?? null,
  ) {}

  async start(_video: HTMLVideoElement | null, onCode: (text: string) => void): Promise<QrScanSession> {
    const { camera } = await this.plugin.requestPermissions();
    // `limited` counts as access too. Throwing at this point leaves no listener or class behind.
    if (camera !== 'granted' && camera !== 'limited') throw new Error(`camera permission ${camera}`);
    // The listener is registered before the scan starts, so the first code cannot be missed.
    const handle = await this.plugin.addListener('barcodesScanned', (event) => {
      const code = event.barcodes[0];
      // `displayValue` is used only when `rawValue` is null or undefined; an empty `rawValue` is
      // kept and then dropped by the check below.
      const text = code?.rawValue ?? code?.displayValue;
      if (text) onCode(text);
    });
    // Every format the plugin knows: the page decides what a code means.
    const scan = () => this.plugin.startScan({ lensFacing: LensFacing.Back });
    this.root?.classList.add(SCANNING_CLASS);
    try {
      await scan();
    } catch (e) {
      // Without this the page would stay in its camera look with no camera behind it.
      this.root?.classList.remove(SCANNING_CLASS);
      await handle.remove();
      throw e;
    }
    let stopped = false;
    return {
      pause: async () => {
        if (!stopped) await this.plugin.stopScan();
      },
      resume: async () => {
        if (!stopped) await scan();
      },
      stop: async () => {
        if (stopped) return;
        // Set before the first await, so a second `stop` during the shutdown returns at once
        // instead of repeating it.
        stopped = true;
        this.root?.classList.remove(SCANNING_CLASS);
        await handle.remove();
        await this.plugin.stopScan();
      },
    };
  }
}

/** Reads the code in one camera picture; null when it holds none. */
export interface FrameDecoder {
  decode(frame: ImageData): Promise<string | null>;
}

interface DetectorClass {
  new (opts: { formats: string[] }): { detect(source: ImageData): Promise<{ rawValue: string }[]> };
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's own barcode detector where it reads QR codes, else the QR decoder library. */
export async function loadFrameDecoder(): Promise<FrameDecoder> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (Detector) {
    // A rejected format query counts as no formats, which leads to the library below.
    const formats = await Detector.getSupportedFormats().catch(() => [] as string[]);
    if (formats.includes('qr_code')) {
      const detector = new Detector({ formats });
      // Several codes in one picture give only the first; an empty result gives null.
      return { decode: async (frame) => (await detector.detect(frame))[0]?.rawValue ?? null };
    }
  }
  // Imported on demand, so the library is loaded only when the browser's detector cannot be used.
  const { default: jsQR } = await import('jsqr');
  return {
    // Both dark-on-light and light-on-dark codes are tried, and an empty text counts as no code.
    decode: async (frame) =>
      jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' })?.data || null,
  };
}

type Canvas = Pick<HTMLCanvasElement, 'width' | 'height' | 'getContext'>;

/** In the browser: the back camera in the page's video element, a picture decoded every 200 ms. */
export class BrowserQrScanner implements QrScannerService {
  constructor(
    private readonly media: () => Pick<MediaDevices, 'getUserMedia'> | undefined = () =>
      globalThis.navigator?.mediaDevices,
    private readonly loadDecoder: () => Promise<FrameDecoder> = loadFrameDecoder,
    private readonly makeCanvas: () => Canvas = () => document.createElement('canvas'),
    private readonly everyMs = 200,
  ) {}

  async start(video: HTMLVideoElement | null, onCode: (text: string) => void): Promise<QrScanSession> {
    if (!video) throw new Error('no preview to show the camera in');
    const devices = this.media();
    if (!devices) throw new Error('no camera access in this browser');
    // `ideal` is a preference: a device without a back camera still gives the one it has.
    const stream = await devices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    // Stopping the tracks is what turns the camera off; clearing the video element alone would
    // not.
    const release = () => {
      for (const track of stream.getTracks()) track.stop();
    };
    let decoder: FrameDecoder;
    try {
      decoder = await this.loadDecoder();
      // Muted, inline playback is set before `play()`, since browsers may refuse to start other
      // video without a tap or may show it full screen.
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
    } catch (e) {
      release();
      throw e;
    }
    const canvas = this.makeCanvas();
    const context = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D | null;
    // Doubles as the running flag: null means paused or stopped, and `tick` checks it again after
    // decoding.
    let timer: ReturnType<typeof setInterval> | null = null;
    let busy = false;
    let stopped = false;
    const tick = async () => {
      const w = video.videoWidth;
      const h = video.videoHeight;
      // The size is zero until the video has data. `busy` drops ticks during a slow decode: one
      // that takes 500 ms from the 200 ms tick skips 400 and 600, and the next picture is read at
      // 800.
      if (busy || !context || w === 0 || h === 0) return;
      busy = true;
      try {
        // Set on each picture because the video's size can change, for example when a phone is
        // turned.
        canvas.width = w;
        canvas.height = h;
        context.drawImage(video, 0, 0, w, h);
        const text = await decoder.decode(context.getImageData(0, 0, w, h));
        // A picture read while the preview was paused or stopped is not reported.
        if (text && timer !== null) onCode(text);
      } catch {
        // a picture that cannot be read is skipped; the next one comes shortly
      } finally {
        // Cleared on failure too, or one unreadable picture would end all decoding.
        busy = false;
      }
    };
    const run = () => {
      // The null check keeps a repeated `resume` from starting a second interval that `halt` could
      // no longer clear.
      if (timer === null) timer = setInterval(() => void tick(), this.everyMs);
    };
    const halt = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    run();
    return {
      pause: async () => {
        halt();
        video.pause();
      },
      resume: async () => {
        if (stopped) return;
        // The interval starts only once the video plays again; if `play()` rejects, the session
        // stays paused and the caller gets the error.
        await video.play();
        run();
      },
      stop: async () => {
        if (stopped) return;
        stopped = true;
        halt();
        release();
        video.srcObject = null;
      },
    };
  }
}

export function createService(): QrScannerService {
  return Capacitor.isNativePlatform() ? new NativeQrScanner() : new BrowserQrScanner();
}
