/** Renders a region of the page to PNG bytes at the device pixel ratio. */
export type RegionCapture = (region: HTMLElement) => Promise<Uint8Array>;

/** The DOM-to-image library is loaded only when a picture is made. */
export const captureRegion: RegionCapture = async (region) => {
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(region, { pixelRatio: window.devicePixelRatio || 1, cacheBust: false });
  if (!blob) throw new Error('the region could not be drawn');
  return new Uint8Array(await blob.arrayBuffer());
};
