/*
 * Exercises the feedback form: picking attachments, checking and shrinking them, uploading the
 * files and posting the report. open() builds a Rig whose picker, compressor, uploader, clock and
 * device data are all controlled by the test, then opens the route so the controller comes from
 * the registry. Tests queue picks or replace an answer on the rig, act on the controller, and read
 * what was posted, uploaded or released. Toasts and snack bars are spied on, since refusals show
 * up only there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Answer, fakeServer, openCache, type PostCall } from '../../../../test/app-kit';
import { KvSnackBar } from '../../../components/kv-snack-bar';
import type { UploadResult } from '../../../components/upload-file';
import { appNavigator, registry } from '../../../framework';
import type { DeviceInfoService } from '../../../platform/device-info';
import type { ImagePickerService, PickedImage, PickedVideo } from '../../../platform/image-picker';
import { Toast } from '../../../plugin/toast';
import { RoutePath } from '../../../route/route-path';
import { FeedBackFilePicker, FeedbackController, type FeedbackServices } from './feedback-controller';

const MiB = 1024 * 1024;
/**
 * Only the length of `bytes` matters to the size checks, so a zero-filled array will do.
 */
const image = (name: string, size = 10, type = 'image/png'): PickedImage => ({
  name,
  type,
  bytes: new Uint8Array(size),
});
/**
 * The thumbnail is the picture shown for the clip; `over` replaces single properties to make
 * refused variants.
 */
const video = (over: Partial<PickedVideo> = {}): PickedVideo => ({
  name: 'clip.mp4',
  type: 'video/mp4',
  bytes: new Uint8Array(10),
  thumbnail: image('frame.png'),
  ...over,
});

/**
 * A promise the test settles itself, which holds a request open for as long as a step needs.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Everything a test steers or inspects. `picks` is a queue in which each entry answers one
 * pickImages() call, and `uploads` and `released` grow in call order.
 */
interface Rig {
  c: FeedbackController;
  posts: PostCall[];
  picks: PickedImage[][];
  uploads: { name: string; index: number; at: number }[];
  uploadAnswer: (name: string, index: number) => UploadResult | Promise<UploadResult>;
  /**
   * Compressions wait here until the test calls `done`, with a smaller picture to succeed or an
   * Error to fail.
   */
  compressions: { image: PickedImage; done: (small: PickedImage | Error) => void }[];
  released: string[];
  picker: {
    pickImages: () => Promise<PickedImage[]>;
    pickVideo: () => Promise<PickedVideo | null>;
    pickImage: () => Promise<null>;
  };
}

/**
 * The rig of the latest open(), kept so that saved() can reach its posts.
 */
let rig: Rig;

/** The form opened with `isUpload`, its server answering `answer`. */
async function open(
  isUpload: boolean,
  answer: (call: PostCall) => Answer = (call) =>
    call.path === '/api/user/getEmail' ? { code: 1, data: 'me@example.com' } : { code: 1 },
): Promise<Rig> {
  await openCache({ user: JSON.stringify({ uid: 42, units: 0 }) });
  const posts = fakeServer(answer);
  // The services below close over `r` and read its fields when called, so a test can swap
  // `uploadAnswer` or a picker method after the controller exists. `c` is filled in once the route
  // is open.
  const r: Rig = {
    c: undefined as unknown as FeedbackController,
    posts,
    picks: [],
    uploads: [],
    // Puts the index into the path, so a wrong upload order would show in the posted list.
    uploadAnswer: (name, index) => ({ ok: true, path: `/upload/user/${index}-${name}` }),
    compressions: [],
    released: [],
    picker: {
      // An exhausted queue gives an empty pick.
      pickImages: async () => r.picks.shift() ?? [],
      pickVideo: async () => video(),
      pickImage: async () => null,
    },
  };
  const services: Partial<FeedbackServices> = {
    picker: () => r.picker as ImagePickerService,
    deviceInfo: () =>
      ({
        appVersion: async () => '2.4.1',
        device: async () => ({ platform: 'android' }),
      }) as unknown as DeviceInfoService,
    compress: (img) =>
      new Promise((resolve, reject) => {
        r.compressions.push({ image: img, done: (small) => (small instanceof Error ? reject(small) : resolve(small)) });
      }),
    upload: async (file, now, index) => {
      r.uploads.push({ name: file.name, index, at: now.getTime() });
      return r.uploadAnswer(file.name, index);
    },
    pictureUrl: (img) => `local:${img.name}`,
    releaseUrl: (url) => void r.released.push(url),
    // A fixed clock: uploads receive it in milliseconds, the post carries it in seconds.
    now: () => new Date(1_700_000_000_000),
  };
  appNavigator.setRoutes([
    { name: RoutePath.index, page: () => null },
    {
      name: RoutePath.feedback,
      // Registered lazily, so the controller is built by the find() below, when the route and its
      // `isUpload` argument are already on the stack.
      page: () => null,
      bindings: [{ dependencies: () => registry.lazyPut(FeedbackController, () => new FeedbackController(services)) }],
    },
  ]);
  void appNavigator.toNamed(RoutePath.index);
  void appNavigator.toNamed(RoutePath.feedback, { arguments: { isUpload } });
  r.c = registry.find(FeedbackController);
  // A signed-in form asks for the account's address on opening, which is one post. Waiting for it
  // here keeps it from mixing with a test's own requests; a signed-out form sends none.
  await vi.waitFor(() => expect(posts.length).toBe(isUpload ? 1 : 0));
  rig = r;
  return r;
}

