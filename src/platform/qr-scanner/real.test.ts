/*
 * Runs both scanners and the choice of decoder without a camera, by passing fakes through the
 * constructors. The phone cases record the plugin calls in order, because the order of starting,
 * dropping the listener and stopping is part of what they check. The browser cases drive the
 * decoding interval with fake timers and a scripted decoder, so each expected code belongs to a
 * known tick. The decoder cases swap a global detector class in and out, while the library is
 * mocked for the whole file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserQrScanner, type FrameDecoder, loadFrameDecoder, NativeQrScanner, SCANNING_CLASS } from './real';

/**
 * `vi.mock` calls are moved above the imports, so the mock function has to be created in
 * `vi.hoisted` to exist when the factory uses it.
 */
const jsQR = vi.hoisted(() => vi.fn());
vi.mock('jsqr', () => ({ default: jsQR }));
// An empty scanner object is enough because each phone case passes its own plugin;
// `LensFacing.Back` is still read, and its value shows up in the recorded start calls.
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: {}, LensFacing: { Back: 'BACK' } }));

// Fake timers, the stubbed detector class and the mocked library's return value would otherwise
// carry over into the next case.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  jsQR.mockReset();
});

/**
 * `camera` is the permission answer. `calls` logs starts, stops and listener removal in one list,
 * so their relative order can be compared.
 */
function fakePlugin(camera = 'granted') {
  let listener: ((e: { barcodes: { rawValue?: string; displayValue: string }[] }) => void) | null = null;
  const calls: string[] = [];
  const plugin = {
    requestPermissions: vi.fn(async () => ({ camera })),
    addListener: vi.fn(async (_name: string, fn: typeof listener) => {
      // The listener is kept even after `remove`, so only the `remove` entry in `calls` shows that
      // it was dropped.
      listener = fn;
      return { remove: async () => void calls.push('remove') };
    }),
    startScan: vi.fn(async (opts: object) => void calls.push(`start ${JSON.stringify(opts)}`)),
    stopScan: vi.fn(async () => void calls.push('stop')),
  };
  const classes = new Set<string>();
  const root = {
    classList: { add: (c: string) => void classes.add(c), remove: (c: string) => void classes.delete(c) },
  };
  return {
    plugin,
    root,
    classes,
    calls,
    emit: (text: string) => listener?.({ barcodes: [{ rawValue: text, displayValue: text }] }),
  };
}

describe('phone scanner', () => {
  it('scans with the back camera behind the web view, reports codes and ends once', async () => {
    const f = fakePlugin();
    const codes: string[] = [];
    const s = await new NativeQrScanner(f.plugin as never, f.root).start(null, (t) => codes.push(t));
    expect(f.classes.has(SCANNING_CLASS)).toBe(true);
    f.emit('https://x.test/a?m=1&s=2');
    await s.pause();
    await s.resume();
    await s.stop();
    await s.stop();
    expect(codes).toEqual(['https://x.test/a?m=1&s=2']);
    // Pause and resume appear as a plain stop and start. The listener goes before the final stop,
    // and the second `stop()` adds no entry.
    expect(f.calls).toEqual(['start {"lensFacing":"BACK"}', 'stop', 'start {"lensFacing":"BACK"}', 'remove', 'stop']);
    expect(f.classes.size).toBe(0);
  });

  it('a refused camera opens nothing', async () => {
    const f = fakePlugin('denied');
    await expect(new NativeQrScanner(f.plugin as never, f.root).start(null, () => {})).rejects.toThrow('denied');
    // Permission is checked before the class is set, so a refusal leaves nothing to undo.
    expect([f.plugin.startScan.mock.calls.length, f.classes.size]).toEqual([0, 0]);
  });

  it('a scan that cannot start leaves the web view as it was and drops its listener', async () => {
    const f = fakePlugin();
    // The one-time rejection replaces the recording implementation, so no start entry is logged
    // and `remove` is the only call expected.
    f.plugin.startScan.mockRejectedValueOnce(new Error('camera in use'));
    await expect(new NativeQrScanner(f.plugin as never, f.root).start(null, () => {})).rejects.toThrow('camera in use');
    expect([f.calls, f.classes.size]).toEqual([['remove'], 0]);
  });
});

/**
 * The picture size must not be zero, or the scanner would skip every tick and never call the
 * decoder.
 */
function fakeVideo() {
  return {
    muted: false,
    playsInline: false,
    srcObject: null as unknown,
    videoWidth: 640,
    videoHeight: 480,
    play: vi.fn(async () => {}),
    pause: vi.fn(),
  };
}
function fakeStream() {
  const track = { stop: vi.fn() };
  return { track, stream: { getTracks: () => [track] } };
}
/**
 * The pixels don't matter here because the scripted decoder ignores the frame it is given.
 */
