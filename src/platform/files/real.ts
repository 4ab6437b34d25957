/*
 * Stores temporary files in one of two ways behind the same interface: browser file handles in the
 * origin private file system, or the Capacitor filesystem plugin in the cache directory.
 * createService() chooses by whether the app runs natively. The browser class walks from a shared
 * root handle, folder by folder, to the parent of the named file; the phone class hands the plugin
 * a checked path and moves bytes as base64 text.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { type FileEntry, type FilesService, type FileWriter, pathParts } from './types';

/**
 * Declares the entries() iterator that list() walks, for DOM typings that leave it out.
 */
type OpfsDir = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};
/**
 * move() is optional because not every browser offers it on file handles; rename() tests for it
 * before use.
 */
type MovableFile = FileSystemFileHandle & { move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> };

const TEMP = 'tmp';
/**
 * A TypeMismatchError means the name exists as the other kind, such as getFileHandle() on a
 * folder. It has to count here, because stat() goes on to try a folder only after such an error.
 */
const isNotFound = (e: unknown) =>
  e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');

/** The browser build: a "tmp" folder in the origin private file system. */
export class OpfsFiles implements FilesService {
  private rootDir: Promise<FileSystemDirectoryHandle> | null = null;

  private root(): Promise<FileSystemDirectoryHandle> {
    // The promise itself is kept, so calls that arrive before the first lookup ends share it.
    this.rootDir ??= navigator.storage.getDirectory().then((r) => r.getDirectoryHandle(TEMP, { create: true }));
    return this.rootDir;
  }

  /**
   * Without `create`, a missing folder rejects with NotFoundError; this is what makes writing into
   * a folder that does not exist fail.
   */
  private async dir(parts: string[], create = false): Promise<FileSystemDirectoryHandle> {
    let d = await this.root();
    for (const p of parts) d = await d.getDirectoryHandle(p, { create });
    return d;
  }

  private async parent(path: string): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
    const parts = pathParts(path);
    const name = parts.pop();
    // Only the path "" gets here, since it has no parts: the root cannot be used as a file.
    if (name === undefined) throw new Error('no file name');
    return { dir: await this.dir(parts), name };
  }

  async tempDir(): Promise<string> {
    return 'opfs:/' + TEMP;
  }
  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }
  async stat(path: string): Promise<{ kind: 'file' | 'directory'; size: number } | null> {
    // The root has no name inside a parent, so parent("") would throw instead of describing it.
    if (path === '') return { kind: 'directory', size: 0 };
    try {
      const { dir, name } = await this.parent(path);
      try {
        const file = await (await dir.getFileHandle(name)).getFile();
        return { kind: 'file', size: file.size };
      } catch (e) {
        if (!isNotFound(e)) throw e;
        // Not a file, so it is a folder or nothing. If nothing is there this throws NotFoundError,
        // which the outer catch turns into null, as it does for a missing parent folder.
        await dir.getDirectoryHandle(name);
        return { kind: 'directory', size: 0 };
      }
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }
  async list(dirPath: string): Promise<FileEntry[]> {
    const d = (await this.dir(pathParts(dirPath))) as OpfsDir;
    const out: FileEntry[] = [];
    for await (const [name, h] of d.entries()) out.push({ name, kind: h.kind });
    return out;
  }
  async delete(path: string): Promise<void> {
    const { dir, name } = await this.parent(path);
    // removeEntry() would also take an empty folder; asking for a file handle first rejects for a
    // folder or a missing name.
    await dir.getFileHandle(name);
    await dir.removeEntry(name);
  }
  async write(path: string, data: Uint8Array): Promise<void> {
    const w = await this.openWrite(path);
    await w.write(data);
    await w.close();
  }
  async openWrite(path: string): Promise<FileWriter> {
    const { dir, name } = await this.parent(path);
    // The entry exists from here on, but the bytes written reach it only when the stream is
    // closed.
    const stream = await (await dir.getFileHandle(name, { create: true })).createWritable();
    return {
      write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => stream.close(),
      abort: async () => {
        await stream.abort();
        // Aborting the stream drops the bytes but leaves the entry that `create` made, so that is
        // removed as well.
        await dir.removeEntry(name).catch(() => {});
      },
    };
  }
  async rename(from: string, to: string): Promise<void> {
    const src = await this.parent(from);
    const dst = await this.parent(to);
    const handle = (await src.dir.getFileHandle(src.name)) as MovableFile;
    if (handle.move) {
      // Clears the target so that the move can replace it; having nothing there to remove is no
      // error.
      await dst.dir.removeEntry(dst.name).catch(() => {});
      await handle.move(dst.dir, dst.name);
      return;
    }
    // Without move() the file is copied, and the source is removed only after the copy is closed,
    // so a failed write leaves it in place.
    const data = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    await this.write(to, data);
    await src.dir.removeEntry(src.name);
  }
  async mkdir(path: string): Promise<void> {
    await this.dir(pathParts(path), true);
  }
  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.file(path)).arrayBuffer());
  }
  async playableUrl(path: string): Promise<string> {
    return URL.createObjectURL(await this.file(path));
  }

  private async file(path: string): Promise<File> {
    const { dir, name } = await this.parent(path);
    return (await dir.getFileHandle(name)).getFile();
  }
}