// The navigator and registry are shared by all tests, so a leftover route or controller would leak
// into the next one.
afterEach(() => {
  appNavigator.reset();
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Silences the toasts and returns the spies, so it has to run before the action whose messages are
 * checked.
 */
function toasts() {
  return {
    show: vi.spyOn(Toast, 'show').mockImplementation(() => {}),
    fail: vi.spyOn(Toast, 'fail').mockImplementation(() => {}),
    success: vi.spyOn(Toast, 'success').mockImplementation(() => {}),
  };
}

/** A filled form. */
function fill(c: FeedbackController, description = 'The belt stops', email = 'me@example.com') {
  c.descriptionController.text = description;
  c.emailController.text = email;
}

/**
 * Leaves out the address request, which would otherwise count as a post.
 */
const saved = () => rig.posts.filter((p) => p.path === '/api/userfeedback/save');

describe('sending', () => {
  it("a signed-in user's form comes with the account's address and posts the uploaded paths in attachment order", async () => {
    const t = toasts();
    const { c, picks, uploads } = await open(true);
    expect(c.emailController.text).toBe('me@example.com');
    picks.push([image('a.png'), image('b.jpg', 10, 'image/jpeg')]);
    // Has to finish before the send, or the pictures might not be attached yet.
    await c.pickImages();
    c.descriptionController.text = 'The belt stops';
    await c.upload();
    expect(uploads).toEqual([
      { name: 'a.png', index: 0, at: 1_700_000_000_000 },
      { name: 'b.jpg', index: 1, at: 1_700_000_000_000 },
    ]);
    // `url` joins the paths with commas in attachment order, and 1_700_000_000_000 ms turns into
    // 1_700_000_000 s.
    expect(saved().map((p) => p.body)).toEqual([
      {
        account: 'me@example.com',
        content: 'The belt stops',
        url: '/upload/user/0-a.png,/upload/user/1-b.jpg',
        client: 1,
        versionNo: '2.4.1',
        updateTime: 1_700_000_000,
        data: { uid: 42 },
      },
    ]);
    // Key order as the server reads it.
    expect(Object.keys(saved()[0].body ?? {})).toEqual([
      'account',
      'content',
      'url',
      'client',
      'versionNo',
      'updateTime',
      'data',
    ]);
    expect(t.success).toHaveBeenCalledWith('success');
    // A successful send closes the form and returns to the index route.
    expect([appNavigator.current, c.isSubmitting]).toEqual([RoutePath.index, false]);
  });

  it('a signed-out form fetches no address and posts no user and no files', async () => {
    toasts();
    const { c } = await open(false);
    expect(c.emailController.text).toBe('');
    fill(c);
    await c.upload();
    // `data` is missing altogether, and `url` is an empty string rather than left out.
    expect(saved()[0].body).toEqual({
      account: 'me@example.com',
      content: 'The belt stops',
      url: '',
      client: 1,
      versionNo: '2.4.1',
      updateTime: 1_700_000_000,
    });
  });

  // The first case has both fields empty and expects the description's message, which fixes the
  // order of the checks. Three spaces count as empty.
  it.each([
    ['an empty description, even without an address', '', '', 'not_feedback'],
    ['a blank description', '   ', 'me@example.com', 'not_feedback'],
    ['no address', 'The belt stops', '', 'not_contact'],
  ])('%s is refused before anything is sent', async (_name, description, email, key) => {
    const t = toasts();
    const { c, uploads } = await open(false);
    fill(c, description, email);
    await c.upload();
    expect(t.show).toHaveBeenCalledWith(key);
    expect([uploads, saved(), c.isSubmitting]).toEqual([[], [], false]);
  });

  it('a failed second upload of three posts nothing and the next send uploads all three again', async () => {
    toasts();
    const snack = vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
    const r = await open(true);
    r.picks.push([image('a.png'), image('b.png'), image('c.png')]);
    await r.c.pickImages();
    fill(r.c);
    // Index 1 is the second file, so the failure falls in the middle of the three.
    r.uploadAnswer = (name, index) =>
      index === 1 ? { ok: false, msg: 'disk full' } : { ok: true, path: `/upload/user/${name}` };
    await r.c.upload();
    // The attachments and the submit flag are back in a state from which the user can send again.
    expect([saved(), r.c.isSubmitting, r.c.attachments.length]).toEqual([[], false, 3]);
    expect(snack).toHaveBeenCalledWith('disk full');
    r.uploadAnswer = (name) => ({ ok: true, path: `/upload/user/${name}` });
    await r.c.upload();
    // The second send starts over at a.png; paths from the failed attempt are not reused.
    expect(r.uploads.map((u) => u.name)).toEqual(['a.png', 'b.png', 'c.png', 'a.png', 'b.png', 'c.png']);
    expect(saved()[0].body?.url).toBe('/upload/user/a.png,/upload/user/b.png,/upload/user/c.png');
  });

  it('a refused post shows the message and keeps the form; a second send while one runs does nothing', async () => {
    toasts();
    const snack = vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
    const gate = deferred<Answer>();
    // Opened signed out, so no address request is caught by the gate and the only post is the form
    // itself.
    const r = await open(false, () => gate.promise as unknown as Answer);
    fill(r.c);
    const first = r.c.upload();
    // Makes sure the first send has reached the server, so the second falls while it is running.
    await vi.waitFor(() => expect(r.posts.length).toBe(1));
    await r.c.upload();
    gate.resolve({ code: 0, msg: 'try later' });
    await first;
    // One post in total, and the form is still the current route.
    expect([r.posts.length, r.c.isSubmitting, appNavigator.current]).toEqual([1, false, RoutePath.feedback]);
    expect(snack).toHaveBeenCalledWith('try later');
  });
});

describe('attachments', () => {
  it('a picture above 1 MiB joins as its smaller copy when that is ready, after one picked later; sending waits for it', async () => {
    toasts();
    const r = await open(true);
    // 2 MiB is over the limit and must be compressed; 900 KiB is under it and joins unchanged.
    r.picks.push([image('big.png', 2 * MiB), image('small.png', 900 * 1024)]);
    await r.c.pickImages();
    expect(r.c.thumbnails).toEqual(['local:small.png']);
    // The count includes the picture still being compressed, though the list of thumbnails does
    // not yet.
    expect([r.compressions.map((x) => x.image.name), r.c.attachedCount]).toEqual([['big.png'], 2]);
    fill(r.c);
    const sending = r.c.upload();
    await Promise.resolve();
    // The send has begun but holds back all uploads, even the finished small.png, until the
    // compression settles.
    expect(r.uploads).toEqual([]);
    r.compressions[0].done(image('big.png', 300 * 1024));
    await sending;
    // big.png was picked first but comes second, because it joins only when its copy is ready.
    expect(r.c.attachments.map((a) => [a.name, a.bytes.length])).toEqual([
      ['small.png', 900 * 1024],
      ['big.png', 300 * 1024],
    ]);
    expect(r.uploads.map((u) => u.name)).toEqual(['small.png', 'big.png']);
    expect(saved()).toHaveLength(1);
  });

  it('a picture that cannot be made smaller is dropped with "Get Error!"', async () => {
    const t = toasts();
    const r = await open(true);
    r.picks.push([image('big.png', 2 * MiB)]);
    await r.c.pickImages();
    r.compressions[0].done(new Error('cannot decode'));
    await vi.waitFor(() => expect(t.show).toHaveBeenCalledWith('Get Error!'));
    // The dropped picture gives its place back, so the count returns to 0.
    expect([r.c.attachedCount, r.c.canAdd]).toEqual([0, true]);
  });

  // Name and type must both fit: a .png name with a PDF type is refused, as is a PNG type without
  // an extension. Upper case in the extension does not matter.
  it.each([
    ['a capital extension is fine', 'SHOT.PNG', 'image/png', true],
    ['a WebP picture', 'shot.webp', 'image/webp', true],
    ['a GIF', 'anim.gif', 'image/gif', false],
    ['a PNG name on another type', 'shot.png', 'application/pdf', false],
    ['a name without an extension', 'shot', 'image/png', false],
  ])('%s', async (_name, name, type, taken) => {
    const t = toasts();
    const r = await open(true);
    // The second picture shows that one refused file does not stop the rest of the same pick.
    r.picks.push([image(name, 10, type), image('next.png')]);
    await r.c.pickImages();
    expect(r.c.attachments.map((a) => a.name)).toEqual(taken ? [name, 'next.png'] : ['next.png']);
    expect(t.show.mock.calls.length).toBe(taken ? 0 : 1);
  });

  it('eight at most: five more onto four adds none; at eight the add cell goes, removing one brings it back', async () => {
    const t = toasts();
    const r = await open(true);
    r.picks.push([1, 2, 3, 4].map((i) => image(`${i}.png`)));
    await r.c.pickImages();
    // Four plus five would be nine, so the whole pick is refused instead of being cut to the four
    // that fit.
    r.picks.push([5, 6, 7, 8, 9].map((i) => image(`${i}.png`)));
    await r.c.pickImages();
    expect([r.c.attachments.length, t.fail.mock.calls[0]?.[0]]).toEqual([4, 'files_exceeded']);
    r.picks.push([5, 6, 7, 8].map((i) => image(`${i}.png`)));
    await r.c.pickImages();
    expect([r.c.attachments.length, r.c.canAdd]).toEqual([8, false]);
    // The limit covers pictures and videos together, so a clip is not added at eight either.
    await r.c.pickVideo();
    expect(r.c.attachments.length).toBe(8);
    // The index counts from zero, so this removes 3.png. Its picture URL is released, and 4.png
    // moves to index 2 in both lists.
    r.c.removeAttachment(2);
    expect([r.c.attachments.length, r.c.thumbnails.length, r.c.canAdd, r.released]).toEqual([
      7,
      7,
      true,
      ['local:3.png'],
    ]);
    expect(r.c.thumbnails[2]).toBe('local:4.png');
  });

  it("the add cell's picker of each kind picks and adds its files to both lists", async () => {
    const r = await open(true);
    r.picks.push([image('a.png')]);
    // The flag chooses the kind: false picks pictures, true picks a video.
    await new FeedBackFilePicker(r.c, false).onImageButtonPressed();
    await new FeedBackFilePicker(r.c, true).onImageButtonPressed();
    expect([r.c.attachments.map((a) => a.name), r.c.thumbnails]).toEqual([
      ['a.png', 'clip.mp4'],
      ['local:a.png', 'local:frame.png'],
    ]);
  });

  it('a video is shown by its first frame; one above 50 MiB or of another type is refused', async () => {
    const t = toasts();
    const r = await open(true);
    await r.c.pickVideo();
    expect([r.c.attachments.map((a) => a.name), r.c.thumbnails]).toEqual([['clip.mp4'], ['local:frame.png']]);
    // The frame is only for display; the attachment that gets uploaded carries no trace of it.
    expect('thumbnail' in r.c.attachments[0]).toBe(false);
    // One byte over the limit: 50 * 1,048,576 + 1 = 52,428,801.
    r.picker.pickVideo = async () => video({ bytes: new Uint8Array(50 * MiB + 1) });
    await r.c.pickVideo();
    expect(t.fail).toHaveBeenCalledWith('files_too_large');
    r.picker.pickVideo = async () => video({ name: 'clip.mov', type: 'video/quicktime' });
    await r.c.pickVideo();
    // A null pick means no video was chosen and must pass without a message.
    r.picker.pickVideo = async () => null;
    await r.c.pickVideo();
    // The single invalid_file comes from the .mov clip; the oversized one went through `fail`
    // instead.
    expect([r.c.attachments.length, t.show.mock.calls]).toEqual([1, [['invalid_file']]]);
  });

  it('a picker failure shows "Get Error!" and keeps what was attached', async () => {
    const t = toasts();
    const r = await open(true);
    r.picks.push([image('a.png')]);
    await r.c.pickImages();
    // Rejects like a picker that cannot open, after one picture has been attached.
    r.picker.pickImages = async () => Promise.reject(new Error('no access'));
    await r.c.pickImages();
    expect([r.c.attachments.length, t.show.mock.calls]).toEqual([1, [['Get Error!']]]);
  });

  it('closing the form lets go of every picture', async () => {
    toasts();
    const r = await open(true);
    r.picks.push([image('a.png'), image('b.png')]);
    await r.c.pickImages();
    // Leaving the route closes the controller, which then releases the URLs in list order.
    appNavigator.back();
    expect(r.released).toEqual(['local:a.png', 'local:b.png']);
  });
});

describe('contact address', () => {
  it('a refused address fetch shows the server message and leaves the field empty', async () => {
    const snack = vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
    const { c } = await open(true, () => ({ code: 0, msg: 'no address' }));
    // The request starts when the form opens and its reply arrives later, so the message has to be
    // waited for.
    await vi.waitFor(() => expect(snack).toHaveBeenCalledWith('no address'));
    expect(c.emailController.text).toBe('');
  });
});
