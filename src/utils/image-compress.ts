import type { PickedImage } from '../platform/image-picker';

/**
 * Re-encodes a picture in its own format, scaled to `scale` of its width and height, at
 * `quality` where the format has one (JPEG, WebP). Fails when the browser cannot read it.
 */
export async function compressImage(image: PickedImage, { quality = 0.7, scale = 0.7 } = {}): Promise<PickedImage> {
  const bitmap = await createImageBitmap(new Blob([image.bytes as BlobPart], { type: image.type }));
  try {
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to draw the picture on');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, image.type, quality));
    if (!blob) throw new Error('the picture could not be encoded');
    return { name: image.name, type: blob.type || image.type, bytes: new Uint8Array(await blob.arrayBuffer()) };
  } finally {
    bitmap.close();
  }
}
