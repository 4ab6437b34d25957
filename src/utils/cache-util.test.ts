/*
 * Checks the size text, the total and the clearing of the temporary directory against an in-memory
 * file system. Each test gets a new `MemoryFiles` through `filesSlot`, which is where `CacheUtil`
 * looks it up at every call, so no files carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { filesSlot } from '../platform/files';
import { MemoryFiles } from '../platform/files/sim';
import { CacheUtil } from './cache-util';

let files: MemoryFiles;

beforeEach(async () => {
  files = new MemoryFiles();
  filesSlot.set(files);
});

/**
 * Four files of 1000 + 24 + 512 + 0 = 1536 bytes, which read "1.5 KB". They cover a nested folder,
 * a file beside a folder, an empty folder and an empty file.
 */
async function fill() {
  await files.mkdir('voice/en');
  await files.mkdir('image');
  await files.mkdir('video');
  await files.write('voice/en/a.mp3', new Uint8Array(1000));
  await files.write('voice/b.mp3', new Uint8Array(24));
  await files.write('image/c.gif', new Uint8Array(512));
  await files.write('top.bin', new Uint8Array(0));
}

describe('CacheUtil.formatCache', () => {
  // The unit is chosen before rounding: 1048575 bytes are just under 1 MB, so they stay in KB and
  // round up to 1024.0. Above TB there is no further unit.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1029, '1.0 KB'],
    [1034, '1.01 KB'],
    [500 * 1024 + 512, '500.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [3 * 1024 ** 3, '3.0 GB'],
    [526133494, '501.76 MB'],
    [2.5 * 1024 ** 4, '2.5 TB'],
    [1024 ** 5, '1024.0 TB'],
  ])('%d bytes read %j', (bytes, text) => {
    expect(CacheUtil.formatCache(bytes)).toBe(text);
  });
});

describe('CacheUtil.total and clear', () => {
  it('gives 0 B for an empty directory, and clearing it changes nothing', async () => {
    expect(await CacheUtil.total()).toBe('0 B');
    await CacheUtil.clear();
    expect(await CacheUtil.total()).toBe('0 B');
  });

  it('adds up the files of every folder', async () => {
    await fill();
    expect(await CacheUtil.total()).toBe('1.5 KB');
  });

  it('deletes every file but keeps the folders', async () => {
    await fill();
    await CacheUtil.clear();
    expect(files.files()).toEqual([]);
    expect(await files.list('voice')).toEqual([{ name: 'en', kind: 'directory' }]);
    expect(await files.exists('image')).toBe(true);
  });

  it('stops at a failure, logs it and does not throw', async () => {
    await fill();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    files.failNext.add('delete');
    await expect(CacheUtil.clear()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('找不到路径', expect.any(Error));
    // All four files remain because the first delete fails and ends the whole walk.
    expect(files.files()).toHaveLength(4);
  });
});
