/*
 * Keeps a whole directory tree in nested maps, so file code can run without a disk. Lookups go
 * through find(), and operations on a named file first resolve its folder with parentOf(). Bytes
 * are copied on the way in and out, so callers cannot change stored files through their own
 * arrays. Marks in failNext are used up by the operation they break.
 */
import { type FileEntry, type FilesService, type FileWriter, pathParts } from './types';

/**
 * A folder is a Map and a file is its bytes, so an instanceof test tells them apart throughout.
 */
type Dir = Map<string, Dir | Uint8Array>;

/** A temporary directory in memory (demo, tests); `failNext` makes the next operation of a kind fail. */
export class MemoryFiles implements FilesService {
  readonly root: Dir = new Map();
  readonly failNext = new Set<'delete' | 'write' | 'rename' | 'mkdir' | 'list'>();
  /** The file behind each playable address handed out (tests ask what a player played). */
  readonly urlPaths = new Map<string, string>();

  private fail(op: 'delete' | 'write' | 'rename' | 'mkdir' | 'list'): void {
    // Set.delete() returns true only if the mark was there, so the check also clears it: one mark
    // fails one operation and the next succeeds.
    if (this.failNext.delete(op)) throw new Error(`${op} failed`);
  }

  private find(path: string): Dir | Uint8Array | undefined {
    let node: Dir | Uint8Array = this.root;
    for (const p of pathParts(path)) {
      // The path goes on below a file, as "a.txt/b" would, so nothing can be there.
      if (node instanceof Uint8Array) return undefined;
      const next: Dir | Uint8Array | undefined = node.get(p);
      if (next === undefined) return undefined;
      node = next;
    }
    return node;
  }

  private parentOf(path: string): { dir: Dir; name: string } {
    const parts = pathParts(path);
    const name = parts.pop();
    if (name === undefined) throw new Error('no file name');
    // For a name at the top level the remaining parts join to "", which find() resolves to the
    // root.
    const dir = this.find(parts.join('/'));
    if (!(dir instanceof Map)) throw new Error(`no folder for ${path}`);
    return { dir, name };
  }

  async tempDir(): Promise<string> {
    return 'mem://tmp';
  }
  async exists(path: string): Promise<boolean> {
    return this.find(path) !== undefined;
  }
  async stat(path: string): Promise<{ kind: 'file' | 'directory'; size: number } | null> {
    const node = this.find(path);
    if (node === undefined) return null;
    return node instanceof Uint8Array ? { kind: 'file', size: node.length } : { kind: 'directory', size: 0 };
  }
  async list(dir: string): Promise<FileEntry[]> {
    this.fail('list');
    const node = this.find(dir);
    if (!(node instanceof Map)) throw new Error(`no folder ${dir}`);
    return [...node].map(([name, v]) => ({ name, kind: v instanceof Uint8Array ? 'file' : 'directory' }));
  }
  async delete(path: string): Promise<void> {
    this.fail('delete');
    const { dir, name } = this.parentOf(path);
    // Covers both a missing name and a folder; folders cannot be deleted this way.
    if (!(dir.get(name) instanceof Uint8Array)) throw new Error(`no file ${path}`);
    dir.delete(name);
  }
  async write(path: string, data: Uint8Array): Promise<void> {
    this.fail('write');
    const { dir, name } = this.parentOf(path);
    if (dir.get(name) instanceof Map) throw new Error(`${path} is a folder`);
    dir.set(name, data.slice());
  }
  async openWrite(path: string): Promise<FileWriter> {
    // The folder is looked up once, on opening, so a missing one fails here and not at the first
    // chunk.
    const { dir, name } = this.parentOf(path);
    const chunks: Uint8Array[] = [];
    return {
      write: async (chunk) => {
        // Checked for each chunk, so a test can set the mark after opening and make a write fail
        // midway.
        this.fail('write');
        chunks.push(chunk.slice());
      },
      close: async () => {
        // Sized up front from the sum of the chunks; chunks of 3 and 5 bytes give 8, filled at
        // offsets 0 and 3.
        const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
        let at = 0;
        for (const c of chunks) {
          all.set(c, at);
          at += c.length;
        }
        // The file appears, or replaces an older one, only now; until close() the tree is
        // unchanged.
        dir.set(name, all);
      },
      abort: async () => {
        // Nothing has reached the tree yet, so forgetting the chunks is enough and an older file
        // stays as it was.
        chunks.length = 0;
      },
    };
  }
  async rename(from: string, to: string): Promise<void> {
    this.fail('rename');
    const src = this.parentOf(from);
    const data = src.dir.get(src.name);
    if (!(data instanceof Uint8Array)) throw new Error(`no file ${from}`);
    // Resolved before anything changes, so a missing target folder leaves the source where it was.
    const dst = this.parentOf(to);
    dst.dir.set(dst.name, data);
    src.dir.delete(src.name);
  }
  async mkdir(path: string): Promise<void> {
    this.fail('mkdir');
    let node: Dir = this.root;
    for (const p of pathParts(path)) {
      const next: Dir | Uint8Array | undefined = node.get(p);
      // A file in the way is an error, while a folder that exists is simply entered, so repeating
      // the call does no harm.
      if (next instanceof Uint8Array) throw new Error(`${p} is a file`);
      if (next === undefined) {
        const made: Dir = new Map();
        node.set(p, made);
        node = made;
      } else node = next;
    }
  }
  async read(path: string): Promise<Uint8Array> {
    const node = this.find(path);
    if (!(node instanceof Uint8Array)) throw new Error(`no file ${path}`);
    return node.slice();
  }
  async playableUrl(path: string): Promise<string> {
    const data = await this.read(path);
    // Some test environments lack createObjectURL; there a made-up address still gives urlPaths a
    // key to find the path by.
    const url =
      typeof URL.createObjectURL === 'function'
        ? URL.createObjectURL(new Blob([data as Uint8Array<ArrayBuffer>]))
        : 'mem://tmp/' + path;
    this.urlPaths.set(url, path);
    return url;
  }

  /** Every file path below the directory, sorted (tests). */
  files(): string[] {
    const out: string[] = [];
    const walk = (dir: Dir, prefix: string) => {
      // Only files are listed, so an empty folder leaves no trace in the result.
      for (const [name, v] of dir) {
        if (v instanceof Uint8Array) out.push(prefix + name);
        else walk(v, prefix + name + '/');
      }
    };
    walk(this.root, '');
    // Maps keep insertion order; sorting makes the result independent of the order of writing.
    return out.sort();
  }
}

/** The simulated implementation the build picks. */
export function createService(): FilesService {
  return new MemoryFiles();
}
