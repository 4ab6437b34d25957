import { KVLog } from '../../plugin/kv-log';
import { type MarkerMessage, MarkerPainter, type MarkerSize, type SizedCanvas } from './marker-painter';
import { animationFrames, atOnce, type FrameSource, type LapProgress, type Marker } from './race-markers';

/** Where the race markers are painted. */
export interface MarkerSurface {
  /** When a paint is best asked for: the page's next frame, or at once for a worker. */
  readonly frames: FrameSource;
  resize(size: MarkerSize): void;
  paint(markers: readonly Marker[], progress?: LapProgress | null): void;
  /** The user's avatar picture; a later call wins over an earlier one still being prepared. */
  setAvatar(image: HTMLImageElement | null): void;
  dispose(): void;
}

/** The browser parts a worker surface needs; tests pass their own. */
export interface WorkerHost {
  transfer(canvas: HTMLCanvasElement): SizedCanvas & Transferable;
  worker(): Pick<Worker, 'postMessage' | 'terminate'>;
  bitmap(image: HTMLImageElement): Promise<ImageBitmap>;
}

const browserHost: WorkerHost = {
  transfer: (canvas) => canvas.transferControlToOffscreen() as unknown as SizedCanvas & Transferable,
  worker: () => new Worker(new URL('./marker-worker.ts', import.meta.url), { type: 'module' }),
  bitmap: (image) => createImageBitmap(image),
};

/** Whether this browser can hand a canvas to a worker. */
function canTransfer(canvas: HTMLCanvasElement): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof createImageBitmap === 'function' &&
    typeof canvas.transferControlToOffscreen === 'function'
  );
}

/**
 * A surface over `canvas`: painted by a worker where the browser can hand the canvas over, so
 * the markers' repaints cost the page's main thread no frame; else painted in place by the
 * same painter.
 */
export function createMarkerSurface(
  canvas: HTMLCanvasElement,
  host: WorkerHost | null = canTransfer(canvas) ? browserHost : null,
): MarkerSurface {
  if (host) {
    try {
      return workerSurface(canvas, host);
    } catch (e) {
      // The canvas is handed over only once its worker is there, so a failure leaves it to be
      // painted here.
      KVLog.e(e);
    }
  }
  return inlineSurface(new MarkerPainter(canvas as unknown as SizedCanvas));
}

function inlineSurface(painter: MarkerPainter): MarkerSurface {
  return {
    frames: animationFrames,
    resize: (size) => painter.receive({ kind: 'size', size }),
    paint: (markers, progress = null) => painter.receive({ kind: 'paint', markers, progress }),
    setAvatar: (image) => painter.receive({ kind: 'avatar', image }),
    dispose: () => {},
  };
}

function workerSurface(canvas: HTMLCanvasElement, host: WorkerHost): MarkerSurface {
  const worker = host.worker();
  let offscreen: SizedCanvas & Transferable;
  try {
    offscreen = host.transfer(canvas);
  } catch (e) {
    worker.terminate();
    throw e;
  }
  worker.postMessage({ kind: 'canvas', canvas: offscreen }, [offscreen]);
  const send = (message: MarkerMessage, transfer: Transferable[] = []) => worker.postMessage(message, transfer);
  let avatarRequest = 0;
  let disposed = false;
  return {
    frames: atOnce,
    resize: (size) => send({ kind: 'size', size }),
    // Plain numbers travel; the plan's objects are cloned, never shared.
    paint: (markers, progress = null) => send({ kind: 'paint', markers, progress }),
    setAvatar: (image) => {
      const request = ++avatarRequest;
      if (image === null) {
        send({ kind: 'avatar', image: null });
        return;
      }
      host.bitmap(image).then(
        (bitmap) => {
          if (disposed || request !== avatarRequest) bitmap.close();
          else send({ kind: 'avatar', image: bitmap }, [bitmap]);
        },
        (e: unknown) => KVLog.e(e),
      );
    },
    dispose: () => {
      disposed = true;
      worker.terminate();
    },
  };
}
