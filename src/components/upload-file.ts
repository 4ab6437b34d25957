import { http } from '../http/kv-http';
import { KvDateTime } from '../utils/date-util';

export const IMAGE_EXTENSIONS = ['.png', '.jpeg', '.jpg', '.webp'] as const;
export const IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/webp'] as const;
export const IMAGE_MAX_BYTES = 10 * 1024 * 1024;

/** The name's part from its last "." on, dot included; "" for a name without a dot. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

/** A picture by its extension (in any case: "photo.JPG" is fine) and its declared type. */
export function isImageFile(file: { name: string; type: string }): boolean {
  const ext = extensionOf(file.name).toLowerCase();
  return (
    (IMAGE_EXTENSIONS as readonly string[]).includes(ext) && (IMAGE_TYPES as readonly string[]).includes(file.type)
  );
}

/**
 * Whether a picture may be uploaded: its extension, its declared type and its size. The
 * server checks the bytes themselves again.
 */
export function isUploadableImage(file: { name: string; type: string; size: number }): boolean {
  return isImageFile(file) && file.size <= IMAGE_MAX_BYTES;
}

export type UploadResult = { ok: true; path: string } | { ok: false; msg: string };

/**
 * Posts the file in the form field "file", named after the current second and its extension;
 * files sent in the same second carry their `index` (from 1) after the second, so they differ.
 */
export async function uploadFile(
  file: Blob & { name: string },
  now: Date = new Date(),
  index = 0,
): Promise<UploadResult> {
  const form = new FormData();
  const name = `${KvDateTime.secondsSinceEpoch(now)}${index > 0 ? `_${index}` : ''}${extensionOf(file.name)}`;
  form.append('file', new File([file], name, { type: 'application/octet-stream' }));
  const res = await http.post('/api/common/upload', { formData: form });
  if (res.code === 1 && typeof res.data === 'string') return { ok: true, path: res.data };
  return { ok: false, msg: res.msg ?? '' };
}
