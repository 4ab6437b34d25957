import { lazy, Suspense } from 'react';
import { type OverlayEntry, overlay } from '../framework';
import type { PickedImage } from '../platform/image-picker';
import type { PercentArea } from './crop-area';

// the crop library loads only when a picture is cropped
const CropView = lazy(() => import('./crop-view'));

type CropState = { scale: number; area: PercentArea | null; image: HTMLImageElement | null };

/** The full-screen crop overlay every picked avatar passes through. */
export class CropImage {
  /** The crop view's current scale and chosen area. */
  static readonly cropKey: { current: CropState | null } = { current: null };
  static entry: OverlayEntry | null = null;
  static file: PickedImage | null = null;

  /** Shows the picture; "confirm" hands the cropped file to `callback`, "cancel" hands nothing. */
  static show(file: PickedImage, callback: (cropped: File) => void): void {
    CropImage.dismiss();
    CropImage.file = file;
    CropImage.cropKey.current = null;
    CropImage.entry = overlay.insert(() => (
      <Suspense fallback={<div style={{ position: 'fixed', inset: 0, background: '#FFFFFF', zIndex: 1000 }} />}>
        <CropView
          file={file}
          cropKey={CropImage.cropKey}
          onCancel={() => CropImage.dismiss()}
          onConfirm={() => void CropImage.confirm(callback)}
        />
      </Suspense>
    ));
  }

  static async confirm(callback: (cropped: File) => void): Promise<void> {
    const state = CropImage.cropKey.current;
    const file = CropImage.file;
    if (!state?.area || !state.image || !file) {
      CropImage.dismiss();
      return;
    }
    const { cropToFile } = await import('./crop-view');
    const cropped = await cropToFile(state.image, state.area, state.scale, file);
    if (cropped) callback(cropped);
    CropImage.dismiss();
  }

  static dismiss(): void {
    CropImage.entry?.remove();
    CropImage.entry = null;
  }
}
