/*
 * Exercises the media downloader with real HTTP requests to a local server and an in-memory file
 * store. The server is shared by the whole run, while each test gets an empty store and a new
 * downloader. The first group checks how a URL becomes a file name and folder. The second runs
 * whole lists and compares the result, the stored files and, in some tests, the progress values or
 * the number of requests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandInServer, startStandInServer } from '../../dev/server/server';
import { filesSlot } from '../platform/files';
import { MemoryFiles } from '../platform/files/sim';
import { DownloadFileUtil, getFileName } from './download-file-util';

let server: StandInServer;
let files: MemoryFiles;
let util: DownloadFileUtil;
const media = join(import.meta.dirname, '../../dev/server/media/course');

beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());
// The store must be in its slot before any path or download call, since those look it up there. A
// new downloader is needed because `dispose` ends an instance for good.
beforeEach(() => {
  files = new MemoryFiles();
  filesSlot.set(files);
  util = new DownloadFileUtil();
});

const url = (name: string) => `${server.url}/media/course/${name}`;

/**
 * An `expect` that fails here during a chunk is caught by `downloadFiles` as a failed download, so
 * it surfaces as a false result or a missing file.
 */
function recorder() {
  const seen: number[] = [];
  const onProgress = vi.fn((flag: boolean, pct: number, extra: string) => {
    expect([flag, extra]).toEqual([false, '']);
    seen.push(pct);
  });
  return { seen, onProgress };
}

describe('local media names', () => {
  // The name is checked after one decoding: `%2E%2E` turns into ".." and is refused, while
  // `%252E%252E` turns into the harmless literal "%2E%2E". The last row is malformed UTF-8, which
  // makes the decoder throw and also gives null.
  it.each([
    ['https://h/a/b/c.mp3', 'c.mp3'],
    ['c.mp3', 'c.mp3'],
    ['/upload/x.gif?v=3&s=1', 'x.gif'],
    ['/upload/x.mp3#t=2', 'x.mp3'],
    ['/upload/Sch%C3%B6n%20A.mp3', 'Schön A.mp3'],
    ['/upload/%252E%252E.mp3', '%2E%2E.mp3'],
    ['/upload/', null],
    ['/upload/..', null],
    ['/upload/.', null],
    ['/upload/%2E%2E', null],
    ['/upload/a%2Fb.mp3', null],
    ['/upload/..%5Cb.mp3', null],
    ['/upload/a%0Ab.mp3', null],
    ['/upload/%E0%A4%A.mp3', null],
  ])('%s gives %j', (u, name) => {
    expect(getFileName(u)).toBe(name);
  });

  // The type is a substring match tried as video, then image, with voice as the fallback. That is
  // why "mp4-and.mp3" lands in the video folder and a PNG in the voice folder.
  it.each([
    ['/m/clip.mp4', 'video/clip.mp4'],
    ['/m/a1.gif', 'image/a1.gif'],
    ['/m/v1.mp3', 'voice/en/v1.mp3'],
    ['/m/mp4-and.mp3', 'video/mp4-and.mp3'],
    ['/m/picture.png', 'voice/en/picture.png'],
    ['/m/..', null],
  ])('getFile(%s) is %j', async (u, path) => {
    expect(await DownloadFileUtil.getFile(u, 'en')).toBe(path);
  });

  it('refuses a media language that is no plain folder name', async () => {
    await expect(DownloadFileUtil.getVoiceFile('a.mp3', '../x')).rejects.toThrow();
  });
});

