// The race markers' painter in a worker that owns the canvas: a repaint costs the page's main
// thread one message instead of a frame of its own.
import { type MarkerMessage, MarkerPainter, type SizedCanvas } from './marker-painter';

let painter: MarkerPainter | null = null;
const scope = self as unknown as {
  onmessage: ((e: MessageEvent<MarkerMessage | { kind: 'canvas'; canvas: SizedCanvas }>) => void) | null;
};
scope.onmessage = (e) => {
  const message = e.data;
  if (message.kind === 'canvas') painter = new MarkerPainter(message.canvas);
  else painter?.receive(message);
};
