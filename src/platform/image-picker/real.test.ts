import { describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker, NativeImagePicker, type PickerDocument } from './real';

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false } }));

describe('camera plugin picker', () => {
  it('asks the chosen source for the rear camera and reads the photo behind its web path', async () => {
    const getPhoto = vi.fn(async () => ({ webPath: 'capacitor://photo/1', format: 'jpeg', saved: false }));
    const load = vi.fn(async () => new Uint8Array([0xff, 0xd8, 0xff]));
    const picked = await new NativeImagePicker({ getPhoto } as never, load).pickImage('camera');
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', direction: 'REAR', resultType: 'uri' }));
    expect(load).toHaveBeenCalledWith('capacitor://photo/1');
    expect(picked).toEqual({ name: 'photo.jpeg', type: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 0xff]) });
  });

  it('a backed-out pick gives nothing', async () => {
    const getPhoto = vi.fn(async () => {
      throw new Error('User cancelled photos app');
    });
    expect(await new NativeImagePicker({ getPhoto } as never).pickImage('gallery')).toBeNull();
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'PHOTOS' }));
  });
});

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
  return { input, doc: { createElement: () => input as unknown as HTMLInputElement, body: { appendChild: (n) => n } } };
}

describe('file input picker', () => {
  it('hands over the chosen file and removes its input', async () => {
    const { doc, input } = fakeDoc();
    const pending = new BrowserImagePicker(doc).pickImage('camera');
    expect([input.type, input.accept, input.attrs.capture, input.clicked]).toEqual(['file', 'image/*', 'environment', true]);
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
