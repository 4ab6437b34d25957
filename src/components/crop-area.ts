/** A chosen area in percent of the picture (0 to 100), as the crop view reports it. */
export interface PercentArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The longest side a crop is sampled to at crop-view scale 1. */
export const SAMPLE_SIDE = 2000;

/**
 * The area in the picture's own pixels and the size the crop is drawn at: the area itself,
 * brought down so that neither side exceeds round(2000 / scale). Null for an empty area.
 */
export function cropPlan(
  area: PercentArea | null,
  natural: { width: number; height: number },
  scale = 1,
): { source: PixelArea; out: { width: number; height: number } } | null {
  if (!area || area.width <= 0 || area.height <= 0 || natural.width <= 0 || natural.height <= 0) return null;
  const x = Math.max(0, Math.round((area.x / 100) * natural.width));
  const y = Math.max(0, Math.round((area.y / 100) * natural.height));
  const width = Math.min(natural.width - x, Math.round((area.width / 100) * natural.width));
  const height = Math.min(natural.height - y, Math.round((area.height / 100) * natural.height));
  if (width <= 0 || height <= 0) return null;
  const limit = Math.round(SAMPLE_SIDE / scale);
  const k = Math.min(1, limit / Math.max(width, height));
  return {
    source: { x, y, width, height },
    out: { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) },
  };
}
