import { describe, expect, it } from 'vitest';
import { standInTestServer } from '../test-client';
import { IMAGE_LIMIT } from './upload';

const standIn = standInTestServer();

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const WEBP = [...'RIFF'].map((c) => c.charCodeAt(0)).concat([0, 0, 0, 0], [...'WEBPVP8 '].map((c) => c.charCodeAt(0)));
const MP4 = [0, 0, 0, 0x18, ...[...'ftypmp42'].map((c) => c.charCodeAt(0))];
const GIF = [...'GIF89a'].map((c) => c.charCodeAt(0));

function bytes(head: number[], size = 64): Uint8Array {
  const b = new Uint8Array(size);
  b.set(head);
  return b;
}

async function upload(body: Uint8Array | null, name = 'photo.png', token = standIn.demoToken) {
  const form = new FormData();
  if (body) form.append('file', new Blob([body as BlobPart], { type: 'application/octet-stream' }), name);
  const res = await fetch(`${standIn.server.url}/api/common/upload?lang=en`, { method: 'POST', headers: { authorization: token }, body: form });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

describe('file upload', () => {
  it.each([
    ['PNG', PNG, '.png'],
    ['JPEG', JPEG, '.jpg'],
    ['WebP', WEBP, '.webp'],
    ['MP4', MP4, '.mp4'],
  ])('keeps a %s file under a name of its own and serves it back', async (_kind, head, ext) => {
    const sent = bytes(head);
    const res = await upload(sent, '../../etc/passwd');
    expect(res.code).toBe(1);
    const path = res.data as string;
    expect(path).toMatch(new RegExp(`^/upload/user/[0-9a-f]{24}\\${ext}$`));
    const back = new Uint8Array(await (await fetch(standIn.server.url + path)).arrayBuffer());
    expect([...back]).toEqual([...sent]);
  });

  it.each([
    ['a GIF', bytes(GIF)],
    ['a PNG name on text bytes', new TextEncoder().encode('not a picture at all')],
    ['an empty file', new Uint8Array(0)],
  ])('refuses %s', async (_what, body) => {
    expect((await upload(body)).code).toBe(0);
  });

  it('refuses a picture over 10 MiB and takes one of exactly 10 MiB', async () => {
    expect((await upload(bytes(PNG, IMAGE_LIMIT + 1))).code).toBe(0);
    expect((await upload(bytes(PNG, IMAGE_LIMIT))).code).toBe(1);
  });

  it('needs the file field and a signed-in token', async () => {
    expect((await upload(null)).code).toBe(0);
    expect((await upload(bytes(PNG), 'a.png', 'nobody')).code).toBe(-2);
  });
});