describe('DownloadFileUtil.downloadFiles', () => {
  it('makes no request for files that exist and reports each one', async () => {
    // Any file at the expected path counts as present, whatever its content, so one byte is
    // enough.
    for (const p of ['voice/en/v1.mp3', 'image/a1.gif', 'video/clip.mp4']) {
      await files.mkdir(p.slice(0, p.lastIndexOf('/')));
      await files.write(p, new Uint8Array([1]));
    }
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { seen, onProgress } = recorder();
    expect(await util.downloadFiles([url('v1.mp3'), url('a1.gif'), url('clip.mp4')], 'en', onProgress)).toBe(true);
    expect(fetchSpy).not.toHaveBeenCalled();
    // One of three is 333.3 per mille, rounded to 333 and shown as 33.3; two of three round to 667
    // and show as 66.7.
    expect(seen).toEqual([33.3, 66.7, 100]);
  });

  it('downloads into the folders of the layout, creating them', async () => {
    const { seen, onProgress } = recorder();
    const list = [url('v1.mp3'), url('a1.gif'), url('clip.mp4')];
    // A file is counted after its last chunk has been reported, so a list that is downloaded in
    // full never reports 100. The values are compared as a set because the number of chunks per
    // file is not fixed.
    expect(await util.downloadFiles(list, 'zh_cn', onProgress)).toBe(true);
    expect(files.files()).toEqual(['image/a1.gif', 'video/clip.mp4', 'voice/zh_cn/v1.mp3']);
    expect(await files.read('voice/zh_cn/v1.mp3')).toEqual(new Uint8Array(readFileSync(join(media, 'v1.mp3'))));
    // Progress counts finished files only, so it never moves within one file.
    expect(new Set(seen)).toEqual(new Set([0, 33.3, 66.7]));
    expect(await util.checkDownloadFile(list, 'zh_cn')).toBe(true);
  });

  it('counts a failed file and goes on with the rest', async () => {
    const { onProgress } = recorder();
    const list = [url('v1.mp3'), url('gone.mp3'), url('a1.gif')];
    expect(await util.downloadFiles(list, 'en', onProgress)).toBe(false);
    expect(files.files()).toEqual(['image/a1.gif', 'voice/en/v1.mp3']);
    expect(await util.checkDownloadFile(list, 'en')).toBe(false);
  });

  it('stops after dispose during the second of three and leaves no partial file', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const list = [url('v1.mp3'), url('v2.mp3'), url('clip.mp4')];
    let chunksOfSecond = 0;
    // 33.3 means one file is finished, so this chunk belongs to the second. Disposing aborts the
    // signal, which is checked again before the part file is closed and renamed, so even a
    // one-chunk file is dropped. The loop then ends before the third request.
    const answer = await util.downloadFiles(list, 'en', (_f, pct) => {
      if (pct === 33.3 && ++chunksOfSecond === 1) util.dispose();
    });
    expect(answer).toBe(false);
    expect(files.files()).toEqual(['voice/en/v1.mp3']);
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });

  it('skips a URL of no known type but never calls such a list complete', async () => {
    const { onProgress } = recorder();
    const list = [`${server.url}/media/probe/page.html`, url('v1.mp3')];
    // An unknown type is neither done nor failed, so the download still answers true, whereas the
    // completeness check needs a path for every URL.
    expect(await util.downloadFiles(list, 'en', onProgress)).toBe(true);
    expect(files.files()).toEqual(['voice/en/v1.mp3']);
    expect(await util.checkDownloadFile(list, 'en')).toBe(false);
  });

  it('counts an unsafe name as failed and writes nothing for it', async () => {
    const { onProgress } = recorder();
    // The last part decodes to "../v1.mp3" and is refused for its slash before any request; the
    // loop then goes on to the image.
    expect(await util.downloadFiles([`${server.url}/media/course/..%2Fv1.mp3`, url('a1.gif')], 'en', onProgress)).toBe(
      false,
    );
    expect(files.files()).toEqual(['image/a1.gif']);
  });

  // The error aborts the writer before the rename is reached, and the caller sees false instead of
  // a rejection.
  it('replaces nothing when the write fails, and keeps no partial file', async () => {
    files.failNext.add('write');
    expect(await util.downloadFiles([url('v1.mp3')], 'en', () => {})).toBe(false);
    expect(files.files()).toEqual([]);
  });
});
