import type { ClipboardService } from './types';

type TextClipboard = Pick<Clipboard, 'writeText'>;

/** The web view's asynchronous clipboard, which the phones' web views also offer. */
export class SystemClipboard implements ClipboardService {
  constructor(private readonly clipboard: () => TextClipboard | undefined = () => globalThis.navigator?.clipboard) {}

  async writeText(text: string): Promise<void> {
    const clipboard = this.clipboard();
    if (clipboard === undefined) throw new Error('no clipboard');
    await clipboard.writeText(text);
  }
}

/** The phone implementation the build picks. */
export function createService(): ClipboardService {
  return new SystemClipboard();
}
