/*
 * Checks both pickers against fakes, with no device, file dialog or network. The plugin picker
 * gets a stub holding just the method under test plus a loader that supplies bytes for a web path.
 * The file input picker gets a fake document whose input the test fills and fires events on. Both
 * are held to the same results: name, type and bytes for a pick, and null or an empty list for a
 * cancelled one.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker, NativeImagePicker, type PickerDocument } from './real';

// Vitest hoists this above the imports, so the picker module already sees the mock when it loads.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false } }));

describe('camera plugin picker', () => {
  it('asks the chosen source for the rear camera and reads the photo behind its web path', async () => {
    const getPhoto = vi.fn(async () => ({ webPath: 'capacitor://photo/1', format: 'jpeg', saved: false }));
    const load = vi.fn(async () => new Uint8Array([0xff, 0xd8, 0xff]));
    // The cast lets a stub with a single method pass for the whole plugin; calling any other
    // plugin method would fail the test.
    const picked = await new NativeImagePicker({ getPhoto } as never, load).pickImage('camera');
    expect(getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'CAMERA', direction: 'REAR', resultType: 'uri' }),
    );
    expect(load).toHaveBeenCalledWith('capacitor://photo/1');
    expect(picked).toEqual({ name: 'photo.jpeg', type: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 0xff]) });
  });

  it('a backed-out pick gives nothing', async () => {
    const getPhoto = vi.fn(async () => {
      throw new Error('User cancelled photos app');
    });
    // No loader is passed because the pick fails before there is a path to read.
    expect(await new NativeImagePicker({ getPhoto } as never).pickImage('gallery')).toBeNull();
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'PHOTOS' }));
  });
});

/**
 * Extends the real `EventTarget`, so listeners added by the picker run when a test dispatches an
 * event. The other members record what the picker set or called.
 */
class FakeInput extends EventTarget {
  type = '';
  accept = '';
  files: File[] | null = null;
  readonly attrs: Record<string, string> = {};
  style = { display: '' };
  removed = false;
  clicked = false;
  setAttribute(k: string, v: string) {
    this.attrs[k] = v;
  }
  remove() {
    this.removed = true;
  }
  click() {
    this.clicked = true;
  }
}

function fakeDoc(): { doc: PickerDocument; input: FakeInput } {
  const input = new FakeInput();
  // Every `createElement` call returns the same input, so a test can hold it before the pick
  // starts and reuse it for a second pick. `appendChild` attaches nothing.
  return { input, doc: { createElement: () => input as unknown as HTMLInputElement, body: { appendChild: (n) => n } } };
}

describe('file input picker', () => {
  it('hands over the chosen file and removes its input', async () => {
    const { doc, input } = fakeDoc();
    // Not awaited yet: the promise settles only after an event. The input must be set up and
    // clicked synchronously, since the next check runs before any await.
    const pending = new BrowserImagePicker(doc).pickImage('camera');
    expect([input.type, input.accept, input.attrs.capture, input.clicked]).toEqual([
      'file',
      'image/*',
      'environment',
      true,
    ]);
    // The files have to be in place before the event, as the picker reads them in response to it.
    input.files = [new File([new Uint8Array([1, 2, 3])], 'me.webp', { type: 'image/webp' })];
    input.dispatchEvent(new Event('change'));
    expect(await pending).toEqual({ name: 'me.webp', type: 'image/webp', bytes: new Uint8Array([1, 2, 3]) });
    expect(input.removed).toBe(true);
  });

  it('a closed file dialog gives nothing; the gallery asks for no camera', async () => {
    const { doc, input } = fakeDoc();
    const pending = new BrowserImagePicker(doc).pickImage('gallery');
    expect(input.attrs.capture).toBeUndefined();
    input.dispatchEvent(new Event('cancel'));
    expect(await pending).toBeNull();
  });
});

