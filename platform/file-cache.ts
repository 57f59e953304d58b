import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';

/** What the cache keeps at most; past it the files read longest ago are dropped first. */
const CACHE_BYTES = 256 * 1024 * 1024;

interface Entry {
  mtimeMs: number;
  size: number;
  /** The file's bytes and anything made from them (a compressed copy), each made once. */
  made: Map<string, Promise<Buffer>>;
}

/**
 * One copy of each served file and of what is made from it, shared by every answer that sends it:
 * a thousand requests for one file hold it once. A file that changes on disk is read again.
 */
export class FileCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  read(path: string, info: Stats): Promise<Buffer> {
    return this.made(path, info, 'file', () => readFile(path));
  }

  /** `make` turns the file's bytes into another form once; the result is kept beside the file. */
  made(path: string, info: Stats, form: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const entry = this.current(path, info);
    let result = entry.made.get(form);
    if (!result) {
      result = make();
      entry.made.set(form, result);
      // A read that failed is tried again by the next request.
      result.catch(() => entry.made.delete(form));
    }
    return result;
  }

  private current(path: string, info: Stats): Entry {
    const known = this.entries.get(path);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known;
    if (known) this.bytes -= known.size;
    const entry: Entry = { mtimeMs: info.mtimeMs, size: info.size, made: new Map() };
    this.entries.set(path, entry);
    this.bytes += info.size;
    this.evict();
    return entry;
  }

  /** Counted by the files' sizes: a compressed copy is smaller than its file. */
  private evict(): void {
    for (const [path, entry] of this.entries) {
      if (this.bytes <= CACHE_BYTES || this.entries.size === 1) return;
      this.entries.delete(path);
      this.bytes -= entry.size;
    }
  }
}
