/*
 * Checks the marker painter against a canvas that records its paints, then the surface built on it
 * against a host with a fake worker. The worker cases look at the posted messages and their order,
 * since nothing is painted there; the fallback cases look at the recorded paints again.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingCanvas } from '../../../test/fixtures/marker-canvas';
import { MarkerPainter, type SizedCanvas } from './marker-painter';
import { createMarkerSurface, type WorkerHost } from './marker-surface';
import { animationFrames, atOnce } from './race-markers';

/** A canvas whose paints are recorded. */
function fakeCanvas() {
  const { ctx, paints } = recordingCanvas();
  // Every `getContext` call returns the same context, so all paints of a test land in one list.
  const canvas: SizedCanvas = { width: 300, height: 150, getContext: () => ctx };
  return { canvas, paints };
}

const size = { width: 380.4, height: 120, ratio: 2 };
/**
 * Paints are recorded 10 further right and down than the marker's own position: 0,50 is expected
 * as `dot 10,60`, and 180,0 below as `own 190,10`.
 */
const dot = { x: 0, y: 50, own: false };
const me = { x: 180, y: 0, own: true };

describe('the marker painter', () => {
  it('paints nothing before it knows its size, then the last markers at once', () => {
    const { canvas, paints } = fakeCanvas();
    const painter = new MarkerPainter(canvas);
    // Without a size the painter returns before it asks for a context, but it keeps the markers
    // for the next message.
    painter.receive({ kind: 'paint', markers: [dot] });
    expect(paints).toEqual([]);
    painter.receive({ kind: 'size', size });
    // 380.4 × 2 rounds to 761 device pixels
    expect([canvas.width, canvas.height]).toEqual([761, 240]);
    expect(paints).toEqual([['dot 10,60']]);
  });

  it('paints the avatar into every later paint once it has it', () => {
    const { canvas, paints } = fakeCanvas();
    const painter = new MarkerPainter(canvas);
    painter.receive({ kind: 'size', size });
    painter.receive({ kind: 'paint', markers: [me] });
    painter.receive({ kind: 'avatar', image: { name: 'pic' } as unknown as CanvasImageSource });
    painter.receive({ kind: 'paint', markers: [dot, me] });
    // The size message already painted once without markers, so that first entry is skipped. The
    // avatar message brings no markers; its entry shows `me` kept from the paint before.
    expect(paints.slice(1)).toEqual([
      ['own 190,10'],
      ['own 190,10', 'avatar pic'],
      ['dot 10,60', 'own 190,10', 'avatar pic'],
    ]);
  });
});

/** A worker host whose bitmaps resolve when the test says so. */
function fakeHost(opts: { transferFails?: boolean; workerFails?: boolean } = {}) {
  const posted: { message: { kind: string }; transfer: unknown[] }[] = [];
  // One entry per requested bitmap, in call order. The promise's executor runs at once, so an
  // entry exists as soon as `setAvatar` returns.
  const bitmaps: { resolve: () => void; bitmap: { name: string; close: ReturnType<typeof vi.fn> } }[] = [];
  const worker = { postMessage: vi.fn((message, transfer) => posted.push({ message, transfer })), terminate: vi.fn() };
  const host: WorkerHost = {
    transfer: (canvas) => {
      // Thrown before `getContext` is replaced below, so the canvas can still be painted in place.
      if (opts.transferFails) throw new Error('InvalidStateError');
      // as in the browser, a canvas handed over can no longer be painted from the page
      (canvas as unknown as SizedCanvas).getContext = () => {
        throw new Error('InvalidStateError');
      };
      return { width: 0, height: 0, getContext: () => null } as unknown as SizedCanvas & Transferable;
    },
    worker: () => {
      if (opts.workerFails) throw new Error('SecurityError');
      return worker as unknown as Worker;
    },
    bitmap: (image) =>
      new Promise((resolve) => {
        const bitmap = { name: image.alt, close: vi.fn() };
        bitmaps.push({ resolve: () => resolve(bitmap as unknown as ImageBitmap), bitmap });
      }),
  };
  return { host, posted, bitmaps, worker };
}

const image = (name: string) => ({ alt: name }) as HTMLImageElement;

describe('a marker surface', () => {
  it('hands the canvas to a worker first, then sends it sizes and markers, painting at once', () => {
    const { host, posted } = fakeHost();
    // An empty object will do as the canvas: with a host passed in, the browser check in the
    // default argument is not run.
    const surface = createMarkerSurface({} as HTMLCanvasElement, host);
    surface.resize(size);
    surface.paint([dot]);
    expect(posted.map((p) => p.message.kind)).toEqual(['canvas', 'size', 'paint']);
    expect(posted[0].transfer).toHaveLength(1);
    expect(surface.frames).toBe(atOnce);
  });

  it('sends the newest avatar only, and closes one that came too late', async () => {
    const { host, posted, bitmaps } = fakeHost();
    const surface = createMarkerSurface({} as HTMLCanvasElement, host);
    surface.setAvatar(image('default'));
    surface.setAvatar(image('own'));
    // The newer request finishes first. The older one then arrives as request 1 while the counter
    // stands at 2, so its bitmap is closed and not sent.
    bitmaps[1].resolve();
    bitmaps[0].resolve();
    // The surface handles a bitmap in a promise callback, which runs only once the test yields.
    await Promise.resolve();
    await Promise.resolve();
    const avatars = posted.filter((p) => p.message.kind === 'avatar');
    expect(avatars.map((p) => (p.message as unknown as { image: { name: string } }).image.name)).toEqual(['own']);
    expect(avatars[0].transfer).toEqual([bitmaps[1].bitmap]);
    expect(bitmaps[0].bitmap.close).toHaveBeenCalled();
  });

  it('stops its worker when disposed, and closes a bitmap that arrives afterwards', async () => {
    const { host, posted, bitmaps, worker } = fakeHost();
    const surface = createMarkerSurface({} as HTMLCanvasElement, host);
    surface.setAvatar(image('own'));
    // No newer request exists here, so the disposed flag alone causes the late bitmap to be
    // closed.
    surface.dispose();
    bitmaps[0].resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(worker.terminate).toHaveBeenCalled();
    expect(posted.map((p) => p.message.kind)).toEqual(['canvas']);
    expect(bitmaps[0].bitmap.close).toHaveBeenCalled();
  });

  it.each<[string, ReturnType<typeof fakeHost> | null, number]>([
    // the last column: workers stopped again, having been started for a canvas that stayed here
    ['a browser that cannot hand a canvas over', null, 0],
    ['a hand-over that fails', fakeHost({ transferFails: true }), 1],
    ['a worker that cannot start', fakeHost({ workerFails: true }), 0],
  ])('paints in place, at animation frames, for %s', (_name, fake, stopped) => {
    const { canvas, paints } = fakeCanvas();
    // The first row must pass null itself, because undefined would bring in the default host.
    const surface = createMarkerSurface(canvas as unknown as HTMLCanvasElement, fake?.host ?? null);
    surface.resize(size);
    surface.paint([dot]);
    // The resize has already painted without markers, so only the last entry counts.
    expect(paints.at(-1)).toEqual(['dot 10,60']);
    expect(surface.frames).toBe(animationFrames);
    // The worker is started before the canvas is handed over: a failed hand-over leaves one to
    // stop, a failed start leaves none.
    expect(fake?.worker.terminate.mock.calls.length ?? 0).toBe(stopped);
  });
});
