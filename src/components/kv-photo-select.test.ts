import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_UID } from '../../dev/server/state';
import { TINY_PNG } from '../../test/fixtures/tiny-png';
import { standInApp } from '../../test/stand-in-app';
import { http } from '../http/kv-http';
import { User } from '../model/user';
import type { ImagePickerService, PickedImage } from '../platform/image-picker';
import { CacheKey, KVCache } from '../plugin/kv-cache';
import { PhotoSelectState } from './kv-photo-select';
import { KvSnackBar } from './kv-snack-bar';
import { extensionOf, IMAGE_MAX_BYTES, isUploadableImage } from './upload-file';

const PNG = TINY_PNG;

describe('what may be uploaded', () => {
  // The size limit is inclusive: a file of exactly IMAGE_MAX_BYTES passes and one byte more fails.
  // Name and type must both qualify, so a .png name with a GIF type fails, and so does a PNG type
  // without an extension.
  it.each([
    ['photo.jpg', 'image/jpeg', 100, true],
    ['photo.JPG', 'image/jpeg', 100, true],
    ['photo.final.webp', 'image/webp', 100, true],
    ['photo.jpeg', 'image/jpeg', IMAGE_MAX_BYTES, true],
    ['photo.png', 'image/png', IMAGE_MAX_BYTES + 1, false],
    ['photo.gif', 'image/gif', 100, false],
    ['photo.png', 'image/gif', 100, false],
    ['photo', 'image/png', 100, false],
  ])('%s (%s, %i bytes): %s', (name, type, size, ok) => {
    expect(isUploadableImage({ name, type, size })).toBe(ok);
  });

  it('the extension runs from the last dot', () => {
    // The dot belongs to the result, and a name without one gives the empty string.
    expect([extensionOf('a.b.webp'), extensionOf('noext')]).toEqual(['.webp', '']);
  });
});

describe('avatar picker', () => {
  const app = standInApp({ invalid_file: 'Not supported' });

  beforeEach(() => {
    KVCache.getInstance().set(CacheKey.user, User.fromJson({ uid: DEMO_UID, avatar: '/upload/user/old.png' }));
  });

  const picked: PickedImage = { name: 'gallery.png', type: 'image/png', bytes: PNG };
  // Reads the server's call log anew at each use, so it counts the uploads made up to that moment.
  const uploads = () => app.server.state.calls.filter((c) => c.path === '/api/common/upload');

  // Leaving an option out means the normal case; null means the user cancelled that step. That is
  // why undefined and null are told apart here.
  function make(opts: { pick?: PickedImage | null; cropTo?: File | null } = {}) {
    const onChanged = vi.fn();
    const picker = { pickImage: vi.fn(async () => (opts.pick === undefined ? picked : opts.pick)) };
    const crop = vi.fn((_f: PickedImage, done: (f: File) => void) => {
      // A cancelled crop never calls back. Otherwise the callback runs at once with a PNG that
      // passes the upload check.
      if (opts.cropTo !== null) done(opts.cropTo ?? new File([PNG], 'gallery.png', { type: 'image/png' }));
    });
    return {
      state: new PhotoSelectState(onChanged, () => picker as unknown as ImagePickerService, crop),
      onChanged,
      picker,
      crop,
    };
  }

  it('shows the stored avatar until an upload replaces it, then hands the new path on', async () => {
    const { state, onChanged } = make();
    expect(state.shownPath).toBe('/upload/user/old.png');
    await state.pickImage('gallery');
    // pickImage does not wait for the upload it starts, so its promise can resolve before
    // onChanged has been called.
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    const path = onChanged.mock.calls[0][0] as string;
    expect(path).toMatch(/^\/upload\/user\/[0-9a-f]+\.png$/);
    expect(state.shownPath).toBe(path);
  });

  it('a cancelled pick or crop uploads nothing', async () => {
    const a = make({ pick: null });
    await a.state.pickImage('camera');
    expect(a.crop).not.toHaveBeenCalled();
    const b = make({ cropTo: null });
    await b.state.pickImage('camera');
    expect(uploads()).toHaveLength(0);
  });

  it('a file that may not be uploaded shows the message and posts nothing', async () => {
    const show = vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
    const { state, onChanged } = make();
    // Called directly, without pick and crop, to reach the file check on its own.
    await state.upLoadImage(new File([PNG], 'photo.gif', { type: 'image/gif' }));
    expect(show).toHaveBeenCalledWith('Not supported');
    expect([uploads().length, onChanged.mock.calls.length]).toEqual([0, 0]);
  });

  it('a refused upload keeps the old avatar and calls nobody', async () => {
    const show = vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
    const { state, onChanged } = make();
    // a PNG name over bytes that are no picture: the server refuses it
    await state.upLoadImage(new File([new TextEncoder().encode('hello')], 'photo.png', { type: 'image/png' }));
    expect(show).toHaveBeenCalledTimes(1);
    expect([state.shownPath, onChanged.mock.calls.length]).toEqual(['/upload/user/old.png', 0]);
  });

  it('names the upload after the current second and the extension', async () => {
    const { state } = make();
    const post = vi.spyOn(http, 'post');
    // Only Date is faked; real timers keep running, so the awaited upload can still finish.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00.700Z'), toFake: ['Date'] });
    await state.upLoadImage(new File([PNG], 'photo.JPG', { type: 'image/jpeg' }));
    vi.useRealTimers();
    const form = post.mock.calls[0][1]?.formData as FormData;
    const file = form.get('file') as File;
    // 10:00:00.700 is cut to the whole second 1772359200, not rounded up. The extension keeps its
    // capitals, and the part is sent as application/octet-stream although the source file was a
    // JPEG.
    expect([post.mock.calls[0][0], file.name, file.type, [...form.keys()]]).toEqual([
      '/api/common/upload',
      '1772359200.JPG',
      'application/octet-stream',
      ['file'],
    ]);
  });
});
