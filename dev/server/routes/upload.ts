import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { type Api, fail, ok } from '../api';
import type { ServerState } from '../state';

export const IMAGE_LIMIT = 10 * 1024 * 1024;
export const VIDEO_LIMIT = 50 * 1024 * 1024;

interface Stored {
  uid: number;
  type: string;
  bytes: Uint8Array;
}

const startsWith = (b: Uint8Array, sig: number[], at = 0) => sig.every((v, i) => b[at + i] === v);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/** What the leading bytes say the file is; the name and the declared type count for nothing. */
export function sniff(b: Uint8Array): { ext: string; type: string; limit: number } | null {
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: '.png', type: 'image/png', limit: IMAGE_LIMIT };
  if (startsWith(b, [0xff, 0xd8, 0xff])) return { ext: '.jpg', type: 'image/jpeg', limit: IMAGE_LIMIT };
  if (startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8)) return { ext: '.webp', type: 'image/webp', limit: IMAGE_LIMIT };
  if (startsWith(b, ascii('ftyp'), 4)) return { ext: '.mp4', type: 'video/mp4', limit: VIDEO_LIMIT };
  return null;
}

function stored(state: ServerState): Map<string, Stored> {
  let m = state.areas.get('uploads') as Map<string, Stored> | undefined;
  if (!m) {
    m = new Map();
    state.areas.set('uploads', m);
  }
  return m;
}

/** The user who uploaded the file kept under `path` in this run; null for none. */
export function uploadOwner(state: ServerState, path: string): number | null {
  return stored(state).get(path)?.uid ?? null;
}

/** Serves a file uploaded in this run under "/upload/user/..."; false when there is none. */
export function serveUploaded(state: ServerState, path: string, res: ServerResponse): boolean {
  const file = stored(state).get(path);
  if (!file) return false;
  res.writeHead(200, { 'content-type': file.type, 'access-control-allow-origin': '*' });
  res.end(Buffer.from(file.bytes));
  return true;
}

export function register(api: Api): void {
  // One file in the form field "file"; it is kept under a name of the server's own.
  api.post('/api/common/upload', (ctx) => {
    const user = ctx.requireUser();
    const file = ctx.files.file;
    if (!file) return fail(0, 'file is required');
    const kind = sniff(file.bytes);
    if (!kind) return fail(0, 'Only PNG, JPEG, WebP pictures and MP4 videos can be uploaded');
    if (file.bytes.length > kind.limit) return fail(0, `The file is larger than ${kind.limit / 1024 / 1024} MB`);
    const path = `/upload/user/${randomBytes(12).toString('hex')}${kind.ext}`;
    stored(ctx.state).set(path, { uid: user.uid, type: kind.type, bytes: file.bytes });
    return ok(path);
  });
}