function toBase64(data: Uint8Array): string {
  let s = '';
  // The spread passes one argument per byte and engines limit how many a call may take, hence
  // pieces of 32768. For example, 70000 bytes go in three rounds: 32768, 32768 and 4464.
  for (let i = 0; i < data.length; i += 0x8000) s += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  // atob() yields one character per byte, with codes 0 to 255, so each code fits its slot
  // unchanged.
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The phone build: the platform's cache directory through the filesystem plugin. */
export class CapacitorFiles implements FilesService {
  /**
   * Checks the path and ties it to the cache directory; "" stays "" and means that directory
   * itself.
   */
  private at(path: string) {
    return { path: pathParts(path).join('/'), directory: Directory.Cache };
  }

  async tempDir(): Promise<string> {
    return (await Filesystem.getUri({ path: '', directory: Directory.Cache })).uri;
  }
  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }
  async stat(path: string): Promise<{ kind: 'file' | 'directory'; size: number } | null> {
    try {
      const s = await Filesystem.stat(this.at(path));
      return { kind: s.type === 'directory' ? 'directory' : 'file', size: s.size };
    } catch {
      // The plugin rejects when nothing is there, so a rejection is read as null, whatever its
      // cause.
      return null;
    }
  }
  async list(dir: string): Promise<FileEntry[]> {
    const { files } = await Filesystem.readdir(this.at(dir));
    return files.map((f) => ({ name: f.name, kind: f.type === 'directory' ? 'directory' : 'file' }));
  }
  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile(this.at(path));
  }
  async write(path: string, data: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ ...this.at(path), data: toBase64(data) });
  }
  async openWrite(path: string): Promise<FileWriter> {
    const target = this.at(path);
    // Creates the file or empties an old one, so the appends start from zero bytes.
    await Filesystem.writeFile({ ...target, data: '' });
    return {
      // Each chunk is encoded and decoded on its own, so its length need not be a multiple of
      // three.
      write: (chunk) => Filesystem.appendFile({ ...target, data: toBase64(chunk) }),
      // Nothing is buffered here: a chunk is in the file once its append resolves.
      close: async () => {},
      abort: async () => {
        await Filesystem.deleteFile(target).catch(() => {});
      },
    };
  }
  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({
      from: this.at(from).path,
      to: this.at(to).path,
      directory: Directory.Cache,
      toDirectory: Directory.Cache,
    });
  }
  async mkdir(path: string): Promise<void> {
    // The plugin rejects a folder that already exists, even with `recursive`, so that case returns
    // early.
    if ((await this.stat(path))?.kind === 'directory') return;
    await Filesystem.mkdir({ ...this.at(path), recursive: true });
  }
  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(this.at(path));
    // With no encoding given, the plugin answers base64 text on a phone and a Blob on the web.
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }
  async playableUrl(path: string): Promise<string> {
    return Capacitor.convertFileSrc((await Filesystem.getUri(this.at(path))).uri);
  }
}

/** The phone implementation the build picks. */
export function createService(): FilesService {
  return Capacitor.isNativePlatform() ? new CapacitorFiles() : new OpfsFiles();
}
