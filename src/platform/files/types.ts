export interface FileEntry {
  name: string;
  kind: 'file' | 'directory';
}

/** Receives a file's bytes piece by piece. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written. */
  abort(): Promise<void>;
}

/**
 * The app's temporary directory. Paths are relative to it, with "/" between folders;
 * a path with an empty, "." or ".." part is refused.
 */
export interface FilesService {
  /** A text naming the temporary directory (for logs and as the root of local paths). */
  tempDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** What is at the path, or null. */
  stat(path: string): Promise<{ kind: 'file' | 'directory'; size: number } | null>;
  /** The entries of a folder ("" is the temporary directory itself). */
  list(dir: string): Promise<FileEntry[]>;
  /** Deletes a file. */
  delete(path: string): Promise<void>;
  /** Writes a whole file, replacing one that is there; the folder must exist. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** Starts writing a file; the folder must exist. */
  openWrite(path: string): Promise<FileWriter>;
  /** Moves a file, replacing one at the target. */
  rename(from: string, to: string): Promise<void>;
  /** Creates a folder with every missing parent. */
  mkdir(path: string): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  /** A URL that media elements can play the file from. */
  playableUrl(path: string): Promise<string>;
}

/** The parts of a relative path; refuses anything that could leave the directory. */
export function pathParts(path: string): string[] {
  if (path === '') return [];
  const parts = path.split('/');
  for (const p of parts) {
    if (p === '' || p === '.' || p === '..' || p.includes('\\')) throw new Error(`bad path ${JSON.stringify(path)}`);
  }
  return parts;
}
