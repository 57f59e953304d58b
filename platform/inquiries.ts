import { constants, createReadStream } from 'node:fs';
import { mkdir, open, stat, truncate, writeFile, type FileHandle } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { ContactRequest } from './contact-request';
import { isPlainObject } from './http';
import { StoreShares, type ShareLimits } from './inquiry-shares';
import { SerialQueue } from './serial-queue';
import { syncFolder } from './sync-folder';

export interface Inquiry extends ContactRequest {
  received_at: string;
}

export class InquiryStoreFullError extends Error {}

const NEWLINE = 0x0a;
const COMMA = Buffer.from(',');
/** How much of a listing is gathered before it is written out. */
const LISTING_CHUNK_BYTES = 1024 * 1024;

/**
 * Purchase inquiries, one JSON line each, kept on disk only. An inquiry is on disk before the visitor
 * is told it was sent, so a crash right after the answer loses nothing; a line is never left half
 * written under a later one. The file grows to `maxBytes` at most; what it holds is never dropped.
 */
export class InquiryLog {
  private startSize = 0;
  /** Bytes of whole lines on disk: where the next line starts. */
  private size = 0;
  /** The file those bytes are in; another one at its path (moved, deleted, replaced) is taken as found. */
  private identity: FileIdentity | undefined;
  private readonly queue = new SerialQueue();
  private readonly shares: StoreShares;

  private constructor(
    private readonly file: string,
    limits: ShareLimits,
  ) {
    this.shares = new StoreShares(limits);
  }

  /**
   * Reads the log line by line, so any size opens. Only a missing file counts as empty; a last line
   * cut short by a crash is moved to a side file; any other fault stops the start and touches nothing.
   */
  static async open(dataDir: string, limits: ShareLimits): Promise<InquiryLog> {
    await mkdir(dataDir, { recursive: true });
    const log = new InquiryLog(join(dataDir, 'inquiries.jsonl'), limits);
    let goodSize: number;
    let torn: Buffer | undefined;
    try {
      ({ goodSize, torn } = await checkLines(log.file));
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return log;
      throw new Error(`cannot read the inquiries in ${log.file}: ${(err as Error).message}`);
    }
    if (torn) {
      const side = `${log.file}.torn-${Date.now()}`;
      await writeFile(side, torn, { flush: true });
      await truncate(log.file, goodSize);
      console.warn(`Inquiries: an unfinished last line of ${log.file} was moved to ${side}`);
    }
    log.startSize = goodSize;
    log.size = goodSize;
    log.identity = identityOf(await stat(log.file));
    return log;
  }

  /**
   * Writes the whole line or, failing, leaves the file as it was and rejects; rejects with
   * InquiryStoreFullError when the line would take the file past its bound or `sender` past its share.
   */
  append(request: ContactRequest, sender: string, now = new Date()): Promise<Inquiry> {
    const inquiry: Inquiry = { received_at: now.toISOString(), ...request };
    const line = Buffer.from(JSON.stringify(inquiry) + '\n', 'utf8');
    return this.queue.run(async () => {
      // Written where the whole lines end, not appended: a failed write's leftovers are written over.
      const handle = await this.openCurrent();
      try {
        const refusal = this.shares.refusal(sender, line.length, this.size);
        if (refusal) throw new InquiryStoreFullError(refusal);
        await writeAt(handle, line, this.size);
        await handle.truncate(this.size + line.length);
        await handle.datasync();
      } catch (err) {
        // A full disk may have taken part of the line.
        if (!(err instanceof InquiryStoreFullError)) await handle.truncate(this.size).catch(() => undefined);
        throw err;
      } finally {
        await handle.close();
      }
      this.size += line.length;
      this.shares.add(sender, line.length);
      return inquiry;
    });
  }

  /**
   * The app's inquiries, oldest first, as the pieces of one JSON array: read from disk a little at a
   * time, so a log of any size is listed in bounded memory.
   */
  async *listForApp(appId: number): AsyncGenerator<Buffer> {
    let pieces: Buffer[] = [Buffer.from('[')];
    let size = 0;
    let first = true;
    if (this.size > 0) {
      for await (const { bytes } of lines(this.file, this.size)) {
        if (appIdOf(bytes) !== appId) continue;
        if (!first) pieces.push(COMMA);
        first = false;
        pieces.push(bytes);
        size += bytes.length;
        if (size < LISTING_CHUNK_BYTES) continue;
        yield Buffer.concat(pieces);
        pieces = [];
        size = 0;
      }
    }
    yield Buffer.concat([...pieces, Buffer.from(']')]);
  }