describe('several pictures and a video', () => {
  it('the plugin gallery gives each picture by its format and a video with its thumbnail', async () => {
    // One stub serves both picks by answering on `mediaType`: 0 gives two pictures, any other
    // value gives the video.
    const chooseFromGallery = vi.fn(async (opts: { mediaType: number }) =>
      opts.mediaType === 0
        ? {
            results: [
              { webPath: 'w/1', metadata: { format: 'png' } },
              { webPath: 'w/2', metadata: { format: 'jpg' } },
            ],
          }
        : { results: [{ webPath: 'w/v', thumbnail: 'data:image/jpeg;base64,AQID', metadata: { format: 'mp4' } }] },
    );
    // Returns the path itself as bytes, so each expected result proves which path was loaded for
    // it.
    const load = vi.fn(async (url: string) => new TextEncoder().encode(url));
    const picker = new NativeImagePicker({ chooseFromGallery } as never, load);
    // Names are numbered from 1 in result order. The "jpg" format keeps its extension in the name
    // but maps to the type "image/jpeg".
    expect(await picker.pickImages()).toEqual([
      { name: 'photo_1.png', type: 'image/png', bytes: new TextEncoder().encode('w/1') },
      { name: 'photo_2.jpg', type: 'image/jpeg', bytes: new TextEncoder().encode('w/2') },
    ]);
    expect(chooseFromGallery).toHaveBeenCalledWith({
      mediaType: 0,
      allowMultipleSelection: true,
      includeMetadata: true,
    });
    // The thumbnail bytes 1, 2, 3 come from the data URL in the stub's result, not from the
    // loader, which would have echoed the address.
    expect(await picker.pickVideo()).toEqual({
      name: 'video.mp4',
      type: 'video/mp4',
      bytes: new TextEncoder().encode('w/v'),
      thumbnail: { name: 'thumbnail.jpg', type: 'image/jpeg', bytes: new Uint8Array([1, 2, 3]) },
    });
  });

  it('a backed-out plugin gallery gives nothing', async () => {
    const chooseFromGallery = vi.fn(async () => Promise.reject(new Error('cancelled')));
    const picker = new NativeImagePicker({ chooseFromGallery } as never);
    // The empty results differ by method: an empty list for several pictures, null for a single
    // video.
    expect([await picker.pickImages(), await picker.pickVideo()]).toEqual([[], null]);
  });

  it('the file input takes several pictures, or one video whose first frame is drawn', async () => {
    const { doc, input } = fakeDoc();
    // Drawing a frame needs a browser that can decode video, so the test injects a function that
    // returns a fixed thumbnail.
    const frame = vi.fn(async () => ({ name: 'thumbnail.png', type: 'image/png', bytes: new Uint8Array([9]) }));
    const picker = new BrowserImagePicker(doc, frame);
    const images = picker.pickImages();
    // `FakeInput` doesn't declare `multiple`; the property exists only once the picker sets it,
    // hence the cast.
    expect([input.accept, (input as unknown as { multiple: boolean }).multiple]).toEqual(['image/*', true]);
    input.files = [
      new File([new Uint8Array([1])], 'a.png', { type: 'image/png' }),
      new File([new Uint8Array([2])], 'b.webp', { type: 'image/webp' }),
    ];
    input.dispatchEvent(new Event('change'));
    expect((await images).map((i) => i.name)).toEqual(['a.png', 'b.webp']);

    // The second pick gets the same input, on which `multiple` is still true, so the check below
    // passes only if the picker explicitly sets it to false.
    const videoPick = picker.pickVideo();
    expect([input.accept, (input as unknown as { multiple: boolean }).multiple]).toEqual(['video/*', false]);
    input.files = [new File([new Uint8Array([7])], 'clip.mp4', { type: 'video/mp4' })];
    input.dispatchEvent(new Event('change'));
    expect(await videoPick).toEqual({
      name: 'clip.mp4',
      type: 'video/mp4',
      bytes: new Uint8Array([7]),
      thumbnail: { name: 'thumbnail.png', type: 'image/png', bytes: new Uint8Array([9]) },
    });
  });
});
