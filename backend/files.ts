import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A stored file: its bytes live in the back-end's temporary folder, the rest in memory. */
export interface StoredFile {
  id: string;
  name: string;
  type: string;
  data: Uint8Array<ArrayBuffer>;
}

interface FileEntry {
  id: string;
  name: string;
  type: string;
  size: number;
  /** The file's name inside the folder (never taken from the stored path). */
  disk: string;
}

/** Folders of every file store of this process still open: removed when the process ends. */
const open = new Set<string>();
let hooked = false;

/** Removes the folders of every file store of this process (at exit; a test run after each file). */
export function removeAllFileFolders(): void {
  for (const dir of open) rmSync(dir, { recursive: true, force: true });
  open.clear();
}

/**
 * The stored files by their path ("20261226/1001.jpg", "chat/1002.png"). The folder is made with the first
 * file, and removed by `close()` or when the process exits; no file is dropped before that.
 */
export class FileStore {
  private made: string | undefined;
  private readonly records = new Map<string, FileEntry>();
  private serial = 0;

  /** The temporary folder the files' bytes are kept in. */
  get folder(): string {
    if (this.made === undefined) {
      this.made = mkdtempSync(join(tmpdir(), 'weibao-files-'));
      open.add(this.made);
      if (!hooked) {
        hooked = true;
        process.once('exit', removeAllFileFolders);
      }
    }
    return this.made;
  }

  has(path: string): boolean {
    return this.records.has(path);
  }

  keys(): IterableIterator<string> {
    return this.records.keys();
  }

  /** Every stored file, read from the folder. */
  *values(): IterableIterator<StoredFile> {
    for (const path of [...this.records.keys()]) {
      const f = this.get(path);
      if (f) yield f;
    }
  }

  /** Every stored file with its path. */
  *entries(): IterableIterator<[string, StoredFile]> {
    for (const path of [...this.records.keys()]) {
      const f = this.get(path);
      if (f) yield [path, f];
    }
  }

  get size(): number {
    return this.records.size;
  }

  /** Keeps a file under a path; a path given again takes the new file. */
  set(path: string, file: StoredFile): this {
    const disk = String(++this.serial);
    writeFileSync(join(this.folder, disk), file.data);
    const old = this.records.get(path);
    this.records.set(path, { id: file.id, name: file.name, type: file.type, size: file.data.length, disk });
    if (old) rmSync(join(this.folder, old.disk), { force: true });
    return this;
  }

  get(path: string): StoredFile | undefined {
    const e = this.records.get(path);
    if (!e) return undefined;
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(this.folder, e.disk));
    } catch {
      return undefined;
    }
    const data = new Uint8Array(bytes.length);
    data.set(bytes);
    return { id: e.id, name: e.name, type: e.type, data };
  }

  /** Drops one stored file. */
  delete(path: string): boolean {
    const e = this.records.get(path);
    if (!e) return false;
    this.records.delete(path);
    rmSync(join(this.folder, e.disk), { force: true });
    return true;
  }

  /** Removes the folder and every file in it. */
  close(): void {
    this.records.clear();
    if (this.made === undefined) return;
    rmSync(this.made, { recursive: true, force: true });
    open.delete(this.made);
    this.made = undefined;
  }
}
