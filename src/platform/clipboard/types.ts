/** The system clipboard, for text. */
export interface ClipboardService {
  /** Puts `text` on the clipboard in place of what was there. */
  writeText(text: string): Promise<void>;
}
