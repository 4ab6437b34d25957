import { type LapProgress, type Marker, type MarkerCanvas, paintMarkers } from './race-markers';

/** The markers canvas's size in CSS pixels and its pixel ratio. */
export interface MarkerSize {
  width: number;
  height: number;
  ratio: number;
}

/** What a marker surface is told; a worker that owns the canvas receives the same messages. */
export type MarkerMessage =
  | { kind: 'size'; size: MarkerSize }
  | { kind: 'avatar'; image: CanvasImageSource | null }
  | { kind: 'paint'; markers: readonly Marker[]; progress?: LapProgress | null };

/** A canvas whose backing size can be set: the page's own or one handed to a worker. */
export interface SizedCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): MarkerCanvas | null;
}

/**
 * Keeps the size, the avatar and the last markers (with the lap's progress) of one canvas and
 * paints them again whenever one of them changes; a new size clears the canvas, so it is
 * painted at once.
 */
export class MarkerPainter {
  private size: MarkerSize | null = null;
  private avatar: CanvasImageSource | null = null;
  private markers: readonly Marker[] = [];
  private progress: LapProgress | null = null;

  constructor(private readonly canvas: SizedCanvas) {}

  receive(message: MarkerMessage): void {
    if (message.kind === 'size') {
      this.size = message.size;
      this.canvas.width = Math.round(message.size.width * message.size.ratio);
      this.canvas.height = Math.round(message.size.height * message.size.ratio);
    } else if (message.kind === 'avatar') {
      this.avatar = message.image;
    } else {
      this.markers = message.markers;
      this.progress = message.progress ?? null;
    }
    this.paint();
  }

  private paint(): void {
    const ctx = this.size ? this.canvas.getContext('2d') : null;
    if (!ctx || !this.size) return;
    paintMarkers(ctx, this.markers, this.avatar, this.size, this.progress);
  }
}