  /** Drops what arrived since start, on disk too. */
  reset(): Promise<void> {
    return this.queue.run(async () => {
      await (await this.openCurrent()).close();
      if (this.size !== this.startSize) await truncate(this.file, this.startSize);
      this.size = this.startSize;
      this.shares.clear();
    });
  }

  /**
   * The file now at the log's path, made again (its folder too) when it is gone. When it is not the
   * file written to before, nothing in it came since start, and the next line goes at its end.
   */
  private async openCurrent(): Promise<FileHandle> {
    const flags = constants.O_WRONLY | constants.O_CREAT;
    const handle = await open(this.file, flags).catch(async (err: NodeJS.ErrnoException) => {
      if (err.code !== 'ENOENT') throw err;
      await mkdir(dirname(this.file), { recursive: true });
      return open(this.file, flags);
    });
    try {
      const info = await handle.stat();
      const identity = identityOf(info);
      if (this.identity?.dev === identity.dev && this.identity.ino === identity.ino) {
        // Cut short by hand: what is left of it is kept, and written after.
        this.size = Math.min(this.size, info.size);
        this.startSize = Math.min(this.startSize, this.size);
        return handle;
      }
      // A new name in the folder is kept through a power cut only once the folder is synced.
      await syncFolder(dirname(this.file));
      this.identity = identity;
      this.size = info.size;
      this.startSize = info.size;
      return handle;
    } catch (err) {
      await handle.close();
      throw err;
    }
  }
}

interface FileIdentity {
  dev: number;
  ino: number;
}

function identityOf(info: { dev: number; ino: number }): FileIdentity {
  return { dev: info.dev, ino: info.ino };
}

async function writeAt(handle: FileHandle, bytes: Buffer, position: number): Promise<void> {
  for (let written = 0; written < bytes.length;) {
    const { bytesWritten } = await handle.write(bytes, written, bytes.length - written, position + written);
    written += bytesWritten;
  }
}

/**
 * The lines of the first `length` bytes of `file` (all of it when absent), without their newlines;
 * a last line without its newline comes last.
 */
async function* lines(file: string, length?: number): AsyncGenerator<{ bytes: Buffer; unfinished?: true }> {
  let pending: Buffer[] = [];
  // Large reads: at the default 64 KiB a log of hundreds of megabytes takes seconds more.
  const stream = createReadStream(file, {
    highWaterMark: 1024 * 1024,
    ...(length !== undefined && { end: length - 1 }),
  });
  for await (const chunk of stream as AsyncIterable<Buffer>) {
    let start = 0;
    for (let end = chunk.indexOf(NEWLINE); end !== -1; end = chunk.indexOf(NEWLINE, start)) {
      pending.push(chunk.subarray(start, end));
      yield { bytes: pending.length === 1 ? pending[0] : Buffer.concat(pending) };
      pending = [];
      start = end + 1;
    }
    if (start < chunk.length) pending.push(chunk.subarray(start));
  }
  if (pending.length > 0) yield { bytes: Buffer.concat(pending), unfinished: true };
}

/**
 * The byte length the whole lines take, and a last line without its newline or not JSON (a write cut
 * short). A damaged line before the last is not guessed at: it stops the start.
 */
async function checkLines(file: string): Promise<{ goodSize: number; torn?: Buffer }> {
  let goodSize = 0;
  let lineNumber = 0;
  let bad: { line: number; bytes: Buffer } | undefined;
  for await (const { bytes, unfinished } of lines(file)) {
    lineNumber++;
    if (bad && unfinished) return { goodSize, torn: Buffer.concat([bad.bytes, bytes]) };
    if (bad) throw new Error(`line ${bad.line} is not an inquiry`);
    const text = bytes.toString('utf8');
    if (!unfinished && (text.trim() === '' || parseLine(text))) goodSize += bytes.length + 1;
    else bad = { line: lineNumber, bytes: unfinished ? bytes : Buffer.concat([bytes, Buffer.of(NEWLINE)]) };
  }
  return { goodSize, torn: bad?.bytes };
}

/** The lines this log writes start alike: their app is read without parsing the whole line. */
const OWN_LINE_START = /^\{"received_at":"[^"\\]*","app_id":(\d+),/;

function appIdOf(line: Buffer): number | undefined {
  const own = OWN_LINE_START.exec(line.subarray(0, 80).toString('latin1'));
  return own ? Number(own[1]) : parseLine(line.toString('utf8'))?.app_id;
}

function parseLine(text: string): Inquiry | undefined {
  try {
    const value = JSON.parse(text) as unknown;
    return isPlainObject(value) ? (value as unknown as Inquiry) : undefined;
  } catch {
    return undefined;
  }
}
