/*
 * Checks how a picture's bytes leave the app on a phone and in a browser. The Capacitor plugins
 * are replaced by shared mock functions, so the phone class runs unchanged and its plugin
 * arguments can be compared. The browser class instead gets a hand-made window through its
 * constructor and needs no module mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls to the top of the module, so the functions their factories use must
 * be created through `vi.hoisted` to exist by then.
 */
const plugins = vi.hoisted(() => ({
  writeFile: vi.fn(async () => ({ uri: 'file:///docs/share.png' })),
  share: vi.fn(async () => ({})),
  savePhoto: vi.fn(async () => ({ filePath: '/gallery/1.png' })),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Filesystem: { writeFile: plugins.writeFile },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));
vi.mock('@capacitor-community/media', () => ({ Media: { savePhoto: plugins.savePhoto } }));

const { BrowserShareImage, CapacitorShareImage } = await import('./real');

/**
 * Four bytes become eight Base64 characters, two of them padding, so the expected text covers the
 * padding as well.
 */
const PNG = new Uint8Array([137, 80, 78, 71]);
const B64 = 'iVBORw==';

// Drops the recorded calls but keeps the mock implementations, so a test cannot pass on a call
// made by an earlier one.
afterEach(() => vi.clearAllMocks());

describe('phone share and gallery', () => {
  it('writes share.png in the documents folder and shares that file', async () => {
    await new CapacitorShareImage().shareImage(PNG);
    expect(plugins.writeFile).toHaveBeenCalledWith({ path: 'share.png', directory: 'DOCUMENTS', data: B64 });
    expect(plugins.share).toHaveBeenCalledWith({ files: ['file:///docs/share.png'] });
  });

  it('saves to the gallery under the name without its extension and answers the gallery’s result', async () => {
    const s = new CapacitorShareImage();
    await expect(s.saveImage(PNG, '1766300000123.png')).resolves.toBe(true);
    expect(plugins.savePhoto).toHaveBeenCalledWith({ path: `data:image/png;base64,${B64}`, fileName: '1766300000123' });
    // Only the next call rejects. `saveImage` catches the error and answers false, so the caller
    // sees a result and not an exception.
    plugins.savePhoto.mockRejectedValueOnce(new Error('denied'));
    await expect(s.saveImage(PNG, '1.png')).resolves.toBe(false);
  });
});

describe('browser share', () => {
  // With undefined the window has no `canShare` at all, as in a browser without file sharing; with
  // a boolean the method exists and gives that answer.
  function browser(canShare: boolean | undefined) {
    const clicks: { href: string; download: string }[] = [];
    const w = {
      navigator: { share: vi.fn(async () => {}), canShare: canShare === undefined ? undefined : vi.fn(() => canShare) },
      document: {
        body: { appendChild: vi.fn() },
        createElement: () => {
          const a = {
            href: '',
            download: '',
            rel: '',
            // Reads the link at the moment of the click, so an address or file name set after
            // clicking would be recorded as empty.
            click: () => clicks.push({ href: a.href, download: a.download }),
            remove: vi.fn(),
          };
          return a;
        },
      },
      URL: { createObjectURL: vi.fn(() => 'blob:1'), revokeObjectURL: vi.fn() },
    };
    return { w, clicks, s: new BrowserShareImage(w as never) };
  }

  it('hands the picture as a file to the Web Share API where it takes files', async () => {
    const { w, clicks, s } = browser(true);
    await s.shareImage(PNG);
    // The mock is declared without parameters, so its calls are typed as empty; the cast gives the
    // argument its type.
    const data = w.navigator.share.mock.calls[0] as unknown as [{ files: File[] }];
    expect(data[0].files.map((f) => [f.name, f.type, f.size])).toEqual([['share.png', 'image/png', 4]]);
    expect(clicks).toEqual([]);
  });

  it.each([[false], [undefined]])(
    'downloads it where the browser cannot share files (canShare %s)',
    async (canShare) => {
      const { w, clicks, s } = browser(canShare);
      await s.shareImage(PNG);
      expect(w.navigator.share).not.toHaveBeenCalled();
      expect(clicks).toEqual([{ href: 'blob:1', download: 'share.png' }]);
    },
  );

  it('saves by downloading under the given name', async () => {
    const { clicks, s } = browser(true);
    await expect(s.saveImage(PNG, '5.png')).resolves.toBe(true);
    // Sharing is possible in this window, yet saving still goes through the download link.
    expect(clicks).toEqual([{ href: 'blob:1', download: '5.png' }]);
  });
});