const fakeCanvas = () => ({
  width: 0,
  height: 0,
  getContext: () => ({
    drawImage: () => {},
    getImageData: (_x: number, _y: number, w: number, h: number) => ({
      data: new Uint8ClampedArray(4),
      width: w,
      height: h,
    }),
  }),
});

describe('browser scanner', () => {
  it('asks for the back camera, decodes a picture every 200 ms and reports nothing while paused', async () => {
    // The fake clock has to be in place before `start`, which creates the interval.
    vi.useFakeTimers();
    const { stream, track } = fakeStream();
    const getUserMedia = vi.fn(async () => stream as unknown as MediaStream);
    // One entry is used per decoded picture, and the empty one becomes null. The tick at 200 ms
    // therefore reports nothing and the tick at 400 ms reports `code-1`.
    const texts = ['', 'code-1', 'code-2', 'code-3'];
    const decoder: FrameDecoder = { decode: async () => texts.shift() || null };
    const video = fakeVideo();
    const codes: string[] = [];
    const s = await new BrowserQrScanner(
      () => ({ getUserMedia }),
      async () => decoder,
      fakeCanvas as never,
    ).start(video as never, (t) => codes.push(t));
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    expect([video.srcObject, video.muted, video.playsInline]).toEqual([stream, true, true]);
    await vi.advanceTimersByTimeAsync(400);
    expect(codes).toEqual(['code-1']);
    await s.pause();
    // Five intervals pass without a tick, so `code-2` stays in the queue and is the first code
    // after resuming.
    await vi.advanceTimersByTimeAsync(1000);
    expect(codes).toEqual(['code-1']);
    await s.resume();
    await vi.advanceTimersByTimeAsync(200);
    expect(codes).toEqual(['code-1', 'code-2']);
    await s.stop();
    await vi.advanceTimersByTimeAsync(1000);
    // `code-3` is never read, the track is stopped exactly once and the video lets go of the
    // stream.
    expect([codes.length, track.stop.mock.calls.length, video.srcObject]).toEqual([2, 1, null]);
  });

  it('without camera access it fails; a decoder that cannot load lets the camera go', async () => {
    const video = fakeVideo();
    // The first failure has no media devices at all; the second is the browser's own refusal,
    // passed on unchanged. Neither has a stream to release.
    await expect(new BrowserQrScanner(() => undefined).start(video as never, () => {})).rejects.toThrow();
    await expect(
      new BrowserQrScanner(() => ({ getUserMedia: async () => Promise.reject(new Error('NotAllowedError')) })).start(
        video as never,
        () => {},
      ),
    ).rejects.toThrow('NotAllowedError');
    const { stream, track } = fakeStream();
    const broken = new BrowserQrScanner(
      () => ({ getUserMedia: async () => stream as unknown as MediaStream }),
      async () => Promise.reject(new Error('no decoder')),
    );
    await expect(broken.start(video as never, () => {})).rejects.toThrow('no decoder');
    // The camera was already open when the decoder failed, so `start` must stop the track itself:
    // the caller gets no session to stop.
    expect(track.stop).toHaveBeenCalledTimes(1);
  });

  it("uses the browser's detector when it reads QR codes, else the decoder library", async () => {
    // Four bytes per pixel make 16 for a 2 by 2 picture.
    const frame = { data: new Uint8ClampedArray(16), width: 2, height: 2 } as ImageData;
    jsQR.mockReturnValue({ data: 'from-library' });
    // No detector class is defined yet, so the library is chosen. The global is looked up on each
    // `loadFrameDecoder` call, which lets the stub below take effect.
    await expect((await loadFrameDecoder()).decode(frame)).resolves.toBe('from-library');
    expect(jsQR).toHaveBeenCalledWith(frame.data, 2, 2, { inversionAttempts: 'attemptBoth' });

    class Detector {
      static getSupportedFormats = async () => ['qr_code', 'ean_13'];
      constructor(readonly opts: { formats: string[] }) {}
      detect = async () => [{ rawValue: `native ${this.opts.formats.join(',')}` }];
    }
    vi.stubGlobal('BarcodeDetector', Detector);
    // The detector is built with every format the browser lists, not just QR codes.
    await expect((await loadFrameDecoder()).decode(frame)).resolves.toBe('native qr_code,ean_13');

    // A detector that cannot read QR codes is passed over, and the library's null comes through as
    // no code.
    Detector.getSupportedFormats = async () => ['ean_13'];
    jsQR.mockReturnValue(null);
    await expect((await loadFrameDecoder()).decode(frame)).resolves.toBeNull();
  });
});
