/*
 * Keeps downloaded pictures as files in the app's cache directory and tracks them in one JSON
 * index keyed by picture address. The index is read once, then changed in memory and written back
 * after each change, so every method goes through the same loaded object. Picture bytes pass from
 * a Blob through base64 to the file, and callers get back a src the web view can load.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { JsonReader, readJsonText } from '../../utils/json-read';
import { IMAGE_CACHE_NAME, type ImageCacheStore, type StoredImage } from './types';

type Index = Record<string, { file: string; lastUsed: number }>;

const DIR = Directory.Cache;
const INDEX = `${IMAGE_CACHE_NAME}/index.json`;

/** A damaged index fails the read, and the cache starts empty. */
function readIndex(text: string): Index {
  return readJsonText(text, 'ImageIndex', (value) => {
    const root = new JsonReader(value, 'ImageIndex');
    const index: Index = {};
    for (const url of Object.keys(root.map)) {
      const entry = new JsonReader(root.obj(url), 'ImageIndexEntry');
      index[url] = { file: entry.str('file'), lastUsed: entry.unum('lastUsed') };
    }
    return index;
  });
}

/**
 * Hashing turns an address of any length, with slashes or query signs, into a fixed name of 64 hex
 * digits. The padding keeps two digits per byte: 10 becomes "0a", not "a".
 */
async function fileName(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function base64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The reader gives a data URL, while a write without an encoding expects bare base64:
    // "data:image/png;base64,AQID" is cut to "AQID".
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(data);
  });
}

/** Phone disk cache: files in the app's cache folder "image/", with an index of last uses. */
export class FilesystemImageStore implements ImageCacheStore {
  /**
   * Holds the promise rather than its result, so calls made during the first read share one index
   * object and don't overwrite each other's entries.
   */
  private index: Promise<Index> | null = null;
  private writing: Promise<void> = Promise.resolve();

  private load(): Promise<Index> {
    this.index ??= Filesystem.readFile({ path: INDEX, directory: DIR, encoding: Encoding.UTF8 })
      .then((r) => readIndex(String(r.data)))
      .catch(() => ({}));
    return this.index;
  }

  private save(index: Index): Promise<void> {
    // Writes are chained so that two never overlap on the index file. The text is built when a
    // write's turn comes, so it includes changes made while waiting. A failed write is swallowed,
    // which keeps the chain usable for the next one.
    this.writing = this.writing
      .then(() =>
        Filesystem.writeFile({
          path: INDEX,
          directory: DIR,
          encoding: Encoding.UTF8,
          data: JSON.stringify(index),
          recursive: true,
        }),
      )
      .then(
        () => undefined,
        () => undefined,
      );
    return this.writing;
  }

  private async src(file: string): Promise<string> {
    const { uri } = await Filesystem.getUri({ path: `${IMAGE_CACHE_NAME}/${file}`, directory: DIR });
    return Capacitor.convertFileSrc(uri);
  }

  async get(url: string): Promise<StoredImage | undefined> {
    const entry = (await this.load())[url];
    return entry ? { src: await this.src(entry.file), lastUsed: entry.lastUsed } : undefined;
  }
  async put(url: string, data: Blob, at: number): Promise<string> {
    const file = await fileName(url);
    // The picture is written before its entry is added, so a failed write rejects without leaving
    // an entry that points to no file.
    await Filesystem.writeFile({
      path: `${IMAGE_CACHE_NAME}/${file}`,
      directory: DIR,
      data: await base64(data),
      recursive: true,
    });
    const index = await this.load();
    index[url] = { file, lastUsed: at };
    await this.save(index);
    return this.src(file);
  }
  async touch(url: string, at: number): Promise<void> {
    const index = await this.load();
    if (!index[url]) return;
    index[url].lastUsed = at;
    await this.save(index);
  }
  async remove(url: string): Promise<void> {
    const index = await this.load();
    const entry = index[url];
    if (!entry) return;
    delete index[url];
    await Filesystem.deleteFile({ path: `${IMAGE_CACHE_NAME}/${entry.file}`, directory: DIR }).catch(() => undefined);
    await this.save(index);
  }
  async removeUnusedSince(before: number): Promise<void> {
    const index = await this.load();
    // The comparison is strict: with `before` 1000, an entry used at 999 goes and one used at 1000
    // stays.
    const stale = Object.keys(index).filter((url) => index[url].lastUsed < before);
    for (const url of stale) await this.remove(url);
  }
}
