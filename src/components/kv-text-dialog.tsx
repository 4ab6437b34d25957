import type { CSSProperties } from 'react';
import { type OverlayEntry, overlay } from '../framework/overlay';
import { ModalLayer } from './kv-dialog-body';

export interface KVTextDialogOptions {
  /** Shown as it is; callers pass translated text. */
  flashText: string;
  flashStyle?: CSSProperties;
  onFlashTap?: () => void;
}

export const FLASH_MS = 2000;

/** A full-screen text flash that closes itself after 2 s; a tap runs `onFlashTap` and keeps it. */
export class KVTextDialog {
  readonly flashText: string;
  readonly flashStyle?: CSSProperties;
  readonly onFlashTap?: () => void;
  private entry: OverlayEntry | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(opts: KVTextDialogOptions) {
    this.flashText = opts.flashText;
    this.flashStyle = opts.flashStyle;
    this.onFlashTap = opts.onFlashTap;
  }

  get isShown(): boolean {
    return this.entry !== null;
  }

  /** Shows the flash; one already up is replaced and its 2 seconds start again. */
  show(): void {
    this.close();
    this.entry = overlay.insert(() => (
      <ModalLayer color="rgba(0, 0, 0, 0.5)" onTap={() => this.onFlashTap?.()} testId="kv-text-dialog">
        <span style={{ textAlign: 'center', ...this.flashStyle }}>{this.flashText}</span>
      </ModalLayer>
    ));
    this.timer = setTimeout(() => this.close(), FLASH_MS);
  }

  close(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.entry?.remove();
    this.entry = null;
  }
}
