/*
 * Walks the temporary directory through the file system in `filesSlot`, with '' as its root. The
 * total sums file sizes recursively and then formats them; clearing follows the same tree and
 * deletes only files.
 */
import { filesSlot } from '../platform/files';
import { doubleText, roundTo } from './number-util';

/**
 * Keeps top-level names free of a leading slash, as the root is the empty path.
 */
const join = (dir: string, name: string) => (dir === '' ? name : dir + '/' + name);

/** Measures and empties the app's temporary directory (settings screen). */
export class CacheUtil {
  /** The size text of everything below the temporary directory. */
  static async total(): Promise<string> {
    return CacheUtil.formatCache(await CacheUtil.sizeOf(''));
  }

  private static async sizeOf(path: string): Promise<number> {
    const files = filesSlot.get();
    const stat = await files.stat(path);
    // A path that does not exist counts as nothing, so a missing directory totals 0.
    if (stat === null) return 0;
    if (stat.kind === 'file') return stat.size;
    let sum = 0;
    for (const e of await files.list(path)) sum += await CacheUtil.sizeOf(join(path, e.name));
    return sum;
  }

  /** 1023 -> "1023 B", 1536 -> "1.5 KB", 1048576 -> "1.0 MB". */
  static formatCache(bytes: number): string {
    const k = bytes / 1024;
    const m = k / 1024;
    const g = m / 1024;
    const t = g / 1024;
    // Units are compared unrounded, so 1048575 bytes give "1024.0 KB", not "1.0 MB".
    if (k < 1) return Math.trunc(bytes) + ' B';
    if (m < 1) return twoDecimals(k) + ' KB';
    if (g < 1) return twoDecimals(m) + ' MB';
    if (t < 1) return twoDecimals(g) + ' GB';
    return twoDecimals(t) + ' TB';
  }

  /** Deletes every file below the temporary directory, depth first; the folders stay. */
  static async clear(): Promise<void> {
    try {
      // One failure abandons the rest of the walk; files deleted before it stay deleted, and the
      // caller sees no error.
      await CacheUtil.clearDir('');
    } catch (e) {
      console.error('找不到路径', e);
    }
  }

  private static async clearDir(dir: string): Promise<void> {
    const files = filesSlot.get();
    for (const e of await files.list(dir)) {
      const path = join(dir, e.name);
      if (e.kind === 'directory') await CacheUtil.clearDir(path);
      else await files.delete(path);
    }
  }
}

const twoDecimals = (x: number): string => doubleText(roundTo(x, 2));
