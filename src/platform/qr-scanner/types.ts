/** A running camera preview that reads codes; the page holds it while it is shown. */
export interface QrScanSession {
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the camera for good; later calls do nothing. */
  stop(): Promise<void>;
}

/** Reads QR codes (and every other code format the platform knows) with the back camera. */
export interface QrScannerService {
  /**
   * Opens the back camera and hands the text of each code it reads to `onCode`. In the browser
   * the preview plays in `video`; on the phones it shows behind the transparent web view, which
   * the page keeps clear. Rejects when no camera can be had (refused, none, in use).
   */
  start(video: HTMLVideoElement | null, onCode: (text: string) => void): Promise<QrScanSession>;
}
