/*
 * Lets the user pick an area of a picture and turns that area into a new image file. The component
 * writes its scale, area and image element into the caller's `cropKey` at each render, and the
 * caller reads them there on confirm and passes them to the drawing function. That function works
 * from the picture's natural size, so the size on screen has no effect on the result.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { type PercentCrop, ReactCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import type { PickedImage } from '../platform/image-picker';
import { tr } from '../utils/lang-util';
import { cropPlan, type PercentArea } from './crop-area';
import { KC } from './kit-theme';
import { KVButton } from './kv-button';

/**
 * Zoom also lowers the output limit: at 2 the longer side is at most 1000 px instead of 2000.
 */
const MAX_SCALE = 2;

export interface CropViewProps {
  file: PickedImage;
  /** Where the view's scale and chosen area are read. */
  cropKey: { current: { scale: number; area: PercentArea | null; image: HTMLImageElement | null } | null };
  onCancel: () => void;
  onConfirm: () => void;
}

/** The crop surface: the picture with a free-aspect area, zoom up to 2x, cancel and confirm. */
export default function CropView({ file, cropKey, onCancel, onConfirm }: CropViewProps) {
  // The object URL keeps the blob alive until it is revoked, so it is made once per file and not
  // at each render.
  const url = useMemo(() => URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.type })), [file]);
  // The cleanup holds the old URL, so it is released when the file changes and on unmount.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // Kept in percent, so the area stays on the same part of the picture when the fitted size
  // replaces the first layout. It starts centred, from 10 to 90 on both axes.
  const [crop, setCrop] = useState<PercentCrop>({ unit: '%', x: 10, y: 10, width: 80, height: 80 });
  const [scale, setScale] = useState(1);
  const [fit, setFit] = useState<{ width: number; height: number } | null>(null);
  const image = useRef<HTMLImageElement | null>(null);
  // The ref is still null during the first render; the render that follows the load publishes the
  // element. An area without width or height is published as null.
  cropKey.current = { scale, area: crop.width > 0 && crop.height > 0 ? crop : null, image: image.current };
  return (
    <div
      data-testid="crop-image"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <div style={{ transform: `scale(${scale})`, transformOrigin: 'center' }}>
          <ReactCrop crop={crop} onChange={(_px, pc) => setCrop(pc)} ruleOfThirds={false}>
            <img
              ref={image}
              src={url}
              alt=""
              style={{ display: 'block', ...(fit ?? { maxWidth: '100vw' }) }}
              onLoad={(e) => {
                // small pictures are drawn as large as the space allows, large ones brought down to it
                const el = e.currentTarget;
                // The smaller ratio wins so that both sides fit: 800 by 600 in a 424 by 790 window
                // gives min(0.5, 1), drawn at 400 by 300.
                const k = Math.min(
                  (window.innerWidth - 24) / el.naturalWidth,
                  (window.innerHeight - 190) / el.naturalHeight,
                );
                setFit({ width: Math.round(el.naturalWidth * k), height: Math.round(el.naturalHeight * k) });
              }}
            />
          </ReactCrop>
        </div>
      </div>
      <input
        aria-label={tr('zoom')}
        type="range"
        min={1}
        max={MAX_SCALE}
        step={0.05}
        value={scale}
        onChange={(e) => setScale(Number(e.currentTarget.value))}
        style={{ margin: '8px 40px', accentColor: 'var(--kv-primary, #F62839)' }}
      />
      <div style={{ display: 'flex', gap: 16, padding: '10px 20px 34px' }}>
        <KVButton
          textKey="cancel"
          onTap={onCancel}
          height={52}
          style={{ flex: 1 }}
          backgroundColor="#EFEFEF"
          textColor="#191B1D"
        />
        <KVButton textKey="confirm" onTap={onConfirm} height={52} style={{ flex: 1 }} backgroundColor={KC.primary} />
      </div>
    </div>
  );
}

/** Draws the chosen area of the shown picture onto a canvas and encodes it in the picture's own type. */
export async function cropToFile(
  image: HTMLImageElement,
  area: PercentArea,
  scale: number,
  file: PickedImage,
): Promise<File | null> {
  // Null is returned for an empty area, a missing 2D context or a failed encoding.
  const plan = cropPlan(area, { width: image.naturalWidth, height: image.naturalHeight }, scale);
  if (!plan) return null;
  const canvas = document.createElement('canvas');
  canvas.width = plan.out.width;
  canvas.height = plan.out.height;
  const g = canvas.getContext('2d');
  if (!g) return null;
  const { source: s } = plan;
  g.drawImage(image, s.x, s.y, s.width, s.height, 0, 0, plan.out.width, plan.out.height);
  // toBlob falls back to PNG for a type the browser cannot encode, which is why the file below
  // takes its type from the blob. The quality of 1 matters only for lossy types.
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, file.type, 1));
  if (!blob) return null;
  // the crop keeps the picked file's name, so its extension reaches the upload check
  return new File([blob], file.name, { type: blob.type });
}
